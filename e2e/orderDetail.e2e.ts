import type { Page } from 'playwright-core';

import { backendDev, checkAccessibility, setUpBrowser } from './support/browser';
import { backend, fillCart, shown } from './support/cart';
import { freshUser, orderScreen, pastLocation, untilOrders } from './support/checkout';

const openApp = setUpBrowser();

// A seeded store that takes no payment in the app.
const STORE = 8;
// Long enough for the detail to draw the countdown on a slow machine, short enough to watch.
const SECONDS_TO_PICKUP = 20;

type OrderRecord = {
  id: number;
  status: string;
  co2_emissions: number;
  price_savings: number;
};

const orderOf = (id: number, token: string) => backend<OrderRecord>(`/api/orders/${id}/`, token);

/**
 * A fresh user's order of `quantity` packs, placed in the app; `moveOn` then stands in for
 * the passing of time or the store, and the detail is opened afresh to read what it did.
 */
async function placeOrder(quantity: number, moveOn: (orderId: number) => Promise<void>) {
  const { email, token } = await freshUser(STORE);
  const opened = await openApp(`/stores/${STORE}/`);
  await fillCart(opened.page, STORE, quantity, { email });
  await shown(opened.page, 'button', 'Confirmar pedido').click();
  const [order] = await untilOrders(token, 1);
  await orderScreen(opened.page, order.id);
  await moveOn(order.id);
  await reopen(opened.page, order.id);
  return { ...opened, token, orderId: order.id };
}

/** The detail read afresh: a reload of its address, drawn once the order is read. */
async function reopen(page: Page, orderId: number) {
  await page.reload();
  await orderScreen(page, orderId);
  await page
    .getByText(/^Pedido /)
    .filter({ visible: true })
    .first()
    .waitFor();
}

/**
 * From the orders list: nothing left under "En curso", and under "Finalizados" the one order,
 * told by its number of packs, whose card opens it again with `band`, its last word.
 */
async function listedAsFinished(page: Page, packs: number, band: string) {
  await shown(page, 'heading', 'Mis pedidos').waitFor();
  await page.getByText('No hay pedidos en curso.').filter({ visible: true }).waitFor();
  await page
    .getByRole('tab', { name: 'Finalizados', exact: true })
    .filter({ visible: true })
    .click();
  const card = shown(page, 'button', new RegExp(` ${packs} packs? • `));
  await card.waitFor();
  await checkAccessibility(page, 'orders (finalizados, after the detail)');
  await card.click();
  await page.getByText(band, { exact: true }).filter({ visible: true }).waitFor();
}

/** Back from the detail to the orders list it was opened over. */
const backToOrders = (page: Page) => shown(page, 'button', 'Volver').click();

const countdownButton = (page: Page) =>
  page
    .getByRole('button', { name: /^El horario de retiro comienza en 00:\d\d$/ })
    .filter({ visible: true })
    .first();

