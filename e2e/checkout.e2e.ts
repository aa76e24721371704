/*
 * Takes carts through to placed orders in a browser, including the dialogs and faults that can
 * come between the press and the order. Each test makes a new user and fills a cart, presses
 * "Confirmar pedido" and compares the screen with the orders the backend holds for that user's
 * token. Where a dialog must hold the order back, the orders are read while it is still open.
 * Stock and fault rules live in the backend and are shared beyond one page, so the tests that set
 * a fault or empty the stock put things back in a finally block.
 */
import type { Page } from 'playwright-core';

import { RUN_ORDER_TIMEOUT_MS } from '../scripts/stack';
import { PLACEMENT_UNKNOWN_MSG } from '../src/checkout/texts';
import { backendDev, checkAccessibility, setUpBrowser, untilFullyShown } from './support/browser';
import { fillCart, shown } from './support/cart';
import { freshUser, orderScreen, pendingOrders, untilOrders } from './support/checkout';
import { stack } from './support/env';

/**
 * Called once for the whole file; the tests open their own context through it and close it at the
 * end.
 */
const openApp = setUpBrowser();

// Seeded stores: one that takes no payment in the app, one that does (MercadoPago).
const CASH_ONLY_STORE = 8;
const IN_APP_STORE = 1;

/**
 * Only presses the button. What follows differs by test: an order, a banner or a dialog.
 */
const confirmOrder = (page: Page) => shown(page, 'button', 'Confirmar pedido').click();

