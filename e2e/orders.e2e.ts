import type { Page } from 'playwright-core';

import {
  backendDev,
  checkAccessibility,
  collectUncaughtErrors,
  setUpBrowser,
} from './support/browser';
import { backend, fillCart, PASSWORD, shown } from './support/cart';
import { signInToHome } from './support/checkout';
import { createEmulatorAccount, stack } from './support/env';

const openApp = setUpBrowser();

// A seeded store that takes no payment in the app, so an order needs no card.
const STORE = 8;

type Order = { id: number; status: string };

/** A fresh account, with the store's packs back in stock. */
async function freshUser() {
  // The first test orders the most, 1+2+3+4+5+6 = 21 packs, which stays below this quantity.
  await backendDev(`/dev/stores/${STORE}/restock`, { quantity: 40 });
  // The random part keeps two accounts made in the same millisecond apart.
  const email = `pedidos-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const token = await createEmulatorAccount(email, PASSWORD);
  return { email, token };
}

/** What the app does on "Confirmar pedido", straight through the backend. */
async function api<T>(token: string, path: string, body?: unknown): Promise<T> {
  // The cancel call passes no body, so an empty object is sent to keep the request valid JSON.
  const answer = await fetch(`${stack().api}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'X-Country-Code': 'UY',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body ?? {}),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json() as Promise<T>;
}

async function placeOrder(token: string, quantity: number, coupon?: number): Promise<Order> {
  const { results } = await backend<{ results: { id: number }[] }>(
    `/api/mobile/packs/?store=${STORE}`,
  );
  return api<Order>(token, `/api/stores/${STORE}/orders/`, {
    items: [{ pack: results[0].id, quantity }],
    is_byobox: false,
    bypass_duplicate_check: true,
    ...(coupon ? { coupon } : {}),
  });
}

/** The price on a card is struck through, as on an order that was not paid. */
const priceStruck = (page: Page, packs: number) =>
  orderCard(page, packs)
    .getByText(/^\$[\d.,]+$/)
    .evaluate((price) => getComputedStyle(price).textDecorationLine.includes('line-through'));

/** An order's card, told apart from the others by its number of packs. */
const orderCard = (page: Page, packs: number) =>
  page.getByRole('button', { name: new RegExp(` ${packs} packs? • `) }).filter({ visible: true });

/** The cards shown, by their numbers of packs. */
async function listedPacks(page: Page): Promise<number[]> {
  // evaluateAll does not wait for a match: with no cards on screen it gives an empty array, and
  // untilListed does the waiting.
  const names = await page
    .getByRole('button', { name: / \d+ packs? • / })
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
  // A text with " 3 packs •" gives 3. The numeric sort makes the result independent of the order
  // on screen, so callers must pass their expected numbers ascending.
  return names.map((name) => Number(/(\d+) packs? •/.exec(name)?.[1])).sort((a, b) => a - b);
}

/** Waits until the list shows exactly these orders: a tab's cards stay until the next answer. */
async function untilListed(page: Page, packs: number[]) {
  // Up to 400 tries, 100 ms apart, so 40 seconds plus the time the reads take. Arrays are compared
  // as JSON text, for example "[1,2]".
  for (let waited = 0; waited < 40000; waited += 100) {
    if (JSON.stringify(await listedPacks(page)) === JSON.stringify(packs)) return;
    await page.waitForTimeout(100);
  }
  // After the last try this either passes on a late change or fails with the difference between
  // the two lists.
  expect(await listedPacks(page)).toEqual(packs);
}

/**
 * A screen can stay in the document beneath another one, so only the visible tab counts.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });

/**
 * Must start from a screen that shows the menu button, such as home after signInToHome. It returns
 * once the list's heading is there, which does not mean the cards have loaded.
 */
async function openOrdersFromDrawer(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Mis pedidos', exact: true }).click();
  await shown(page, 'heading', 'Mis pedidos').waitFor();
}

