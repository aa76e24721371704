import type { Page, Route } from 'playwright-core';

import { FAQS } from '../server/src/seed/data';
import { NO_CONNECTION_ERROR_MSG } from '../src/api/constants';
import { checkAccessibility, setUpBrowser } from './support/browser';
import { PASSWORD } from './support/cart';
import { pastLocation, placeOrderFor, signInToHome } from './support/checkout';
import { createEmulatorAccount, stack } from './support/env';
import { searchAndOpenStore, storeCard } from './support/stores';

// The network lost and found again, and links too slow for the page's files: the app says
// what is going on and heals by itself, and nothing that failed offline looks done.

const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
const STORE = 'Café Martínez';
// A seeded store that takes no payment in the app.
const CART_STORE = 8;

const shown = (page: Page, role: 'button' | 'heading' | 'link', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const offlineNotice = (page: Page) => page.getByRole('status').filter({ hasText: 'Sin conexión' });

async function guestHome(page: Page) {
  await shown(page, 'button', 'Seguir sin registrarme').click();
  await shown(page, 'button', 'Uruguay').click();
  await pastLocation(page);
}

async function newAccount(prefix: string) {
  const email = `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@example.com`;
  await createEmulatorAccount(email, PASSWORD);
  return email;
}

async function fromDrawer(page: Page, entry: string) {
  await shown(page, 'button', 'Abrir menú').click();
  await shown(page, 'button', entry).click();
}

/** The screens with a retry box, opened offline, and what shows once their load succeeds. */
const RETRY_SCREENS: {
  name: string;
  signedIn?: boolean;
  open(page: Page): Promise<void>;
  loaded(page: Page): Promise<void>;
}[] = [
  {
    name: 'the search',
    async open(page) {
      const search = page.getByLabel('Buscar').first();
      await search.fill('Martínez');
      await search.press('Enter');
    },
    loaded: (page) => storeCard(page, STORE).waitFor(),
  },
  {
    name: 'the help questions',
    open: (page) => fromDrawer(page, 'Ayuda'),
    loaded: (page) => shown(page, 'button', FAQS[0][0]).waitFor(),
  },
  {
    name: 'the orders',
    signedIn: true,
    open: (page) => fromDrawer(page, 'Mis pedidos'),
    loaded: (page) => page.getByText('No hay pedidos en curso.').first().waitFor(),
  },
  {
    name: 'the favourites',
    signedIn: true,
    open: (page) => fromDrawer(page, 'Favoritos'),
    loaded: (page) => page.getByText('¡Todavía no tienes tiendas favoritas!').first().waitFor(),
  },
];

describe.each(RETRY_SCREENS.map((screen) => [screen.name, screen] as const))(
  'offline and back, on %s',
  (_name, screen) => {
    test('the lost connection is told and blamed, and the screen loads by itself on its return', async () => {
      const { page, context, errors } = await openApp('/', { position: POCITOS });
      if (screen.signedIn) await signInToHome(page, await newAccount('sinred'));
      else await guestHome(page);
      await expect(offlineNotice(page).count()).resolves.toBe(0);

      await context.setOffline(true);
      await offlineNotice(page).waitFor();
      await screen.open(page);
      await shown(page, 'button', 'Reintentar').waitFor();
      await page.getByText(NO_CONNECTION_ERROR_MSG).first().waitFor();
      // The strip takes room of its own: no control of the screen lies under it.
      const strip = (await offlineNotice(page).boundingBox())!;
      const covered = await page.evaluate(({ y, height }) => {
        const under = (rect: DOMRect) =>
          rect.width > 0 && rect.height > 0 && rect.top < y + height && rect.bottom > y;
        return [...document.querySelectorAll('[role="button"], button, input')]
          .filter((control) => under(control.getBoundingClientRect()))
          .map((control) => control.getAttribute('aria-label') ?? control.textContent);
      }, strip);
      expect(covered).toEqual([]);
      await checkAccessibility(page, `offline notice, ${screen.name}`);

      await context.setOffline(false);
      await screen.loaded(page);
      await offlineNotice(page).waitFor({ state: 'detached' });
      await expect(shown(page, 'button', 'Reintentar').count()).resolves.toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);

test('a heart toggled offline goes back, with the failure shown', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await signInToHome(page, await newAccount('corazon'));
  await searchAndOpenStore(page, 'Martínez', STORE);
  const add = shown(page, 'button', 'Agregar a favoritos');
  await add.waitFor();

  await context.setOffline(true);
  await add.click();
  await page.getByText(NO_CONNECTION_ERROR_MSG).first().waitFor();
  await add.waitFor();
  await expect(shown(page, 'button', 'Quitar de favoritos').count()).resolves.toBe(0);

  // Back online, the store was never marked.
  await context.setOffline(false);
  await offlineNotice(page).waitFor({ state: 'detached' });
  await page.reload();
  await add.waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('an order cancelled offline shows the failure and stays as it was', async () => {
  const email = await newAccount('cancelar');
  const orderId = await placeOrderFor(email, CART_STORE);
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await signInToHome(page, email);
  await page.goto(`${stack().web}/orders/${orderId}/`);
  await shown(page, 'button', 'Cancelar pedido').click();

  await context.setOffline(true);
  await page
    .getByRole('dialog', { name: 'Cancelar pedido' })
    .getByRole('button', { name: 'Aceptar' })
    .click();
  await page.getByText(NO_CONNECTION_ERROR_MSG).first().waitFor();
  await shown(page, 'button', 'Cancelar pedido').waitFor();
  await expect(page.getByText(/^Cancelado$/).count()).resolves.toBe(0);

  await context.setOffline(false);
  await offlineNotice(page).waitFor({ state: 'detached' });
  await page.reload();
  await shown(page, 'button', 'Cancelar pedido').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

type Held = Awaited<ReturnType<typeof holdRequests>>;

/** Holds every request whose path matches until `release`, or fails them all on `fail`. */
async function holdRequests(page: Page, matches: (path: string) => boolean) {
  const held: Route[] = [];
  const matcher = (url: URL) => matches(url.pathname);
  await page.route(matcher, (route) => void held.push(route));
  const settle = async (how: (route: Route) => Promise<void>) => {
    // Settled before the route goes: taking it away lets the held requests through as they are.
    const settling = held.splice(0).map((route) => how(route));
    await page.unroute(matcher);
    await Promise.all(settling);
  };
  return {
    paths: () => held.map((route) => new URL(route.request().url()).pathname),
    release: () => settle((route) => route.continue()),
    fail: () => settle((route) => route.abort('timedout')),
  };
}

const isFont = (path: string) => /\.(ttf|otf|woff2?)$/.test(path);
const welcome = (page: Page) => shown(page, 'button', 'Seguir sin registrarme');

/**
 * Opens the app with the matching requests held from the first one. The page's load event may
 * wait for them, so the opening is awaited (for its context and errors) once they are let go.
 */
async function openHolding(
  matches: (path: string) => boolean,
  options: Parameters<typeof openApp>[1] = {},
) {
  let opened!: (ready: { page: Page; held: Held }) => void;
  const ready = new Promise<{ page: Page; held: Held }>((resolve) => (opened = resolve));
  const opening = openApp('/', {
    ...options,
    async beforeOpening(page) {
      await options.beforeOpening?.(page);
      opened({ page, held: await holdRequests(page, matches) });
    },
  });
  return { ...(await ready), opening };
}

describe('a slow link', () => {
  test("the page shows the app's start screen from its first bytes until the app draws", async () => {
    // Nothing past the page itself answers until let through.
    const { page, held, opening } = await openHolding((path) => path !== '/');
    const start = page.getByRole('progressbar', { name: 'Abriendo Yantaria' });
    await start.waitFor();
    const colour = await start.evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(colour).toBe('rgb(60, 85, 55)');
    // It needs nothing beyond the page: only the app's own script is asked for meanwhile.
    expect(held.paths().every((path) => path.endsWith('.js'))).toBe(true);

    await held.release();
    const { context, errors } = await opening;
    await welcome(page).waitFor();
    await start.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the first screen draws in the system font while the faces are late, and swaps them in', async () => {
    const { page, held, opening } = await openHolding(isFont);
    await welcome(page).waitFor();
    // Drawn while the face is registered and still on its way.
    expect(held.paths().length).toBeGreaterThan(0);
    const regular = () => page.evaluate(() => document.fonts.check('16px OpenSans-Regular'));
    await expect(regular()).resolves.toBe(false);

    await held.release();
    const { context, errors } = await opening;
    await page.waitForFunction(() => document.fonts.check('16px OpenSans-Regular'));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('faces that never come leave the system font, with no uncaught error', async () => {
    const { page, held, opening } = await openHolding(isFont, {
      // The page's clock, so that the loaders' time-outs come when the test says.
      beforeOpening: (page) => page.clock.install(),
    });
    await welcome(page).click();
    // The country screen draws icons, each asking for the icon face.
    await shown(page, 'button', 'Uruguay').waitFor();
    expect(held.paths().length).toBeGreaterThan(0);
    await page.clock.fastForward('00:30');
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
    await shown(page, 'button', 'Uruguay').click();
    await pastLocation(page);
    await held.fail();
    const { context, errors } = await opening;
    expect(errors).toEqual([]);
    await context.close();
  });
});
