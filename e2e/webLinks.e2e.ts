/*
 * Checks in a real browser where each kind of link leads: maps, WhatsApp help, terms and outside
 * banners to a new tab, the app's own banners to a screen in the same tab, and a shared store link
 * to the clipboard or a dialog. Expected values are mostly read from the backend first, then
 * compared with what the page opened or shows. openedBeside catches a new tab and returns its
 * address, and onTheApp then confirms that the first tab did not leave. The banner tests change
 * links held by the backend, so their group puts the seeded ones back after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { Banner, CountryConfig } from '../src/api/types';
import { backendDev, checkAccessibility, setUpBrowser } from './support/browser';
import { backend, shown } from './support/cart';
import {
  freshUser,
  openCartAt,
  pastLocation,
  postOrderThroughApi,
  signInToHome,
} from './support/checkout';
import { stack } from './support/env';
import { storeCard } from './support/stores';

// Addresses outside the app open beside it, in a tab of their own, and the app's tab keeps
// what it holds; the app's own addresses open their screens inside it.

const openApp = setUpBrowser();

// A seeded store that takes no payment in the app, so an order needs no card.
const STORE_ID = 8;
const POCITOS = { latitude: -34.9097, longitude: -56.158 };

/**
 * The part of the backend's store answer that these tests compare with the screen and with the map
 * address.
 */
type Store = { id: number; name: string; latitude: number; longitude: number };

/**
 * Outside sites are answered here, without the network, so that a new tab settles on the
 * address it was given.
 */
async function answerOutsideSites(context: BrowserContext) {
  // The routes are set on the context rather than on one page, so they also cover tabs that do not
  // exist yet. They must be in place before the press that opens such a tab.
  for (const site of [
    'https://wa.me/**',
    'https://www.openstreetmap.org/**',
    'https://promos.example/**',
  ])
    await context.route(site, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Afuera</title>' }),
    );
}

/** Presses `control` and gives the address of the tab it opened, once that tab has loaded. */
async function openedBeside(context: BrowserContext, press: () => Promise<void>): Promise<URL> {
  // The wait starts before the press, since a tab opened quickly could otherwise be missed. If the
  // press opens nothing, the wait times out and the test fails here.
  const [tab] = await Promise.all([context.waitForEvent('page'), press()]);
  // The address is read after loading, because a tab just opened may not have reached its
  // destination yet.
  await tab.waitForLoadState('domcontentloaded');
  const address = new URL(tab.url());
  await tab.close();
  return address;
}

const openDrawer = (page: Page, entry: string) =>
  shown(page, 'button', 'Abrir menú')
    .click()
    .then(() => page.getByRole('button', { name: entry, exact: true }).click());

/**
 * Compares the origin alone, so any screen of the app passes; which screen it is has to be checked
 * separately.
 */
const onTheApp = (page: Page) => expect(new URL(page.url()).origin).toBe(stack().web);

