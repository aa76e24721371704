import type { Page } from 'playwright-core';

import { checkAccessibility, setUpBrowser } from './support/browser';
import { backend, PASSWORD, shown } from './support/cart';
import { freshUser, postOrderThroughApi } from './support/checkout';
import { stack } from './support/env';
import { searchAndOpenStore, storeCard } from './support/stores';

const openApp = setUpBrowser();

// A seeded store that takes no payment in the app, so an order needs no card.
const ORDER_STORE = 8;
// A seeded store near the default point.
const STORE_ID = 7;
// Where the seeded stores lie, which is also the default point.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
// The old town, kilometres away from the default point.
const OLD_TOWN = { latitude: -34.9058, longitude: -56.2017 };

type Position = { latitude: number; longitude: number } | undefined;
const POSITIONS: [string, Position][] = [
  ['allowed', POCITOS],
  ['refused', undefined],
];

type Reads = { asked: number; answered: number };

/**
 * Counts the browser's position reads the page starts and those answered, so that a journey
 * can wait until the app has had its position and done with it whatever it does.
 */
function countPositionReads(page: Page) {
  void page.addInitScript(() => {
    const reads = { asked: 0, answered: 0 };
    Object.assign(window, { positionReads: reads });
    const geolocation = navigator.geolocation;
    const read = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (success, failure, options) => {
      reads.asked += 1;
      read(
        (fix) => {
          success(fix);
          reads.answered += 1;
        },
        (error) => {
          failure?.(error);
          reads.answered += 1;
        },
        options,
      );
    };
  });
}

/**
 * Once no position read is under way (and one was made, where `read`), and the app has
 * drawn what it did with it.
 */
async function settled(page: Page, read: boolean) {
  await page.waitForFunction((mustRead) => {
    const { asked, answered } = (window as unknown as { positionReads: Reads }).positionReads;
    return asked === answered && (!mustRead || answered > 0);
  }, read);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
}

const orderHeading = (page: Page) => shown(page, 'heading', 'Detalle de mi pedido');

/**
 * The order's detail, drawn from its record, at its one address; it stays once the position
 * is settled (`startRead`: a start signed in, whose location screen reads it where allowed).
 */
async function showsOrder(page: Page, orderId: number, code: string, startRead = false) {
  await orderHeading(page).waitFor();
  await page.getByText(`Pedido ${code}`).filter({ visible: true }).first().waitFor();
  await settled(page, startRead);
  expect(new URL(page.url()).pathname).toMatch(new RegExp(`^/orders/${orderId}/?$`));
  expect(await orderHeading(page).isVisible()).toBe(true);
  expect(await page.getByText(`Pedido ${code}`).filter({ visible: true }).count()).toBe(1);
  expect(await shown(page, 'button', 'Elegir ubicación').count()).toBe(0);
}

/** The account's country, Uruguay, kept by the backend as the country screen keeps it. */
async function chooseUruguay(token: string) {
  const { id } = await backend<{ id: number }>('/api/users/me/', token);
  const answer = await fetch(`${stack().api}/api/users/${id}/`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ country_code: 'UY' }),
  });
  if (!answer.ok) throw new Error(`choosing the country answered ${answer.status}`);
}

async function signIn(page: Page, email: string) {
  await shown(page, 'button', 'Iniciar sesión').click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill(PASSWORD);
  await shown(page, 'button', 'Iniciar sesión').click();
}

/** Home, through the location screen where the position is refused. */
async function untilHome(page: Page, position: Position) {
  if (!position) await shown(page, 'button', 'Elegir ubicación').click();
  await shown(page, 'button', 'Ver todas las tiendas').waitFor();
}