test('the countdown reaches the pickup window, the pickup is confirmed and congratulated, and home is fresh', async () => {
  const { page, context, errors, token, orderId } = await placeOrder(1, (id) =>
    backendDev(`/dev/orders/${id}/ready`, { seconds: SECONDS_TO_PICKUP }),
  );

  const countdown = countdownButton(page);
  await countdown.waitFor();
  expect(await countdown.isDisabled()).toBe(true);
  const first = await countdown.getAttribute('aria-label');
  await page.waitForFunction(
    (before) =>
      [...document.querySelectorAll('[role="button"]')].some((node) => {
        const name = node.getAttribute('aria-label') ?? '';
        return name.startsWith('El horario de retiro comienza en 00:') && name !== before;
      }),
    first,
  );
  await checkAccessibility(page, 'order detail (countdown)');

  // At zero the screen reads the order again, and the backend says the pickup has started.
  const pickedUp = shown(page, 'button', 'Ya tengo mi pack');
  await pickedUp.waitFor({ timeout: (SECONDS_TO_PICKUP + 30) * 1000 });
  await page
    .getByText(/^¡Ya puedes ir a retirar tu pack! El horario de retiro finaliza en /)
    .waitFor();
  await page.getByText('Confírmanos aquí cuando hayas retirado tu pack').waitFor();
  await checkAccessibility(page, 'order detail (pickup started)');

  await pickedUp.click();
  const confirm = shown(page, 'dialog', 'Completar pedido');
  await confirm.getByText('¿Ya recogiste tus packs en la tienda?').waitFor();
  await checkAccessibility(page, 'order detail (complete dialog)');
  await confirm.getByRole('button', { name: 'Sí' }).click();

  const congratulation = shown(page, 'dialog', '¡Felicitaciones! 🥳');
  await congratulation.waitFor();
  const completed = await orderOf(orderId, token);
  expect(completed.status).toBe('COMP');
  await congratulation.getByText(`${completed.co2_emissions} kgs de emisiones de CO2`).waitFor();
  const savings = await congratulation.getByText(/^\$[\d.,]+$/).textContent();
  expect(savings?.replace(/\D/g, '')).toBe(String(Math.round(completed.price_savings)));
  await congratulation.getByText('¡Que lo aproveches!').waitFor();
  await checkAccessibility(page, 'order detail (congratulation)');

  await congratulation.getByRole('button', { name: 'Volver al inicio' }).click();
  // The order was opened from its address, so no search point was confirmed yet: home asks first.
  await shown(page, 'button', 'Elegir ubicación').click();
  await page.getByText('Ver todas las tiendas').filter({ visible: true }).first().waitFor();
  await page.waitForURL((url) => url.pathname.endsWith('/inicio'));

  // The fresh home took the order's place in the tab's history: no step back leads to it.
  const addresses = await page.evaluate(() =>
    navigation.entries().map((entry) => new URL(entry.url ?? '').pathname),
  );
  expect(addresses.filter((address) => address.includes(`/orders/${orderId}`))).toEqual([]);
  await page.goBack();
  await page.waitForURL((url) => !url.pathname.endsWith('/inicio'));
  expect(new URL(page.url()).pathname).not.toContain('/orders/');
  // A step back is the store the order was placed at, with an empty cart.
  const store = await backend<{ name: string }>(`/api/mobile/stores/${STORE}/`);
  await shown(page, 'heading', store.name).waitFor();
  expect(await page.getByRole('button', { name: /^Mi pedido \$/ }).count()).toBe(0);
  await shown(page, 'button', 'Volver').click();
  await pastLocation(page);

  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Mis pedidos', exact: true }).click();
  await listedAsFinished(page, 1, 'Completado');
  expect(errors).toEqual([]);
  await context.close();
  // The wait for the window is part of the journey.
}, 150_000);

test('an order is cancelled from its detail, with the refund logged', async () => {
  // Hours ahead, so that it may be cancelled at any time of day.
  const { page, context, errors, token, orderId } = await placeOrder(2, (id) =>
    backendDev(`/dev/orders/${id}/ready`, { seconds: 2 * 60 * 60 }),
  );
  await shown(page, 'button', /^El horario de retiro comienza /).waitFor();
  // The pending notes; the promotion one only goes with a discount, which this order has not.
  await page.getByText(/^Recuerda que solo puedes cancelar tu pedido/).waitFor();
  expect(await page.getByText('Este descuento no se suma a otras promociones.').count()).toBe(0);

  await shown(page, 'button', 'Cancelar pedido').click();
  const dialog = shown(page, 'dialog', 'Cancelar pedido');
  await dialog.getByText('¿Quieres cancelar tu pedido?').waitFor();
  await checkAccessibility(page, 'order detail (cancel dialog)');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();

  await page.getByText('Cancelado', { exact: true }).filter({ visible: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Cancelar pedido' }).count()).toBe(0);
  expect((await orderOf(orderId, token)).status).toBe('CANC');
  const refunds = await page.evaluate(() =>
    (window.__yantariaAnalytics ?? []).filter((call) => call.method === 'logRefund'),
  );
  expect(refunds).toEqual([
    expect.objectContaining({
      purchase: expect.objectContaining({ transaction_id: String(orderId), currency: 'UYU' }),
    }),
  ]);
  await checkAccessibility(page, 'order detail (cancelled)');
  await backToOrders(page);
  await listedAsFinished(page, 2, 'Cancelado');
  expect(errors).toEqual([]);
  await context.close();
});

test('an order whose window ended is said not to have been picked up', async () => {
  const { page, context, errors, token, orderId } = await placeOrder(1, (id) =>
    backendDev(`/dev/orders/${id}/finish-window`),
  );

  await page.getByText('El horario de retiro ha finalizado. ¿Retiraste tus packs?').waitFor();
  await checkAccessibility(page, 'order detail (not confirmed)');
  await shown(page, 'button', 'No').click();
  const dialog = shown(page, 'dialog', 'Tus packs se van a desperdiciar 😢');
  await dialog.getByText(/^Si no lograste retirar tus packs/).waitFor();
  await checkAccessibility(page, 'order detail (not picked up dialog)');
  await dialog.getByRole('button', { name: 'No retiré mis packs' }).click();

  await page.getByText('Expirado', { exact: true }).filter({ visible: true }).waitFor();
  expect((await orderOf(orderId, token)).status).toBe('EXP');
  await checkAccessibility(page, 'order detail (expired)');
  await backToOrders(page);
  await listedAsFinished(page, 1, 'Expirado');
  expect(errors).toEqual([]);
  await context.close();
});
