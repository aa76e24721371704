import type { Page } from 'playwright-core';

import { PLACEMENT_UNKNOWN_MSG } from '../src/checkout/texts';
import { backendDev, setUpBrowser } from './support/browser';
import { backend, fillCart, shown } from './support/cart';
import { freshUser, orderScreen } from './support/checkout';

// The backend places the order but its answer never reaches the app: pressing "Confirmar
// pedido" again must not order twice.
const openApp = setUpBrowser();

// A seeded store that takes no payment in the app: the order goes at the first press.
const CASH_ONLY_STORE = 8;

const confirmOrder = (page: Page) => shown(page, 'button', 'Confirmar pedido').click();
/** Every order of the user, whatever its status, as the backend lists them. */
const allOrders = (token: string) =>
  backend<{ count: number; results: { id: number }[] }>('/api/orders/', token);

test('an order placed whose answers were lost, pressed again once back online, is that one order', async () => {
  const tag = `lost-order-${Date.now()}`;
  const { email, token } = await freshUser(CASH_ONLY_STORE);
  const { page, context, errors } = await openApp(`/stores/${CASH_ONLY_STORE}/`, {
    userAgentTag: tag,
  });
  await fillCart(page, CASH_ONLY_STORE, 1, { email });
  // Every order post of this browser is placed, and its answer dropped on the way back.
  await backendDev(
    '/dev/faults',
    { rules: [{ method: 'POST', agent: tag, path: '/api/stores/*/orders/', kind: 'lost' }] },
    'PUT',
  );
  let told: number;
  try {
    await confirmOrder(page);
    // The banner is up and the button usable again once the app gave up asking.
    await shown(page, 'button', 'Cerrar').waitFor();
    await shown(page, 'button', 'Confirmar pedido').waitFor();
    told = await page.getByText(PLACEMENT_UNKNOWN_MSG).filter({ visible: true }).count();
  } finally {
    await backendDev('/dev/faults', undefined, 'DELETE');
  }
  const placed = await allOrders(token);
  expect(placed.count).toBe(1);

  await confirmOrder(page);
  const repeatOffer = shown(page, 'dialog', 'Repetir pedido');
  await shown(page, 'heading', 'Detalle de mi pedido').or(repeatOffer).first().waitFor();
  expect(await repeatOffer.count()).toBe(0);
  await orderScreen(page, placed.results[0].id);
  expect((await allOrders(token)).results.map((order) => order.id)).toEqual([placed.results[0].id]);
  expect(told).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