test.each(POSITIONS)(
  'with the position %s, every way to an order opens that order and keeps it open',
  async (_position, position) => {
    const { email, token } = await freshUser(ORDER_STORE);
    const orderId = await postOrderThroughApi(token, ORDER_STORE);
    const { code } = await backend<{ code: string }>(`/api/orders/${orderId}/`, token);
    // A country chosen before, signed in and out: each start asks for a location.
    await chooseUruguay(token);
    const { page, context, errors } = await openApp('/', {
      position,
      beforeOpening: countPositionReads,
    });
    await shown(page, 'button', 'Seguir sin registrarme').click();
    await shown(page, 'button', 'Uruguay').click();
    await untilHome(page, position);

    // The link typed while signed out asks to sign in first, then opens the order.
    await page.goto(new URL(`/orders/${orderId}/`, page.url()).href);
    await signIn(page, email);
    await showsOrder(page, orderId, code);

    // Signed in, the link (a push message's too, on phones) and a reload open it at once.
    await page.reload();
    await showsOrder(page, orderId, code, !!position);
    await checkAccessibility(page, 'order detail (from its link)');

    // From the orders list it lies on.
    await shown(page, 'button', 'Volver').click();
    await shown(page, 'heading', 'Mis pedidos').waitFor();
    await page
      .getByRole('button', { name: / 1 pack • / })
      .filter({ visible: true })
      .first()
      .click();
    await showsOrder(page, orderId, code);

    // Back under the list lies home, which the location, where allowed, has reached by itself;
    // from its current orders the order has the same address, which a reload opens again.
    await shown(page, 'button', 'Volver').click();
    await shown(page, 'heading', 'Mis pedidos').waitFor();
    await shown(page, 'button', 'Volver').click();
    await untilHome(page, position);
    await shown(page, 'heading', 'Mis pedidos en curso').waitFor();
    await page
      .getByRole('button', { name: / 1 pack • / })
      .filter({ visible: true })
      .first()
      .click();
    await showsOrder(page, orderId, code);
    await page.reload();
    await showsOrder(page, orderId, code, !!position);

    // The address the detail over home used to have leads to the order's one address.
    await page.goto(new URL(`/pedidos/${orderId}/`, page.url()).href);
    await showsOrder(page, orderId, code, !!position);
    expect(errors).toEqual([]);
    await context.close();
  },
);

const storeOf = (point?: { latitude: number; longitude: number }) =>
  backend<{ id: number; name: string; distance: number }>(
    `/api/mobile/stores/${STORE_ID}/${point ? `?lat=${point.latitude}&lon=${point.longitude}` : ''}`,
  );
const kilometres = (distance: number) => `${distance.toFixed(1)} km`;
const distanceShown = (page: Page) => page.getByText(/^\d+\.\d km$/).filter({ visible: true });
const walkShown = (page: Page) => page.getByText(/^\d+ min$/).filter({ visible: true });

test('a store opened from its link, or reloaded, is as far as the position allowed says', async () => {
  const [fromPosition, fromDefault] = await Promise.all([storeOf(OLD_TOWN), storeOf(POCITOS)]);
  // The fixture shows the fault only if the two distances read apart.
  expect(kilometres(fromPosition.distance)).not.toBe(kilometres(fromDefault.distance));
  const { page, context, errors } = await openApp(`/stores/${STORE_ID}/`, {
    position: OLD_TOWN,
  });

  for (const opening of ['link', 'reload']) {
    if (opening === 'reload') await page.reload();
    await shown(page, 'heading', fromPosition.name).waitFor();
    await page.getByText(kilometres(fromPosition.distance), { exact: true }).waitFor();
    expect(await distanceShown(page).allTextContents()).toEqual([
      kilometres(fromPosition.distance),
    ]);
  }
  expect(errors).toEqual([]);
  await context.close();
});

test('with the position refused, a store from its link shows no distance until a location is chosen, then the one its list used', async () => {
  const store = await storeOf();
  const { page, context, errors } = await openApp(`/stores/${STORE_ID}/`);
  await shown(page, 'heading', store.name).waitFor();
  await page
    .getByText(/Precio original/)
    .first()
    .waitFor();
  expect(await distanceShown(page).count()).toBe(0);
  expect(await walkShown(page).count()).toBe(0);
  await checkAccessibility(page, 'store (no location known)');

  // Home under it asks for a location; its list and the store then agree.
  await shown(page, 'button', 'Volver').click();
  await shown(page, 'button', 'Elegir ubicación').click();
  await shown(page, 'button', 'Ver todas las tiendas').waitFor();
  await searchAndOpenStore(page, store.name.split(' ').pop()!, store.name);
  await shown(page, 'heading', store.name).waitFor();
  await distanceShown(page).first().waitFor();
  await page.goBack();
  const listed = await storeCard(page, store.name).textContent();
  await storeCard(page, store.name).click();
  await shown(page, 'heading', store.name).waitFor();
  const walk = await walkShown(page).first().textContent();
  expect(listed).toContain(walk);

  // The location lives in memory only: after a reload none is known again.
  await page.reload();
  await shown(page, 'heading', store.name).waitFor();
  await page
    .getByText(/Precio original/)
    .first()
    .waitFor();
  expect(await distanceShown(page).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