test('"En curso" lists the pending orders, "Finalizados" the settled ones, and a card opens its order', async () => {
  const { email, token } = await freshUser();
  // One order per state, told apart by its number of packs.
  const pending = [await placeOrder(token, 1), await placeOrder(token, 2)];
  const completed = await placeOrder(token, 3);
  const cancelled = await placeOrder(token, 4);
  const expired = await placeOrder(token, 5);
  const notConfirmed = await placeOrder(token, 6);
  await backendDev(`/dev/orders/${completed.id}/complete`);
  await api(token, `/api/stores/${STORE}/orders/${cancelled.id}/cancel/`);
  await backendDev(`/dev/orders/${expired.id}/expire`);
  await backendDev(`/dev/orders/${notConfirmed.id}/finish-window`);

  const { page, context, errors } = await openApp('/');
  await signInToHome(page, email);
  await openOrdersFromDrawer(page);

  await untilListed(page, [1, 2]);
  expect(await tab(page, 'En curso').getAttribute('aria-selected')).toBe('true');
  await checkAccessibility(page, 'orders (en curso)');

  await tab(page, 'Finalizados').click();
  await untilListed(page, [3, 4, 5, 6]);
  expect(await tab(page, 'Finalizados').getAttribute('aria-selected')).toBe('true');
  expect(await tab(page, 'En curso').getAttribute('aria-selected')).toBe('false');
  // Each finished order says how it ended; only the cancelled one's price is not a payment.
  for (const [packs, word] of [
    [3, 'Completado'],
    [4, 'Cancelado'],
    [5, 'Expirado'],
  ] as const) {
    await orderCard(page, packs).getByText(word, { exact: true }).waitFor();
    expect(await priceStruck(page, packs)).toBe(word === 'Cancelado');
  }
  expect(
    await orderCard(page, 6)
      .getByText(/^(Completado|Cancelado|Expirado)$/)
      .count(),
  ).toBe(0);
  await checkAccessibility(page, 'orders (finalizados)');

  await tab(page, 'En curso').click();
  await untilListed(page, [1, 2]);
  await orderCard(page, 2).click();
  await shown(page, 'heading', 'Detalle de mi pedido').waitFor();
  await page.waitForURL((url) => url.pathname.includes(`/orders/${pending[1].id}`));

  // Back on the list, it is read again: an order completed meanwhile has moved tabs.
  await backendDev(`/dev/orders/${pending[1].id}/complete`);
  await shown(page, 'button', 'Volver').click();
  await shown(page, 'heading', 'Mis pedidos').waitFor();
  await untilListed(page, [1]);
  expect(errors).toEqual([]);
  await context.close();
});

test('the note that a discount does not add to other promotions shows on an order with a discount only', async () => {
  const { email, token } = await freshUser();
  const coupons = await backend<{ id: number; code: string }[]>(
    `/api/coupons/?store=${STORE}&amount=1000`,
    token,
  );
  const summer = coupons.find((coupon) => coupon.code === 'VERANO20');
  expect(summer).toBeDefined();
  const discounted = await placeOrder(token, 1, summer?.id);
  const plain = await placeOrder(token, 2);
  // Hours ahead, so that both are pending at any time of day.
  for (const order of [discounted, plain]) {
    await backendDev(`/dev/orders/${order.id}/ready`, { seconds: 2 * 60 * 60 });
  }

  const { page, context, errors } = await openApp('/');
  await signInToHome(page, email);
  const note = page.getByText('Este descuento no se suma a otras promociones.');
  const cancelNote = page.getByText(/^Recuerda que solo puedes cancelar tu pedido/);
  for (const [order, shownNote] of [
    [discounted, true],
    [plain, false],
  ] as const) {
    await page.goto(`${stack().web}/orders/${order.id}/`);
    await shown(page, 'heading', 'Detalle de mi pedido').waitFor();
    await cancelNote.filter({ visible: true }).waitFor();
    expect(await note.filter({ visible: true }).count()).toBe(shownNote ? 1 : 0);
  }
  expect(errors).toEqual([]);
  await context.close();
});

test('a user without orders is told so on each tab', async () => {
  // The account is new and places nothing, so both tabs must show their empty text.
  const { email } = await freshUser();
  const { page, context, errors } = await openApp('/');
  await signInToHome(page, email);
  await openOrdersFromDrawer(page);

  await page.getByText('No hay pedidos en curso.').filter({ visible: true }).waitFor();
  await tab(page, 'Finalizados').click();
  await page.getByText('No hay pedidos finalizados.').filter({ visible: true }).waitFor();
  await checkAccessibility(page, 'orders (empty)');
  expect(errors).toEqual([]);
  await context.close();
});

