/*
 * Measures the app's screens in a real browser at a laptop and a phone window size, then checks
 * what the page's head and web manifest declare. Both size tests run the same walk from the
 * welcome screen to a store, which collects the box of each element while its screen is up and
 * hands the boxes back as plain numbers. The tests then compare those numbers with the widths and
 * positions expected at their size. The last test opens the page once and fetches the manifest and
 * icons directly, outside the browser.
 */
import type { Locator, Page } from 'playwright-core';

import { checkAccessibility, setUpBrowser, untilFullyShown } from './support/browser';
import { shown } from './support/cart';
import { pastLocation } from './support/checkout';
import { stack } from './support/env';
import { storeCard } from './support/stores';

const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/**
 * In CSS pixels, with x and y counted from the top left corner of the window's visible area.
 */
type Box = { x: number; y: number; width: number; height: number };
type StoreRecord = { id: number; name: string; available_packs?: number };

/**
 * Store data goes into a pattern below: unescaped, a name with a bracket or a plus sign would
 * match other text or make the pattern invalid.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * An element that is not visible has a null box; throwing here stops the walk at that element, so
 * every box handed on holds real numbers.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not drawn');
  return box;
}

/**
 * A first start without an account through every screen whose width the window decides: the
 * welcome screen and its terms dialog, home with its search field and the drawer, every store
 * in a list, and a store with its picture and packs. Each screen's accessibility is checked at
 * the window's size.
 */
async function measureScreens(page: Page, size: string) {
  const signIn = await boxOf(shown(page, 'button', 'Iniciar sesión'));
  const google = await boxOf(shown(page, 'button', 'Continuar con Google'));
  await checkAccessibility(page, `welcome (${size})`);
  await shown(page, 'button', 'Continuar con Google').click();
  const terms = page.getByRole('dialog');
  await untilFullyShown(terms);
  const dialog = await boxOf(terms);
  // The dialog has to be gone before the walk goes on to the buttons of the welcome screen under
  // it.
  await page.keyboard.press('Escape');
  await terms.waitFor({ state: 'detached' });

  await shown(page, 'button', 'Seguir sin registrarme').click();
  await shown(page, 'button', 'Uruguay').click();
  await pastLocation(page);
  const searchField = await boxOf(page.getByLabel('Buscar').filter({ visible: true }).first());

  await shown(page, 'button', 'Abrir menú').click();
  const menu = page.getByRole('dialog', { name: 'Menú' });
  await untilFullyShown(menu);
  const drawer = await boxOf(menu);
  await checkAccessibility(page, `drawer (${size})`);
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });

  // The wait starts before the click, since an answer that came first would be missed. The pattern
  // needs a query right after "stores/", so a request for a single store does not match.
  const listed = page.waitForResponse((answer) => /\/api\/mobile\/stores\/\?/.test(answer.url()));
  await shown(page, 'button', 'Ver todas las tiendas').click();
  await shown(page, 'heading', 'Todas las tiendas').waitFor();
  const { results: stores } = (await (await listed).json()) as { results: StoreRecord[] };
  // Boxes come back in the order of the answer, whichever is measured first, so the tests can
  // compare the first card with the second.
  const cards = await Promise.all(
    stores.slice(0, 2).map((store) => boxOf(storeCard(page, store.name))),
  );
  await checkAccessibility(page, `all stores (${size})`);

  // A record without a pack count counts as zero and is passed over; the walk needs a store with
  // packs because it measures the first one.
  const store = stores.find((one) => (one.available_packs ?? 0) > 0)!;
  const packsLoaded = page.waitForResponse((answer) =>
    answer.url().includes(`/api/mobile/packs/?store=${store.id}`),
  );
  await storeCard(page, store.name).click();
  await shown(page, 'heading', store.name).waitFor();
  const { results: packs } = (await (await packsLoaded).json()) as { results: { name: string }[] };
  // The button's name must start with the pack's name followed directly by its price label, so a
  // longer pack name that begins the same way does not match.
  const firstPack = await boxOf(
    shown(page, 'button', new RegExp(`^${escapeRegExp(packs[0].name)} Precio original`)),
  );
  const picture = await boxOf(page.getByTestId('store-picture').filter({ visible: true }));
  await checkAccessibility(page, `store detail (${size})`);

  return { signIn, google, dialog, searchField, drawer, cards, picture, firstPack };
}

/**
 * Allows for fractions of a pixel in layout: for 400, a width of 401.4 passes and 401.5 fails.
 */
const near = (value: number, expected: number) =>
  expect(Math.abs(value - expected)).toBeLessThan(1.5);

