import type { Page } from 'playwright-core';

import { backendDev } from './browser';
import { backend, fillCart, PASSWORD, shown } from './cart';
import { createEmulatorAccount, signInEmulatorAccount, stack } from './env';

export type Order = { id: number; items: { name: string; quantity: number }[] };

export const pendingOrders = async (token: string) =>
  (await backend<{ results: Order[] }>('/api/orders/?status=PEN', token)).results;

/** Waits until the user's pending orders number `count`, and gives them. */
export async function untilOrders(token: string, count: number): Promise<Order[]> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const orders = await pendingOrders(token);
    if (orders.length >= count) return orders;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The user never had ${count} pending orders`);
}

/** A fresh account, with every pack of the store back in stock. */
export async function freshUser(storeId: number) {
  await backendDev(`/dev/stores/${storeId}/restock`, { quantity: 10 });
  const email = `pedido-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const token = await createEmulatorAccount(email, PASSWORD);
  return { email, token };
}

/** The new order's screen, reached at its own address. */
export async function orderScreen(page: Page, orderId: number) {
  await shown(page, 'heading', 'Detalle de mi pedido').waitFor();
  await page.waitForURL((url) => url.pathname.includes(`/orders/${orderId}`));
}

/** Signs the account in from the welcome screen, chooses Uruguay and reaches home. */
export async function signInToHome(page: Page, email: string) {
  await shown(page, 'button', 'Iniciar sesión').click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill(PASSWORD);
  await shown(page, 'button', 'Iniciar sesión').click();
  await shown(page, 'button', 'Uruguay').click();
  await pastLocation(page);
}

/** After a start without a chosen location: past the location screen to home. */
export async function pastLocation(page: Page) {
  // Without the browser's position the location screen comes first.
  const home = page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true });
  const chooseLocation = shown(page, 'button', 'Elegir ubicación');
  // With the browser's position the location screen may show for a moment and go by itself.
  for (let tries = 0; tries < 3; tries += 1) {
    await home.or(chooseLocation).first().waitFor();
    if (await home.count()) return;
    await chooseLocation.click({ timeout: 5000 }).catch(() => {});
  }
  await home.first().waitFor();
}

/** Through the store's address, its first pack into the cart, and on to the cart screen. */
export async function openCartAt(page: Page, storeId: number) {
  await page.goto(`${stack().web}/stores/${storeId}/`);
  return fillCart(page, storeId, 1, { untilTotals: false });
}

/** Signed in, the first pack of `storeId` in the cart, and on to the payment instruments. */
export async function signInToInstruments(page: Page, email: string, storeId: number) {
  await signInToHome(page, email);
  await openCartAt(page, storeId);
  await shown(page, 'button', /Elegir medio de pago/).click();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
}

/**
 * An order of `quantity` of the first pack of `storeId`, restocked first, posted with the
 * user's `token` through the backend's own API as the app's "Confirmar pedido" does; resolves
 * to its id. `repeat` lets a second order within minutes through the duplicate rule.
 */
export async function postOrderThroughApi(
  token: string,
  storeId: number,
  { quantity = 1, repeat = false }: { quantity?: number; repeat?: boolean } = {},
) {
  await backendDev(`/dev/stores/${storeId}/restock`, { quantity: 10 });
  const pack = (await backend<{ results: { id: number }[] }>(`/api/mobile/packs/?store=${storeId}`))
    .results[0];
  const answer = await fetch(`${stack().api}/api/stores/${storeId}/orders/`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'X-Country-Code': 'UY',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      items: [{ pack: pack.id, quantity }],
      ...(repeat ? { bypass_duplicate_check: true } : {}),
    }),
  });
  if (!answer.ok) throw new Error(`placing the order answered ${answer.status}`);
  return ((await answer.json()) as { id: number }).id;
}

/** An order of `quantity` of the first pack of `storeId` for an existing account. */
export async function placeOrderFor(email: string, storeId: number, quantity = 1) {
  const token = await signInEmulatorAccount(email, PASSWORD);
  return postOrderThroughApi(token, storeId, { quantity, repeat: true });
}
