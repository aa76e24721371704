import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { backendDev, checkAccessibility, setUpBrowser } from './support/browser';
import { backend, openPack, PASSWORD, shown } from './support/cart';
import { signInToHome } from './support/checkout';
import { stack } from './support/env';
import { accountWithCompletedOrder, newEmail, rateAndSend, starButton } from './support/reviews';
import { searchAndOpenStore, storeCard } from './support/stores';

const openApp = setUpBrowser();

// Paid in the store; no other journey counts its reviews.
const STORE_ID = SEED.cashOnlyStoreId;

// Long enough to open the order again before its window starts, even on a loaded machine.
const SECONDS_TO_PICKUP = 15;

type Pack = { id: number; name: string };

const storeOf = () =>
  backend<{ id: number; name: string; latitude: number; longitude: number }>(
    `/api/mobile/stores/${STORE_ID}/`,
  );
const firstPack = async () =>
  (await backend<{ results: Pack[] }>(`/api/mobile/packs/?store=${STORE_ID}`)).results[0];

const onScreen = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** The disabled button counts down, second by second, to a window a few seconds ahead. */
async function countsDown(page: Page) {
  const countdown = shown(page, 'button', /^El horario de retiro comienza en 00:\d\d$/);
  await countdown.waitFor();
  expect(await countdown.getAttribute('aria-disabled')).toBe('true');
  const before = await countdown.getAttribute('aria-label');
  await page
    .getByRole('button', { name: /^El horario de retiro comienza en 00:\d\d$/ })
    .filter({ visible: true })
    .and(page.locator(`:not([aria-label="${before}"])`))
    .first()
    .waitFor();
}

/** The header's back arrow, once the screen titled `from` has gone from view. */
async function goBack(page: Page, from: string) {
  await shown(page, 'heading', from).waitFor();
  await shown(page, 'button', 'Volver').click();
  // The screen slides away while the one under it shows: both are in view for a moment.
  await page
    .getByRole('heading', { name: from, exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'detached' });
}

/**
 * On the order's detail: "Evaluar pedido", three ratings and a comment, the thanks, back;
 * the review screen and its dialog are audited when `audit` says so.
 */
async function reviewFromDetail(
  page: Page,
  ratings: [number, number, number],
  comment: string,
  { audit }: { audit: boolean },
) {
  await shown(page, 'button', 'Evaluar pedido').click();
  await shown(page, 'heading', 'Evaluar pedido').waitFor();
  const send = shown(page, 'button', 'Enviar');
  expect(await send.getAttribute('aria-disabled')).toBe('true');
  await starButton(page, 3, 'Calidad de mis packs').click();
  expect(await starButton(page, 3, 'Calidad de mis packs').getAttribute('aria-checked')).toBe(
    'true',
  );
  if (audit) await checkAccessibility(page, 'order review');

  await rateAndSend(page, ratings, comment);
  const thanks = shown(page, 'dialog', '¡Gracias por tu evaluación!');
  await thanks
    .getByText('Tu opinión ayuda a mejorar la experiencia de todos los usuarios de la aplicación.')
    .waitFor();
  if (audit) await checkAccessibility(page, 'order review (thanks)');
  await thanks.getByRole('button', { name: 'Volver' }).click();
  await thanks.waitFor({ state: 'detached' });
}

/** The detail, read again on coming back, shows the average and no longer offers a review. */
async function detailShowsRating(page: Page, average: string) {
  await shown(page, 'heading', 'Detalle de mi pedido').waitFor();
  await onScreen(page, average).waitFor();
  await onScreen(page, '¡Gracias por tu opinión!').waitFor();
  expect(
    await page
      .getByRole('button', { name: 'Evaluar pedido', exact: true })
      .filter({ visible: true })
      .count(),
  ).toBe(0);
}