test('on a laptop every screen is a centred column, lists a grid, the drawer and dialogs a phone wide', async () => {
  const { page, context, errors } = await openApp('/', {
    position: POCITOS,
    viewport: LAPTOP,
  });
  const screens = await measureScreens(page, 'laptop');
  // For a 1280 window the 720 column runs from 280 to 1000.
  const column = { left: (LAPTOP.width - 720) / 2, right: (LAPTOP.width + 720) / 2 };

  near(screens.signIn.width, 400);
  near(screens.google.width, 400);
  near(screens.dialog.width, 400);
  near(screens.drawer.width, 320);
  // The search field and the store's picture lie inside the column.
  for (const box of [screens.searchField, screens.picture]) {
    expect(box.x).toBeGreaterThanOrEqual(column.left - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(column.right + 1);
  }
  // Two cards side by side, each about half the column.
  const [first, second] = screens.cards;
  // Equal tops put both cards in one row; the next check makes the second start where the first
  // ends or further right, with one pixel of slack.
  near(second.y, first.y);
  expect(second.x).toBeGreaterThan(first.x + first.width - 1);
  for (const card of screens.cards) {
    // Half of the 720 column is 360, the upper limit; any gap or padding makes a card narrower.
    expect(card.width).toBeGreaterThan(300);
    expect(card.width).toBeLessThanOrEqual(360);
  }
  // The picture leaves room for the first pack in the first view.
  expect(screens.picture.height).toBeLessThanOrEqual(240);
  // The pack's bottom edge must lie within the window's 800 pixels.
  expect(screens.firstPack.y + screens.firstPack.height).toBeLessThanOrEqual(LAPTOP.height);
  expect(errors).toEqual([]);
  await context.close();
});

test('on a phone the screens keep the whole width as before', async () => {
  const { page, context, errors } = await openApp('/', {
    position: POCITOS,
    viewport: PHONE,
  });
  const screens = await measureScreens(page, 'phone');
  const { width } = PHONE;

  // The welcome screen's side margins, the dialog's and the home search row's.
  near(screens.signIn.width, width - 2 * 32);
  near(screens.google.width, width - 2 * 32);
  // 390 less 26 on each side gives 338.
  near(screens.dialog.width, width - 2 * 26);
  near(screens.drawer.width, width * 0.8);
  // More than 298 of the 390 pixels: 32 go to the margins and up to 60 to whatever shares the row.
  expect(screens.searchField.width).toBeGreaterThan(width - 2 * 16 - 60);
  for (const card of screens.cards) near(card.width, width * 0.99);
  // The same left edge means the cards are stacked in one column, not set side by side as on the
  // laptop.
  near(screens.cards[1].x, screens.cards[0].x);
  near(screens.picture.width, width);
  near(screens.picture.height, width / 2);
  expect(errors).toEqual([]);
  await context.close();
});

test('the page names its icons, colour and manifest, and the manifest installs the app', async () => {
  const { page, context, errors } = await openApp('/');
  // The href property gives a full address even where the tag holds a relative one, which the
  // fetches below need. A missing tag gives undefined.
  const head = await page.evaluate(() => ({
    icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
    touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content,
    lang: document.documentElement.lang,
    title: document.title,
  }));
  expect(head).toMatchObject({
    themeColor: '#3C5537',
    description: expect.stringMatching(/packs de comida/i),
    lang: 'es',
    title: 'Yantaria',
  });

  const answer = await fetch(head.manifest!);
  expect(answer.status).toBe(200);
  // Anchored only at the start, so a charset after the type is accepted.
  expect(answer.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as {
    icons: { src: string; sizes: string; type: string }[];
    [field: string]: unknown;
  };
  expect(manifest).toMatchObject({
    name: 'Yantaria',
    short_name: 'Yantaria',
    lang: 'es',
    start_url: '/',
    display: 'standalone',
    theme_color: '#3C5537',
    background_color: '#3C5537',
  });
  // Further sizes and any order are allowed, as long as these two are present.
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  // Every icon the page and the manifest name loads as a picture.
  const icons = [
    head.icon!,
    head.touchIcon!,
    `${stack().web}/favicon.ico`,
    ...manifest.icons.map((icon) => new URL(icon.src, head.manifest).href),
  ];
  // The manifest's icon paths were resolved against the manifest's own address, as browsers do,
  // not against the page's.
  for (const icon of icons) {
    const picture = await fetch(icon);
    // The address is part of both objects so that a failure names the icon that did not load.
    expect({ icon, status: picture.status }).toEqual({ icon, status: 200 });
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
  }
  expect(errors).toEqual([]);
  await context.close();
});
