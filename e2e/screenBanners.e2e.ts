import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { GENERIC_GET_INSTRUMENTS_MSG, NO_CONNECTION_ERROR_MSG } from '../src/api/constants';
import { backendDev, setUpBrowser } from './support/browser';
import { PASSWORD } from './support/cart';
import { placeOrderFor, signInToHome, signInToInstruments } from './support/checkout';
import { createEmulatorAccount, stack } from './support/env';

// A banner raised by a screen's own load is that screen's: it goes when the screen is left,
// and a load failing for a screen already left raises none. A failed action the user started
// is told wherever the user is by then.

const openApp = setUpBrowser();

// A seeded store that takes no payment in the app.
const CART_STORE = 8;

const shown = (page: Page, role: 'button' | 'heading', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();
const banner = (page: Page, message: string) =>
  page.getByText(message, { exact: true }).filter({ visible: true });
// Every banner comes with its close button.
const anyBanner = (page: Page) =>
  page.getByRole('button', { name: 'Cerrar', exact: true }).filter({ visible: true });

async function newAccount(prefix: string) {
  const email = `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@example.com`;
  await createEmulatorAccount(email, PASSWORD);
  return email;
}

/** Operations of one journey that never answer in time, scoped to its browser. */
async function timeOut(tag: string, rules: { method: string; path: string }[]) {
  await backendDev(
    '/dev/faults',
    { rules: rules.map((rule) => ({ ...rule, kind: 'timeout', agent: tag })) },
    'PUT',
  );
}

afterEach(() => backendDev('/dev/faults', undefined, 'DELETE'));

const LEFT_SCREENS: {
  name: string;
  faults: { method: string; path: string }[];
  message: string;
  /** Opens the screen as a user does, signed in with `email` where it needs one. */
  open(page: Page, email: string): Promise<void>;
  /** Leaves it the way a user goes on, up to the next screen's frame. */
  leave(page: Page): Promise<void>;
  /** What the next screen then shows. */
  settled(page: Page): Promise<void>;
}[] = [
  {
    name: 'the location screen, left for home',
    faults: [{ method: 'GET', path: '/api/mobile/stores/map/' }],
    message: NO_CONNECTION_ERROR_MSG,
    async open(page) {
      await shown(page, 'button', 'Seguir sin registrarme').click();
      await shown(page, 'button', 'Uruguay').click();
    },
    async leave(page) {
      // By keyboard: the banner lies over the button, but not in the way of its focus.
      await shown(page, 'button', 'Elegir ubicación').focus();
      await page.keyboard.press('Enter');
      await shown(page, 'button', 'Abrir menú').waitFor();
    },
    settled: (page) => page.getByText('Ver todas las tiendas').first().waitFor(),
  },
  {
    name: 'the payment choice, left for the cart',
    faults: [{ method: 'GET', path: '/api/payments/instruments/' }],
    message: GENERIC_GET_INSTRUMENTS_MSG,
    open: (page, email) => signInToInstruments(page, email, SEED.plexoEdenredStoreId),
    async leave(page) {
      await shown(page, 'button', 'Volver').click();
      await shown(page, 'heading', 'Elegir medio de pago').waitFor({ state: 'detached' });
    },
    settled: (page) => shown(page, 'button', 'Elegir medio de pago').waitFor(),
  },
];

describe.each(LEFT_SCREENS.map((screen) => [screen.name, screen] as const))(
  'a load that failed on %s',
  (_name, screen) => {
    test('its banner goes with the screen', async () => {
      const tag = `left-${LEFT_SCREENS.indexOf(screen)}`;
      await timeOut(tag, screen.faults);
      const email = await newAccount('banner');
      const { page, context, errors } = await openApp('/', { userAgentTag: tag });
      page.setDefaultTimeout(40000);
      await screen.open(page, email);
      await banner(page, screen.message).waitFor();

      await screen.leave(page);
      await expect(banner(page, screen.message).count()).resolves.toBe(0);
      // The banner that goes may still be sliding away, without its text.
      await anyBanner(page).first().waitFor({ state: 'hidden' });
      await screen.settled(page);
      expect(errors).toEqual([]);
      await context.close();
    }, 150_000);
  },
);

test('a cancel that fails after its order was left is told on the screen the user is on', async () => {
  const tag = 'left-cancel';
  await timeOut(tag, [{ method: 'POST', path: '/api/stores/*/orders/*/cancel/' }]);
  const email = await newAccount('cancelar');
  const orderId = await placeOrderFor(email, CART_STORE);
  // Hours ahead, so that it may be cancelled at any time of day.
  await backendDev(`/dev/orders/${orderId}/ready`, { seconds: 2 * 60 * 60 });
  const { page, context, errors } = await openApp('/', { userAgentTag: tag });
  page.setDefaultTimeout(40000);
  await signInToHome(page, email);
  await page.goto(`${stack().web}/orders/${orderId}/`);
  await shown(page, 'button', 'Cancelar pedido').click();
  await page
    .getByRole('dialog', { name: 'Cancelar pedido' })
    .getByRole('button', { name: 'Aceptar' })
    .click();

  await shown(page, 'button', 'Volver').click();
  await shown(page, 'heading', 'Detalle de mi pedido').waitFor({ state: 'detached' });
  await banner(page, NO_CONNECTION_ERROR_MSG).waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);