/** On the store's page: its reviews, with this one's three ratings (and its author's name). */
async function storeReviewsShow(
  page: Page,
  comment: string,
  ratings: [number, number, number],
  author?: string,
) {
  await page.getByRole('link', { name: 'Ver reseñas' }).filter({ visible: true }).first().click();
  await shown(page, 'heading', 'Todas las reseñas').waitFor();
  await onScreen(page, comment).waitFor();
  // The innermost block holding the comment is its review card.
  const card = page
    .locator('div')
    .filter({ visible: true })
    .filter({ hasText: comment })
    .filter({ has: page.getByRole('img', { name: /^Calidad: / }) })
    .last();
  const [quality, size, experience] = ratings;
  for (const name of [
    `Calidad: ${quality} de 5 estrellas`,
    `Tamaño: ${size} de 5 estrellas`,
    `Experiencia en tienda: ${experience} de 5 estrellas`,
  ])
    await card.getByRole('img', { name, exact: true }).waitFor();
  if (author) await card.getByText(author, { exact: true }).waitFor();
}

test('a completed order reviewed from its detail shows its rating there and among the store reviews', async () => {
  const { email, orderId } = await accountWithCompletedOrder(STORE_ID);
  const comment = `Todo muy rico ${Date.now()}`;
  const { page, context, errors } = await openApp('/');
  await signInToHome(page, email);
  await page.goto(`${stack().web}/orders/${orderId}/`);
  await onScreen(page, 'Completado').waitFor();

  await reviewFromDetail(page, [5, 4, 4], comment, { audit: true });
  await detailShowsRating(page, '4.3');

  await page.goto(`${stack().web}/stores/${STORE_ID}/`);
  await storeReviewsShow(page, comment, [5, 4, 4]);
  expect(errors).toEqual([]);
  await context.close();
});

