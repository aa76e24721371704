/*
 * Drives the cart in a browser and checks when totals show, when a coupon comes off and how a
 * calculation that went wrong recovers. Each test makes its own user, opens the store, fills the
 * cart there and acts on it, then compares the screen with what the helpers read from the backend
 * through the user's token. Fault rules sit in the backend, not in the page, so the tests that set
 * them tag their browser's user agent and clear the rules in a finally block. One-off counts come
 * after a wait for something visible, because counting does not wait.
 */
import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { backendDev, checkAccessibility, setUpBrowser } from './support/browser';
import { fillCart, shown } from './support/cart';
import { freshUser, orderScreen, pendingOrders, untilOrders } from './support/checkout';

const openApp = setUpBrowser();

// Paid in the store; its first pack costs 380, so two reach MINIMO500's minimum and one does not.
const STORE_ID = SEED.cashOnlyStoreId;
// Mercado Pago only, and no paying in the store.
const CARD_ONLY_STORE_ID = SEED.accentedStoreId;
/**
 * The coupon's name as three places show it: its row on the coupons screen, the cart's "Cupón
 * aplicado" button and the message saying it was taken off.
 */
const MINIMUM_COUPON = '15 % en pedidos grandes';
const BELOW_MINIMUM = 'Este cupón aplica en pedidos desde $500.';
/**
 * Stands where the totals would be while the cart is in edit mode, and is also the banner's answer
 * to "Confirmar pedido" then.
 */
const EDITING = 'Toca "Listo" para calcular el total de tu pedido.';
/**
 * Used through a RegExp, so it also matches inside a longer text.
 */
const FAILED = 'No pudimos calcular el total de tu pedido.';
/**
 * Made up here: the fault rule sends it as the `detail` of a 400, and finding it in the cart
 * proves that the backend's own reason reaches the buyer.
 */
const REFUSED = 'Hoy no se toman pedidos (prueba).';

/**
 * A string matches as part of a text, whatever its case. Taking the first visible match keeps a
 * wait from failing when the summary and the banner both say the same.
 */
const onScreen = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();
/**
 * Exact, because a loose "Total" would also match "Subtotal".
 */
const totalShown = (page: Page) =>
  page.getByText('Total', { exact: true }).filter({ visible: true }).waitFor();
/** Visible texts that are exactly `text` (a string), or that match it (a pattern). */
const countShown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).count();
/**
 * Resolves after the click, not after its outcome: the caller waits for the order, the banner or
 * the next screen.
 */
const confirmOrder = (page: Page) => shown(page, 'button', 'Confirmar pedido').click();

/** Presses "Confirmar pedido" with no banner up, and waits for the banner to say `text` too. */
async function confirmSaysWhy(page: Page, text: string | RegExp) {
  // The banner is recognised by its "Cerrar" button.
  const close = page.getByRole('button', { name: 'Cerrar', exact: true });
  // A banner left from an earlier press has to go first, or the wait after the new press would be
  // met by the old one.
  if (await close.filter({ visible: true }).count()) {
    await close.filter({ visible: true }).first().click();
    await close.first().waitFor({ state: 'hidden' });
  }
  await confirmOrder(page);
  // The texts are counted once, without retrying, so the banner must be up before that.
  await close.filter({ visible: true }).first().waitFor();
  // The summary says it, and the banner with it.
  expect(await countShown(page, text)).toBeGreaterThanOrEqual(2);
}

/** The cart's steppers name the pack they change. */
async function changeQuantity(page: Page, control: 'Agregar uno de' | 'Quitar uno de') {
  // The steppers are reached through "Editar", and the cart is left in edit mode: nothing is
  // calculated until the caller presses "Listo".
  await shown(page, 'button', 'Editar').click();
  // The pack's name follows in the button's label, so the pattern fixes only the start and works
  // for whichever pack was added.
  await shown(page, 'button', new RegExp(`^${control} `)).click();
}

/** On the coupons screen, the seeded coupon with a minimum of 500. */
const minimumCoupon = (page: Page) =>
  shown(page, 'button', new RegExp(`^${MINIMUM_COUPON}\\s*MINIMO500`));

/**
 * Starts and ends on the cart, which must already reach the coupon's minimum: two packs make 2 ×
 * 380 = 760, above 500.
 */
async function chooseMinimumCoupon(page: Page) {
  await shown(page, 'button', 'Añadir cupón de descuento').click();
  const coupon = minimumCoupon(page);
  await coupon.click();
  // Leaves the coupons screen only after the choice has registered. The function runs inside the
  // page and looks at the first pressed element of the whole document.
  await page.waitForFunction(() =>
    document.querySelector('[aria-pressed="true"]')?.textContent?.includes('Seleccionado'),
  );
  await shown(page, 'button', 'Volver').last().click();
  await shown(page, 'button', `Cupón aplicado: ${MINIMUM_COUPON}`).waitFor();
  await onScreen(page, 'Descuento').waitFor();
}