test('with a filled cart, maps open in tabs of their own and the cart stays; so does WhatsApp help', async () => {
  const { email, token } = await freshUser(STORE_ID);
  // Placed through the API and not on screen, so the order is there for the order help below while
  // the browser's cart is still to be filled.
  const orderId = await postOrderThroughApi(token, STORE_ID);
  const { code } = await backend<{ code: string }>(`/api/orders/${orderId}/`, token);
  const store = await backend<Store>(`/api/mobile/stores/${STORE_ID}/`);
  const uruguay = (await backend<CountryConfig[]>('/api/country-configurations')).find(
    (config) => config.country_code === 'UY',
  )!;
  // A wa.me path holds digits only, so the configured number loses its plus sign, spaces and
  // dashes: "+598 99 000 111" would become "59899000111".
  const supportNumber = uruguay.whatsapp_support_number.replace(/\D/g, '');
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await answerOutsideSites(context);
  await signInToHome(page, email);
  const { pack } = await openCartAt(page, STORE_ID);

  const mapLink = () =>
    page.getByRole('link', { name: 'Ver en mapa' }).filter({ visible: true }).first();
  // Coordinates are compared as numbers, with a difference under 0.000005 degrees allowed, so the
  // way the address writes its decimals does not matter: "-34.90970" equals -34.9097.
  const expectStoreOnMap = (map: URL) => {
    expect(map.host).toBe('www.openstreetmap.org');
    expect(Number(map.searchParams.get('mlat'))).toBeCloseTo(store.latitude, 5);
    expect(Number(map.searchParams.get('mlon'))).toBeCloseTo(store.longitude, 5);
  };

  // The cart's store facts, then the store's own.
  expectStoreOnMap(await openedBeside(context, () => mapLink().click()));
  onTheApp(page);
  await shown(page, 'heading', 'Mi pedido').waitFor();
  await page.getByText(pack.name).filter({ visible: true }).first().waitFor();
  await shown(page, 'button', 'Volver').click();
  await shown(page, 'heading', store.name).waitFor();
  expectStoreOnMap(await openedBeside(context, () => mapLink().click()));
  onTheApp(page);
  // The button's name continues with an amount after the dollar sign, so only its start is
  // matched.
  await shown(page, 'button', /^Mi pedido \$/).click();
  await shown(page, 'heading', 'Mi pedido').waitFor();
  await page.getByText(pack.name).filter({ visible: true }).first().waitFor();

  // Leaving the store empties the cart by design; WhatsApp is reached from home.
  await shown(page, 'button', 'Volver').click();
  // The first press goes from the cart to the store; this second one leaves the store, which
  // raises the dialog confirmed next.
  await shown(page, 'button', 'Volver').click();
  await shown(page, 'dialog', '¿Salir de la tienda?')
    .getByRole('button', { name: 'Salir' })
    .click();
  await pastLocation(page);
  await openDrawer(page, 'Ayuda');
  await shown(page, 'heading', 'Ayuda').waitFor();
  const help = await openedBeside(context, () =>
    shown(page, 'button', 'Más ayuda vía WhatsApp').click(),
  );
  expect(help.host).toBe('wa.me');
  expect(help.pathname).toBe(`/${supportNumber}`);
  expect(help.searchParams.get('text')).toBe('¡Hola! Necesito ayuda con la app de Yantaria.');
  onTheApp(page);
  await shown(page, 'heading', 'Ayuda').waitFor();

  await shown(page, 'button', 'Volver').click();
  await openDrawer(page, 'Mis pedidos');
  // Finds the order placed at the start by the pack count in its card's name. The spaces around
  // the text keep "11 pack" from matching.
  await page
    .getByRole('button', { name: / 1 pack • / })
    .filter({ visible: true })
    .first()
    .click();
  await shown(page, 'heading', 'Detalle de mi pedido').waitFor();
  const orderHelp = await openedBeside(context, () =>
    shown(page, 'button', 'Ayuda con este pedido').click(),
  );
  expect(orderHelp.host).toBe('wa.me');
  // The message must carry this order's own code and store name, both read from the backend and
  // not from the screen.
  expect(orderHelp.searchParams.get('text')).toBe(
    `¡Hola! Necesito ayuda con el pedido ${code} a ${store.name}.`,
  );
  onTheApp(page);
  await shown(page, 'heading', 'Detalle de mi pedido').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('the terms open in a tab of their own, and the typed registration stays', async () => {
  const { page, context, errors } = await openApp('/');
  await shown(page, 'button', 'Registrarme').click();
  const name = page.getByLabel('Nombre y Apellido *', { exact: true });
  const email = page.getByLabel('Email *', { exact: true });
  await name.fill('Lucía Gómez');
  await email.fill('lucia@example.com');

  const terms = await openedBeside(context, () =>
    page.getByRole('link', { name: 'términos y condiciones' }).filter({ visible: true }).click(),
  );
  expect(terms.pathname).toBe('/terminos-y-condiciones');
  onTheApp(page);
  // The typed text was never sent, so it would be gone if the terms had replaced or reloaded this
  // page.
  expect(await name.inputValue()).toBe('Lucía Gómez');
  expect(await email.inputValue()).toBe('lucia@example.com');
  expect(errors).toEqual([]);
  await context.close();
});

describe('promo banners', () => {
  const uruguayBanners = () =>
    fetch(`${stack().api}/api/banners/`, { headers: { 'X-Country-Code': 'UY' } }).then(
      (answer) => answer.json() as Promise<Banner[]>,
    );
  // Sets the link of the Uruguayan banner with this name; null leaves it without one.
  const setLink = (name: string, url: string | null) =>
    backendDev('/dev/banners/link', { country_code: 'UY', name, url });

  // The links as they were before any test here changed them: the tests choose their banners from
  // this list and afterEach restores from it.
  let seeded: Banner[] = [];
  beforeAll(async () => {
    seeded = await uruguayBanners();
  });
  // Runs after a failed test too, so a changed link does not reach later tests. A banner without a
  // url is written back as null.
  afterEach(async () => {
    for (const { name, url } of seeded) await setLink(name, url ?? null);
  });

  const banner = (page: Page, name: string) =>
    page.getByRole('link', { name, exact: true }).filter({ visible: true }).first();

  // Enters as a guest and picks Uruguay, the country whose banners uruguayBanners reads and
  // setLink changes.
  async function toHome(page: Page) {
    await shown(page, 'button', 'Seguir sin registrarme').click();
    await shown(page, 'button', 'Uruguay').click();
    await shown(page, 'button', 'Ver todas las tiendas').waitFor();
  }

  test("the seeded banners open their screens inside the app's tab", async () => {
    const storeBanner = seeded.find((each) => each.url?.includes('//stores/'))!;
    const storeId = /stores\/(\d+)/.exec(storeBanner.url!)![1];
    const store = await backend<Store>(`/api/mobile/stores/${storeId}/`);
    const categoryBanner = seeded.find((each) => each.url?.includes('//categories/'))!;
    // The category's name is the part after its id, percent-encoded:
    // "categories/3/Comida%20casera" gives "Comida casera".
    const categoryName = decodeURIComponent(
      /categories\/\d+\/([^/]+)/.exec(categoryBanner.url!)![1],
    );

    const { page, context, errors } = await openApp('/', { position: POCITOS });
    const tabs: Page[] = [];
    // Added once the app's own tab is open, so the list holds only tabs opened afterwards and must
    // stay empty.
    context.on('page', (tab) => tabs.push(tab));
    await toHome(page);

    await banner(page, categoryBanner.name).click();
    // Home has a carousel of that name too: the search screen is known by its address.
    await page.waitForURL((url) => url.pathname.startsWith('/categories/'));
    await shown(page, 'heading', categoryName).waitFor();
    // The store banner's store must also be listed in this category, so the seeded data has to
    // keep the two together.
    await storeCard(page, store.name).waitFor();
    await shown(page, 'button', 'Volver').click();

    await banner(page, storeBanner.name).click();
    await shown(page, 'heading', store.name).waitFor();
    expect(new URL(page.url()).pathname).toMatch(new RegExp(`^/stores/${storeId}/?$`));
    await shown(page, 'button', 'Volver').click();
    await shown(page, 'button', 'Ver todas las tiendas').waitFor();

    expect(tabs).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('an outside banner opens beside the app; one the app does not know leaves home as it is', async () => {
    // Needs at least three seeded banners. Their links are changed before the app opens, so home
    // loads them already changed.
    const [first, second, third] = seeded;
    const outside = 'https://promos.example/verano?campania=1';
    // Three kinds of address: the app's own scheme with a screen it does not know, a script, and
    // an outside web page. Only the last may open anything.
    await setLink(first.name, 'yantaria://promociones/verano/');
    await setLink(second.name, 'javascript:alert(1)');
    await setLink(third.name, outside);
    const { page, context, errors } = await openApp('/', { position: POCITOS });
    await answerOutsideSites(context);
    // A page script's alert would show that the address ran in the app's own page.
    const alerts: string[] = [];
    // With a listener in place Playwright no longer closes dialogs by itself, so each one is
    // dismissed here; left open, it would block the page.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await toHome(page);

    const promo = await openedBeside(context, () => banner(page, third.name).click());
    expect(promo.href).toBe(outside);
    onTheApp(page);
    await shown(page, 'button', 'Ver todas las tiendas').waitFor();

    // Counting starts after the outside banner's tab, which was expected, so any tab seen from
    // here on is a failure.
    const tabs: Page[] = [];
    context.on('page', (tab) => tabs.push(tab));
    const home = page.url();
    for (const unknown of [first, second]) {
      await banner(page, unknown.name).click();
      // The press is handled within a frame; whatever it would open would have begun by then.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      expect(page.url()).toBe(home);
      await shown(page, 'button', 'Ver todas las tiendas').waitFor();
    }
    expect(tabs).toHaveLength(0);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('without a share sheet, the link is copied and the app says so', async () => {
  const { page, context, errors } = await openApp(`/stores/${STORE_ID}/`);
  // Lets the test read the clipboard back below; the grant covers the app's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().web });
  const store = await backend<Store>(`/api/mobile/stores/${STORE_ID}/`);
  await shown(page, 'heading', store.name).waitFor();
  // The precondition of this test: with a share function in the browser, the app could share the
  // link instead of copying it.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);

  await shown(page, 'button', 'Compartir').click();
  const notice = page.getByText('Link copiado').filter({ visible: true }).first();
  await notice.waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The API's address is escaped so that its dots match only dots, and the end anchor allows
  // nothing after the link's code.
  expect(copied).toMatch(
    new RegExp(`^${stack().api.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/links/[A-Za-z0-9]+$`),
  );
  // count() does not wait, so this is asked only after the notice has appeared and the outcome is
  // settled.
  expect(await page.getByText(/No pudimos generar un link/).count()).toBe(0);
  await checkAccessibility(page, 'store (link copied)');

  // The copied link is the store's.
  const other = await context.newPage();
  await other.goto(copied);
  await shown(other, 'heading', store.name).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('where the clipboard is refused too, the link is shown to copy by hand', async () => {
  const { page, context, errors } = await openApp(`/stores/${STORE_ID}/`, {
    // The replacement is installed before the page's own scripts run, so the app's first attempt
    // to copy is already refused.
    beforeOpening: async (tab) => {
      await tab.addInitScript(() => {
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      });
    },
  });
  const store = await backend<Store>(`/api/mobile/stores/${STORE_ID}/`);
  await shown(page, 'heading', store.name).waitFor();

  const share = shown(page, 'button', 'Compartir');
  await share.click();
  const dialog = shown(page, 'dialog', 'Copia el link para compartir');
  const field = dialog.getByLabel('Link para compartir');
  expect(await field.inputValue()).toMatch(/\/links\/[A-Za-z0-9]+$/);
  expect(await page.getByText('Link copiado').filter({ visible: true }).count()).toBe(0);
  expect(await page.getByText(/No pudimos generar un link/).count()).toBe(0);
  await checkAccessibility(page, 'store (link to copy by hand)');

  // By keyboard: the dialog is left with Escape, and focus goes back to the share button.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // Focus must be on the button element itself; falling back to the page body would lose a
  // keyboard user's place.
  expect(await share.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