test('an order link while signed out shows the welcome screen, then the order once signed in; a reload opens it at once', async () => {
  const { email, token } = await freshUser();
  // Placed before the browser opens, so that the link already leads to an existing order of this
  // user.
  const order = await placeOrder(token, 1);

  const { page, context, errors } = await openApp(`/orders/${order.id}/`);
  await shown(page, 'button', 'Seguir sin registrarme').waitFor();
  await page.waitForURL((url) => url.pathname.includes('bienvenida'));

  // Two buttons share this name: this one leads to the form, and the one pressed after filling it
  // in submits.
  await shown(page, 'button', 'Iniciar sesión').click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill(PASSWORD);
  await shown(page, 'button', 'Iniciar sesión').click();

  await shown(page, 'heading', 'Detalle de mi pedido').waitFor();
  // The link's address has to survive the detour through the welcome screen and the form.
  await page.waitForURL((url) => url.pathname.includes(`/orders/${order.id}`));
  // The orders list is under it, as when the link is opened signed in.
  expect(
    await page.getByRole('heading', { name: 'Mis pedidos', includeHidden: true }).count(),
  ).toBe(1);
  await checkAccessibility(page, 'order detail (from a link, after signing in)');

  // Signed in, the same address opens the order straight away.
  await page.reload();
  await shown(page, 'heading', 'Detalle de mi pedido').waitFor();
  await page.waitForURL((url) => url.pathname.includes(`/orders/${order.id}`));
  // count reads at once without waiting, so it comes after the order's heading has appeared.
  expect(await page.getByRole('button', { name: 'Seguir sin registrarme' }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * The tab goes to the back (false) or comes to the front (true). Headless Chromium keeps every
 * page visible and fires no `visibilitychange` on `bringToFront`, so the page is told so itself.
 */
async function setTabShown(page: Page, front: boolean) {
  if (front) await page.bringToFront();
  await page.evaluate(
    (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    front ? 'visible' : 'hidden',
  );
}

test('two tabs of one user agree: an order cancelled in one, or placed in it, shows in the other once it comes to the front', async () => {
  const { email, token } = await freshUser();
  const order = await placeOrder(token, 1);
  // Hours ahead, so that it may be cancelled at any time of day.
  await backendDev(`/dev/orders/${order.id}/ready`, { seconds: 2 * 60 * 60 });

  const { page: first, context, errors } = await openApp('/');
  await signInToHome(first, email);
  const second = await context.newPage();
  const secondErrors = collectUncaughtErrors(second);
  await second.goto(`${stack().web}/orders/${order.id}/`);
  await shown(second, 'heading', 'Detalle de mi pedido').waitFor();
  await shown(second, 'button', 'Cancelar pedido').waitFor();

  // Cancelled in the first tab while the second is behind it.
  await setTabShown(second, false);
  await setTabShown(first, true);
  await first.goto(`${stack().web}/orders/${order.id}/`);
  await shown(first, 'button', 'Cancelar pedido').click();
  await shown(first, 'dialog', 'Cancelar pedido').getByRole('button', { name: 'Aceptar' }).click();
  await first.getByText('Cancelado', { exact: true }).filter({ visible: true }).waitFor();

  await setTabShown(first, false);
  await setTabShown(second, true);
  await second.getByText('Cancelado', { exact: true }).filter({ visible: true }).waitFor();
  expect(await second.getByRole('button', { name: 'Cancelar pedido' }).count()).toBe(0);

  // Placed in the first tab while the second lists the orders under way.
  await shown(second, 'button', 'Volver').click();
  await second.getByText('No hay pedidos en curso.').filter({ visible: true }).waitFor();
  await setTabShown(second, false);
  await setTabShown(first, true);
  await first.goto(`${stack().web}/stores/${STORE}/`);
  await fillCart(first, STORE, 2);
  await shown(first, 'button', 'Confirmar pedido').click();
  await shown(first, 'heading', 'Detalle de mi pedido').waitFor();
  await first.waitForURL((url) => !url.pathname.includes(`/orders/${order.id}`));

  await setTabShown(first, false);
  await setTabShown(second, true);
  await untilListed(second, [2]);
  expect(errors).toEqual([]);
  expect(secondErrors).toEqual([]);
  await context.close();
});
