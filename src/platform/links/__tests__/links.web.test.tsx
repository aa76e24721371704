/*
 * Runs the browser `links` over two lists of addresses, with `window.open` replaced by a recorder.
 * An address in the first list must open through one call with fixed arguments; one in the second
 * must reject and record nothing. In both cases the app's own page must stay where it was.
 */
import { HOSTILE_IDS, otherLinks } from '../../../shell/__tests__/support/hostileLinks';
import { links } from '../links.web';

// Written out on its own: web pages with a host, mail and calls open; nothing else does.
const expectedToOpen = (url: string) => /^(https?:\/\/[^\s/?#]+|mailto:\S|tel:\S)\S*$/i.test(url);

const OPENED = [
  'https://www.openstreetmap.org/?mlat=-34.9&mlon=-56.1#map=17/-34.9/-56.1',
  'https://wa.me/59899000000?text=%C2%A1Hola!',
  'http://example.com/pagina',
  'https://m.yantaria.com/stores/12/',
  'mailto:ana@example.com',
  'tel:+59899000000',
  'whatsapp://send?phone=+59899000000&text=Hola',
  ...otherLinks().filter(expectedToOpen),
];

/**
 * 'https:evil.example' is a case the URL parser alone would let through: `new URL` reads
 * evil.example as its host, and `isOutsideAddress` refuses it only because the `//` is not there.
 */
const REFUSED = [
  ...otherLinks().filter((url) => !expectedToOpen(url)),
  ...HOSTILE_IDS,
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'https://example.com/\nsiguiente',
  'https:evil.example',
  'https://',
  'mailto:',
  'tel:',
  'whatsapp://call?phone=1',
  'geo:0,0?q=-34.9,-56.1(Tienda)',
  'maps://0,0?q=Tienda@-34.9,-56.1',
  'yantaria://stores/12/',
  'vbscript:msgbox(1)',
  'blob:https://example.com/1',
];

let opened: unknown[][];
beforeEach(() => {
  opened = [];
  // `links` looks `window.open` up at each call, so a spy set after the import still catches it.
  jest.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
});
afterEach(() => jest.restoreAllMocks());

test.each(OPENED.map((url) => [url.slice(0, 120), url]))(
  '%s opens in a tab of its own, apart from the app',
  async (_name, url) => {
    const before = window.location.href;
    expect(await links.canOpenURL(url)).toBe(true);
    await links.openURL(url);
    expect(opened).toEqual([[url, '_blank', 'noopener,noreferrer']]);
    expect(window.location.href).toBe(before);
  },
);

test.each(REFUSED.map((url) => [JSON.stringify(url).slice(0, 120), url]))(
  '%s is refused and opens nothing',
  async (_name, url) => {
    const before = window.location.href;
    expect(await links.canOpenURL(url)).toBe(false);
    await expect(links.openURL(url)).rejects.toThrow();
    expect(opened).toEqual([]);
    expect(window.location.href).toBe(before);
  },
);