// With the position granted the browser tells where the phone is, a few streets from the store.
test.each([
  { position: 'not granted', near: false },
  { position: 'granted', near: true },
])(
  'the whole purchase of a new user, from the first start to the rating among the store reviews (position $position)',
  async ({ near }) => {
    await backendDev(`/dev/stores/${STORE_ID}/restock`, { quantity: 10 });
    const [store, pack] = await Promise.all([storeOf(), firstPack()]);
    const email = newEmail('compra');
    const comment = `Mi primera compra ${Date.now()}`;
    const position = near
      ? { latitude: store.latitude + 0.003, longitude: store.longitude - 0.003 }
      : undefined;
    const { page, context, errors } = await openApp('/', { seenSlides: false, position });

    // The slides, the welcome screen without an account, the country and the location (the
    // browser does not tell where it is).
    const width = page.viewportSize()!.width;
    await page.getByLabel('Página 1 de 8').waitFor();
    for (let slide = 1; slide < 8; slide += 1) {
      await page.mouse.move(width / 2, 300);
      await page.mouse.wheel(width, 0);
      await page.getByLabel(`Página ${slide + 1} de 8`).waitFor();
    }
    await shown(page, 'button', 'Continuar').click();
    await shown(page, 'button', 'Seguir sin registrarme').click();
    await shown(page, 'button', 'Uruguay').click();
    // With the position the location screen takes the phone's own place by itself.
    if (!near) await shown(page, 'button', 'Elegir ubicación').click();

    // Home, the store found by its name, one of its packs.
    await onScreen(page, 'Ver todas las tiendas').waitFor();
    await searchAndOpenStore(page, store.name.split(' ').pop()!, store.name);
    await shown(page, 'heading', store.name).waitFor();
    await openPack(page, pack.name);

    // Adding it asks to sign in; a new account is made there, and the pack comes back.
    await shown(page, 'button', 'Añadir a mi pedido').click();
    await shown(page, 'dialog', 'Iniciar sesión')
      .getByRole('button', { name: 'Iniciar sesión' })
      .click();
    await shown(page, 'button', 'Registrarme').click();
    await page.getByLabel('Nombre y Apellido *', { exact: true }).fill('Valentina Suárez');
    await page.getByLabel('Email *', { exact: true }).fill(email);
    await page.getByLabel('Contraseña *', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Verificar contraseña *', { exact: true }).fill(PASSWORD);
    await page.getByRole('checkbox').click();
    await shown(page, 'button', 'Registrarme').click();
    await shown(page, 'heading', pack.name).waitFor();

    // Two units into the cart, the cart, the order paid in the store.
    await shown(page, 'button', 'Aumentar cantidad').click();
    await onScreen(page, 'Cantidad: 2').waitFor();
    await shown(page, 'button', 'Añadir a mi pedido').click();
    await shown(page, 'button', /^Mi pedido \$/).click();
    await shown(page, 'heading', 'Mi pedido').waitFor();
    await onScreen(page, 'Total').waitFor();
    await onScreen(page, '2 en tu pedido').waitFor();
    // The store takes no payment in the app: nothing to choose, the order is paid on pickup.
    await onScreen(page, /^Pago en la tienda con /).waitFor();
    expect(
      await page
        .getByRole('button', { name: /Elegir medio de pago/ })
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    await shown(page, 'button', 'Confirmar pedido').click();

    // The new order's detail counts down to its first pickup window, paid in the store.
    await shown(page, 'heading', 'Detalle de mi pedido').waitFor();
    const waiting = shown(page, 'button', /^El horario de retiro comienza /);
    await waiting.waitFor();
    expect(await waiting.getAttribute('aria-disabled')).toBe('true');
    await onScreen(page, /^Pago en la tienda con /).waitFor();
    await checkAccessibility(page, 'order detail (before pickup)');
    const orderId = Number(/\/(?:orders|pedidos)\/(\d+)/.exec(page.url())?.[1]);
    expect(orderId).toBeGreaterThan(0);

    // Back in the orders list the order waits under "En curso". Its window now starts in a few
    // seconds: opened again, the order is read anew and counts down to it, and at zero it is
    // read once more without a touch and turns into the pickup form.
    await goBack(page, 'Detalle de mi pedido');
    await shown(page, 'heading', 'Mis pedidos').waitFor();
    await page
      .getByRole('tab', { name: 'En curso', selected: true })
      .filter({ visible: true })
      .waitFor();
    await backendDev(`/dev/orders/${orderId}/ready`, { seconds: SECONDS_TO_PICKUP });
    await storeCard(page, store.name).click();
    await countsDown(page);
    const pickedUp = shown(page, 'button', 'Ya tengo mis packs');
    await pickedUp.waitFor({ timeout: (SECONDS_TO_PICKUP + 30) * 1000 });
    await onScreen(
      page,
      /^¡Ya puedes ir a retirar tus packs! El horario de retiro finaliza /,
    ).waitFor();
    await pickedUp.click();
    const complete = shown(page, 'dialog', 'Completar pedido');
    await complete.getByText('¿Ya recogiste tus packs en la tienda?').waitFor();
    await complete.getByRole('button', { name: 'Sí' }).click();
    const congratulation = shown(page, 'dialog', '¡Felicitaciones! 🥳');
    await congratulation.getByText(/kgs de emisiones de CO2/).waitFor();
    await congratulation.getByText('¡Que lo aproveches!').waitFor();
    await checkAccessibility(page, 'order detail (congratulation)');
    await congratulation.getByRole('button', { name: 'Volver al inicio' }).click();

    // Home again; the finished order is found in the drawer's "Mis pedidos".
    await onScreen(page, 'Ver todas las tiendas').waitFor();
    await shown(page, 'button', 'Abrir menú').click();
    await shown(page, 'button', 'Mis pedidos').click();
    await page.getByRole('tab', { name: 'Finalizados' }).filter({ visible: true }).click();
    // An order's card is named by what it shows, the store first.
    await storeCard(page, store.name).click();
    await onScreen(page, 'Completado').waitFor();

    await reviewFromDetail(page, [4, 4, 4], comment, { audit: false });
    await detailShowsRating(page, '4.0');

    // The store, found again from home, lists the review under the new account's name.
    await goBack(page, 'Detalle de mi pedido');
    await goBack(page, 'Mis pedidos');
    await onScreen(page, 'Ver todas las tiendas').waitFor();
    await searchAndOpenStore(page, store.name.split(' ').pop()!, store.name);
    await shown(page, 'heading', store.name).waitFor();
    await storeReviewsShow(page, comment, [4, 4, 4], 'Valentina Suárez');
    expect(errors).toEqual([]);
    await context.close();
  },
);