/** Fault rules on the totals calculation for this browser alone. */
const faultTotals = (tag: string, rule: Record<string, unknown>) =>
  backendDev(
    '/dev/faults',
    {
      rules: [
        { method: 'POST', agent: tag, path: '/api/stores/*/orders/calculate-totals/', ...rule },
      ],
    },
    'PUT',
  );
/**
 * Called in mid-test to let the next calculation through, and again in finally so that a failed
 * step leaves no rule behind for later tests.
 */
const clearFaults = () => backendDev('/dev/faults', undefined, 'DELETE');

describe('coupons that stop applying', () => {
  // Goes from 760 to 380, below the minimum of 500, and lets the calculation after "Listo"
  // discover it.
  test('one that stops applying comes off by itself with its reason, and the order goes without it', async () => {
    const { email, token } = await freshUser(STORE_ID);
    const { page, context, errors } = await openApp(`/stores/${STORE_ID}/`);
    await fillCart(page, STORE_ID, 2, { email });
    await chooseMinimumCoupon(page);

    await changeQuantity(page, 'Quitar uno de');
    await shown(page, 'button', 'Listo').click();
    await onScreen(page, `Quitamos el cupón ${MINIMUM_COUPON}: ${BELOW_MINIMUM}`).waitFor();
    // The message alone would not prove the coupon is gone; the button offering to add one again
    // does.
    await shown(page, 'button', 'Añadir cupón de descuento').waitFor();
    await totalShown(page);
    // Meaningful only after the total is up: before that, a missing discount could just mean that
    // nothing has been drawn yet.
    expect(await countShown(page, 'Descuento')).toBe(0);
    await checkAccessibility(page, 'cart (coupon taken off)');

    await confirmOrder(page);
    const [order] = await untilOrders(token, 1);
    await orderScreen(page, order.id);
    // The order must carry the lowered quantity, not the two packs the cart was filled with.
    expect(order.items).toEqual([expect.objectContaining({ quantity: 1 })]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a selected one listed under "No disponibles" is taken off by pressing it', async () => {
    const { email } = await freshUser(STORE_ID);
    const { page, context, errors } = await openApp(`/stores/${STORE_ID}/`);
    await fillCart(page, STORE_ID, 2, { email });
    await chooseMinimumCoupon(page);

    // Lowered in edit mode, nothing is calculated yet: the coupon is still chosen.
    await changeQuantity(page, 'Quitar uno de');
    // With a coupon chosen, this same button leads back to the coupons screen.
    await shown(page, 'button', `Cupón aplicado: ${MINIMUM_COUPON}`).click();
    await shown(page, 'heading', 'No disponibles para esta orden').waitFor();
    const coupon = minimumCoupon(page);
    // Still pressed although unavailable: falling below the minimum does not by itself undo the
    // choice before a calculation.
    expect(await coupon.getAttribute('aria-pressed')).toBe('true');
    await coupon.click();
    // Waits until no element in the document is pressed, so the cart is not reopened before the
    // choice is undone.
    await page.waitForFunction(() => !document.querySelector('[aria-pressed="true"]'));
    await shown(page, 'button', 'Volver').last().click();

    await shown(page, 'button', 'Añadir cupón de descuento').waitFor();
    // The cart is still in edit mode after the visit to the coupons, so the totals need this
    // press.
    await shown(page, 'button', 'Listo').click();
    await totalShown(page);
    expect(await countShown(page, 'Descuento')).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('totals show only for the cart as it is: never while editing or after a refusal', async () => {
  // The time in the tag keeps this run's rule apart from other browsers and earlier runs.
  const tag = `refused-totals-${Date.now()}`;
  const { email, token } = await freshUser(STORE_ID);
  const { page, context, errors } = await openApp(`/stores/${STORE_ID}/`, { userAgentTag: tag });
  await fillCart(page, STORE_ID, 1, { email });
  // Totals must have been there once, or their absence later would prove nothing.
  await onScreen(page, 'Subtotal').waitFor();

  await changeQuantity(page, 'Agregar uno de');
  await onScreen(page, EDITING).waitFor();
  expect(await countShown(page, 'Subtotal')).toBe(0);
  expect(await countShown(page, 'Total')).toBe(0);
  await confirmSaysWhy(page, EDITING);

  // Set while the cart is in edit mode, so the calculation that "Listo" starts is the first to
  // meet it.
  await faultTotals(tag, { kind: 'status', status: 400, detail: REFUSED });
  try {
    await shown(page, 'button', 'Listo').click();
    await onScreen(page, REFUSED).waitFor();
    // And once more in edit mode: the totals of before the refusal do not come back.
    await changeQuantity(page, 'Quitar uno de');
    // The cart went from 1 pack to 2 and is back at 1, the quantity the first totals were for;
    // even so, those must not reappear.
    await onScreen(page, EDITING).waitFor();
    expect(await countShown(page, 'Subtotal')).toBe(0);
    await shown(page, 'button', 'Listo').click();
    await onScreen(page, REFUSED).waitFor();
    expect(await countShown(page, 'Subtotal')).toBe(0);
    await checkAccessibility(page, 'cart (calculation refused)');
    await confirmSaysWhy(page, REFUSED);
    // Pressing "Confirmar pedido" in edit mode and after the refusal must have placed nothing.
    expect(await pendingOrders(token)).toEqual([]);
  } finally {
    await clearFaults();
  }
  expect(errors).toEqual([]);
  await context.close();
});

// Breaks the calculation in three ways, each mended differently. The quantity goes 1, 2, 1, 2 on
// the way, so every round has a real change to calculate, and the order at the end must hold 2.
test('a failed calculation heals: when the network comes back, when the cart shows again, by "Reintentar"', async () => {
  const tag = `failed-totals-${Date.now()}`;
  const { email, token } = await freshUser(STORE_ID);
  const { page, context, errors } = await openApp(`/stores/${STORE_ID}/`, { userAgentTag: tag });
  await fillCart(page, STORE_ID, 1, { email });

  // Offline, a change cannot be calculated; back online, it is, with no touch.
  await context.setOffline(true);
  await changeQuantity(page, 'Agregar uno de');
  await shown(page, 'button', 'Listo').click();
  await onScreen(page, new RegExp(FAILED)).waitFor();
  await shown(page, 'button', 'Reintentar').waitFor();
  expect(await countShown(page, 'Total')).toBe(0);
  await checkAccessibility(page, 'cart (calculation failed)');
  await confirmSaysWhy(page, new RegExp(FAILED));
  // Asks with the token rather than through the page, so the browser being offline does not get in
  // the way.
  expect(await pendingOrders(token)).toEqual([]);
  await context.setOffline(false);
  // Nothing is pressed between going online and this wait, which is what shows that the cart
  // retries by itself.
  await totalShown(page);

  await faultTotals(tag, { kind: 'drop' });
  try {
    await changeQuantity(page, 'Quitar uno de');
    await shown(page, 'button', 'Listo').click();
    // Proves that the dropped request was met before the rule is cleared; clearing sooner could
    // let the first try succeed.
    await shown(page, 'button', 'Reintentar').waitFor();
    await clearFaults();
    // Back from the coupons, the cart asks again.
    await shown(page, 'button', 'Añadir cupón de descuento').click();
    await shown(page, 'heading', 'Elegir cupón').waitFor();
    await shown(page, 'button', 'Volver').last().click();
    await totalShown(page);

    // Unlike the refusal with status 400, a 503 counts as a failure worth repeating, so the cart
    // offers "Reintentar".
    await faultTotals(tag, { kind: 'status', status: 503 });
    await changeQuantity(page, 'Agregar uno de');
    await shown(page, 'button', 'Listo').click();
    await shown(page, 'button', 'Reintentar').waitFor();
    await clearFaults();
    await shown(page, 'button', 'Reintentar').click();
    await totalShown(page);
  } finally {
    await clearFaults();
  }

  await confirmOrder(page);
  const [order] = await untilOrders(token, 1);
  await orderScreen(page, order.id);
  expect(order.items).toEqual([expect.objectContaining({ quantity: 2 })]);
  expect(errors).toEqual([]);
  await context.close();
});

test('a store that takes only payment in the app shows a card-less buyer the totals and leads to adding a card', async () => {
  const { email, token } = await freshUser(CARD_ONLY_STORE_ID);
  const { page, context, errors } = await openApp(`/stores/${CARD_ONLY_STORE_ID}/`);
  // The helper is told not to wait for totals, as the test checks for them itself just below.
  await fillCart(page, CARD_ONLY_STORE_ID, 1, { email, untilTotals: false });

  await totalShown(page);
  // Paid by card, whichever is added: the quote carries the fee.
  await onScreen(page, 'Tarifa de servicio').waitFor();
  expect(await countShown(page, 'Esta tienda no acepta pago en el local.')).toBe(0);
  await shown(page, 'button', 'Añade una tarjeta para pagar').waitFor();
  await onScreen(page, 'Esta tienda solo acepta pagos con tarjeta en la app.').waitFor();
  await checkAccessibility(page, 'cart (card needed)');

  // Without a card the press leads to the payment screen instead of placing an order, which the
  // empty list below confirms.
  await confirmOrder(page);
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
  await shown(page, 'button', 'Añadir medio de pago').waitFor();
  expect(await pendingOrders(token)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