test('a store without in-app payment takes the order at the first press, with no dialog', async () => {
  const { email, token } = await freshUser(CASH_ONLY_STORE);
  const { page, context, errors } = await openApp(`/stores/${CASH_ONLY_STORE}/`);
  const { store, pack } = await fillCart(page, CASH_ONLY_STORE, 2, { email });
  await page.getByText(store.name, { exact: true }).filter({ visible: true }).first().waitFor();
  await checkAccessibility(page, 'cart');

  await confirmOrder(page);
  // The order is taken from the backend first, because its id is needed to recognise the order
  // screen.
  const [order] = await untilOrders(token, 1);
  await orderScreen(page, order.id);
  expect(order.items).toEqual([expect.objectContaining({ name: pack.name, quantity: 2 })]);
  // Counting does not wait, so this comes after the order screen has been reached, when the press
  // has had its full effect.
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('paying in the store at an in-app payment store asks for confirmation first', async () => {
  const { email, token } = await freshUser(IN_APP_STORE);
  const { page, context, errors } = await openApp(`/stores/${IN_APP_STORE}/`);
  const { store } = await fillCart(page, IN_APP_STORE, 1, { email });

  // No card is stored, so nothing is chosen and the order waits for a choice.
  await confirmOrder(page);
  await page.getByText('Por favor, selecciona un medio de pago.').waitFor();
  // The banner is judged once it has faded in.
  await untilFullyShown(shown(page, 'button', 'Cerrar'));
  await checkAccessibility(page, 'cart (no payment chosen)');
  await shown(page, 'button', 'Elegir medio de pago').click();
  await page
    .getByRole('radio', { name: /Pago en la tienda/ })
    .filter({ visible: true })
    .click();
  await shown(page, 'button', 'Seleccionar').click();
  await shown(page, 'button', 'Pago en la tienda').waitFor();
  // The payment has just changed, so the total has to be on screen before the order is confirmed.
  await page.getByText('Total', { exact: true }).filter({ visible: true }).waitFor();

  await confirmOrder(page);
  const dialog = shown(page, 'dialog', '¡Contamos contigo para aprovechar este pedido!');
  await dialog
    .getByText(
      `${store.name} va a reservar este pedido solo para ti. ¡No dejes que se desperdicie!`,
    )
    .waitFor();
  await checkAccessibility(page, 'cart (cash confirmation)');
  // Read with the dialog open: the order must not leave before the buyer agrees.
  expect(await pendingOrders(token)).toEqual([]);
  // Searched inside the dialog, since "Confirmar" would also match the cart's "Confirmar pedido"
  // button.
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  const [order] = await untilOrders(token, 1);
  await orderScreen(page, order.id);
  expect(errors).toEqual([]);
  await context.close();
});

test('the same order again within minutes asks "Repetir pedido" before a second one', async () => {
  const { email, token } = await freshUser(CASH_ONLY_STORE);
  const { page, context, errors } = await openApp(`/stores/${CASH_ONLY_STORE}/`);
  await fillCart(page, CASH_ONLY_STORE, 1, { email });
  await confirmOrder(page);
  // Kept to tell the two orders apart later.
  const [first] = await untilOrders(token, 1);
  await orderScreen(page, first.id);

  await page.goto(`${stack().web}/stores/${CASH_ONLY_STORE}/`);
  // No e-mail this time: the browser context is the same, so the user is still signed in.
  await fillCart(page, CASH_ONLY_STORE, 1);
  await confirmOrder(page);
  const dialog = shown(page, 'dialog', 'Repetir pedido');
  await dialog
    .getByText('Hiciste un pedido igual a este hace pocos minutos. ¿Quieres repetirlo?')
    .waitFor();
  await checkAccessibility(page, 'cart (duplicate order)');
  // One order, the first: the question comes before anything is sent for good.
  expect(await pendingOrders(token)).toHaveLength(1);

  await dialog.getByRole('button', { name: 'Confirmar nuevo pedido' }).click();
  const orders = await untilOrders(token, 2);
  // Found by its id, so the test does not depend on the order in which the list comes. With two
  // orders, one must differ from the first, hence the non-null assertion.
  const second = orders.find((order) => order.id !== first.id)!;
  await orderScreen(page, second.id);
  expect(errors).toEqual([]);
  await context.close();
});

test('packs sold out after adding them: "Quitar del pedido" trims the cart to what is left', async () => {
  const { email, token } = await freshUser(CASH_ONLY_STORE);
  const { page, context, errors } = await openApp(`/stores/${CASH_ONLY_STORE}/`);
  const { pack } = await fillCart(page, CASH_ONLY_STORE, 3, { email });
  await page.getByText('3 en tu pedido', { exact: true }).filter({ visible: true }).waitFor();
  // Changes the stock behind the app's back: the cart still holds 3 when only 1 is left, and the
  // app learns of it at the press.
  await backendDev(`/dev/stores/${CASH_ONLY_STORE}/restock`, { quantity: 1 });

  await confirmOrder(page);
  const dialog = shown(page, 'dialog', '¡Algunos packs de tu pedido ya fueron aprovechados!');
  await dialog.getByText(`${pack.name}: solo queda 1 unidad.`, { exact: false }).waitFor();
  await dialog.getByText('Quítalos de tu pedido para continuar.', { exact: false }).waitFor();
  await checkAccessibility(page, 'cart (unavailable packs)');
  await dialog.getByRole('button', { name: 'Quitar del pedido' }).click();
  // Waits for the dialog to leave the page, so that the checks below read the cart after trimming.
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('1 en tu pedido', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText('Total', { exact: true }).filter({ visible: true }).waitFor();
  // Trimming from 3 to 1 does not place the order by itself; the buyer has to confirm again.
  expect(await pendingOrders(token)).toEqual([]);

  await confirmOrder(page);
  const [order] = await untilOrders(token, 1);
  await orderScreen(page, order.id);
  expect(order.items).toEqual([expect.objectContaining({ quantity: 1 })]);
  expect(errors).toEqual([]);
  await context.close();
});

test('an order post past the time limit, pressed again, opens the order it placed and makes no second one', async () => {
  // Ties the delay to this browser, so other browsers' orders are not slowed.
  const tag = `slow-order-${Date.now()}`;
  const { email, token } = await freshUser(CASH_ONLY_STORE);
  const { page, context, errors } = await openApp(`/stores/${CASH_ONLY_STORE}/`, {
    userAgentTag: tag,
  });
  await fillCart(page, CASH_ONLY_STORE, 1, { email });
  // The delay is the app's limit plus 1500 ms, so the app gives up about a second and a half
  // before the backend would go on. The path ends at `orders/`, which leaves the calculation of
  // totals at full speed.
  await backendDev(
    '/dev/faults',
    {
      rules: [
        {
          method: 'POST',
          agent: tag,
          path: '/api/stores/*/orders/',
          kind: 'delay',
          delayMs: RUN_ORDER_TIMEOUT_MS + 1500,
        },
      ],
    },
    'PUT',
  );
  try {
    await confirmOrder(page);
    // The post, and the same post asked again, both outlast the app's limit.
    await page.getByText(PLACEMENT_UNKNOWN_MSG).waitFor({ timeout: 20000 });
    // The button must be back under its usual name before it can be pressed a second time.
    await shown(page, 'button', 'Confirmar pedido').waitFor();
  } finally {
    // Lifted before the second press, which would otherwise run into the same delay.
    await backendDev('/dev/faults', undefined, 'DELETE');
  }
  // The backend went on with the late post: the order exists although the app gave up on it.
  const [first] = await untilOrders(token, 1);

  // The cart is unchanged, so this is the same order again. It must open the one already placed,
  // with neither a second order nor the "Repetir pedido" question.
  await confirmOrder(page);
  await orderScreen(page, first.id);
  expect(await page.getByRole('dialog', { name: 'Repetir pedido' }).count()).toBe(0);
  expect(await pendingOrders(token)).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('a pack sold out while in the cart: after "Quitar del pedido" the store no longer lists it', async () => {
  const { email, token } = await freshUser(CASH_ONLY_STORE);
  const { page, context, errors } = await openApp(`/stores/${CASH_ONLY_STORE}/`);
  const { pack } = await fillCart(page, CASH_ONLY_STORE, 1, { email });
  // With 0 left nothing can be trimmed to, so the pack leaves the cart altogether, unlike the case
  // above where 1 remained.
  await backendDev(`/dev/stores/${CASH_ONLY_STORE}/restock`, { quantity: 0 });
  try {
    await confirmOrder(page);
    const dialog = shown(page, 'dialog', '¡Algunos packs de tu pedido ya fueron aprovechados!');
    await dialog.getByRole('button', { name: 'Quitar del pedido' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The way back to the store is offered from the emptied cart; the store's list must then agree
    // with the new stock.
    await shown(page, 'button', 'Volver a la tienda').click();

    await page
      .getByText('Esta tienda no tiene packs disponibles en este momento.')
      .filter({ visible: true })
      .waitFor();
    expect(
      await page
        .getByRole('button', { name: new RegExp(`^${pack.name},?\\s*Precio original`) })
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    expect(await pendingOrders(token)).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    // The other tests buy from this same store, so it must not stay empty, even when a check above
    // fails.
    await backendDev(`/dev/stores/${CASH_ONLY_STORE}/restock`, { quantity: 10 });
  }
  await context.close();
});
