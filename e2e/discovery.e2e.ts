/*
 * Walks through the screens by which a user finds stores: first start, home, search, map and
 * favourites, signed in and signed out. A test opens the app with or without a position, gets past
 * the welcome and country screens with the helpers, and waits for the home header before going on.
 * Expected names are fetched from the backend where they depend on its data, so the screen is
 * compared with its answers. The country screen comes after either way in, and the sign-in helper
 * stops there on purpose, so that a test can prepare data before the home screen loads.
 */
import type { Page } from 'playwright-core';

import { checkAccessibility, setUpBrowser } from './support/browser';
import { createEmulatorAccount, stack } from './support/env';

/**
 * Gives every test its own page and context, along with the list of errors that must be empty at
 * the end.
 */
const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };

/**
 * Needs the welcome screen to be showing. It presses through to the country and does not wait for
 * the home screen; callers do that with homeShows.
 */
async function continueWithoutAccount(page: Page, country = 'Uruguay') {
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).click();
  await chooseCountry(page, country);
}

/** A fresh start has no stored country, so the country screen comes first. */
async function chooseCountry(page: Page, country = 'Uruguay') {
  // The label is the country's name in Spanish, as the button shows it.
  await page.getByRole('button', { name: country }).click();
}

/** Signs a new e-mail account in through the welcome and sign-in screens. */
async function signInNewAccount(page: Page) {
  // The time and a random part keep addresses from clashing between tests. In base 36 a random
  // number reads like "0.k3f9x2a"; the slice drops the "0." and keeps up to five characters, here
  // "k3f9x".
  const email = `ana-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@example.com`;
  const token = await createEmulatorAccount(email, 'secreta123');
  // The same label appears twice on the way: here it opens the sign-in form, and after the fields
  // are filled it sends it.
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  // Seeing the country button means that sign-in went through. It is not pressed here: the caller
  // goes on with chooseCountry.
  await page.getByRole('button', { name: 'Uruguay' }).waitFor();
  return { email, token };
}

/**
 * Talks to the backend as the user, outside the browser. It expects JSON back: an empty answer
 * would make the parsing fail.
 */
async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const answer = await fetch(`${stack().api}${path}`, {
    method: init.method ?? 'GET',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // fetch does not reject on an error status, so without this a refused request would surface
  // later as a confusing failure on the screen.
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

/** A text typed into the home screen's search box and sent. */
async function searchFor(page: Page, text: string) {
  // Takes the first match, as more than one element may carry this label.
  const search = page.getByLabel('Buscar').first();
  await search.fill(text);
  await search.press('Enter');
}

/**
 * Puts a backslash before each character with a meaning in patterns, so "Café (Centro)" becomes
 * "Café \(Centro\)". Store names come from the backend and would otherwise be read as patterns.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The home screen's location header, showing which location was chosen. */
const homeShows = (page: Page, locationName: string) =>
  page.getByRole('button', { name: new RegExp(`^Cambiar ubicación: ${locationName}`) }).waitFor();

// With a position, the map for choosing a location must be skipped, and the cards must match what
// the backend lists around that point.
test('a fresh start with the position allowed goes straight to the home screen', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await continueWithoutAccount(page);

  await homeShows(page, 'Mi ubicación');
  await page.getByText('Ver todas las tiendas').waitFor();
  // Categories near the point, each with its cards.
  const near = `lat=${POCITOS.latitude}&lon=${POCITOS.longitude}&distance=5`;
  // Asked without a token, as the user in this test has no account either.
  const categories = await fetch(`${stack().api}/api/mobile/categories/?${near}`).then(
    (answer) => answer.json() as Promise<{ name: string; stores: { name: string }[] }[]>,
  );
  // Categories may come without stores, and those have no card to look for. The test relies on at
  // least one having some.
  const first = categories.find((category) => category.stores.length > 0)!;
  await page.getByText(first.name, { exact: true }).waitFor();
  await page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(first.stores[0].name)}`) })
    .first()
    .waitFor();
  // Counted after the home screen has shown its content, so zero means that the location screen
  // was passed over.
  expect(await page.getByRole('button', { name: 'Elegir ubicación' }).count()).toBe(0);
  await checkAccessibility(page, 'home');

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: /Registra tu tienda/ }).waitFor();
  await checkAccessibility(page, 'drawer (signed out)');
  expect(errors).toEqual([]);
  await context.close();
});

test('without the position, "Elegir ubicación" confirms the centre of the map for the chosen country', async () => {
  const { page, context, errors } = await openApp('/');
  // Starts listening before the country is pressed, and is not awaited yet: a request sent right
  // after the press would otherwise be missed.
  const mapStores = page.waitForRequest((request) => request.url().includes('/stores/map/'));
  // A country other than the helper's default, so that the header can only match if the choice was
  // really used.
  await continueWithoutAccount(page, 'Colombia');

  // The country just chosen goes with the next request.
  expect((await mapStores).headers()['x-country-code']).toBe('CO');
  // Pressed without moving the map, so it confirms the centre as it stands. The header then names
  // a chosen location instead of "Mi ubicación".
  await page.getByRole('button', { name: 'Elegir ubicación' }).click();
  await homeShows(page, 'Ubicación seleccionada');
  expect(errors).toEqual([]);
  await context.close();
});

test("the home screen shows a signed-in user's current orders", async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  // The app now waits on the country screen, which leaves time to place an order before the home
  // screen is loaded.
  const { token } = await signInNewAccount(page);
  // An order placed through the backend, to be paid in the store.
  const { results: packs } = await api('/api/mobile/packs/?store=8', token);
  // Sent with the same account's token, so the order belongs to the user signed in on the page.
  await api('/api/stores/8/orders/', token, {
    method: 'POST',
    body: { items: [{ pack: packs[0].id, quantity: 1 }], is_byobox: false },
  });
  // Read from the backend so that the test does not fix the store's name.
  const store = await api('/api/mobile/stores/8/', token);
  // Only now does the app move on to the home screen, with the order already there to be listed.
  await chooseCountry(page);

  await homeShows(page, 'Mi ubicación');
  await page.getByText('Mis pedidos en curso').waitFor();
  await page.getByText(store.name).first().waitFor();
  await page.getByText(/1 pack • \$/).waitFor();
  await checkAccessibility(page, 'home (current orders)');
  expect(errors).toEqual([]);
  await context.close();
});

test('a text search lists the matching stores, and the map tab groups all stores in clusters', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await continueWithoutAccount(page);
  await homeShows(page, 'Mi ubicación');

  // Searching is finished before the map part begins; the two share only the page and its
  // position.
  await searchFor(page, 'Martínez');
  await page.getByRole('button', { name: /Café Martínez/ }).waitFor();
  await checkAccessibility(page, 'search');

  // Returns from the results to the home screen, where the link to all stores is.
  await page.goBack();
  await page.getByText('Ver todas las tiendas').click();
  await page.getByRole('heading', { name: 'Todas las tiendas' }).waitFor();
  await page.getByRole('tab', { name: 'Mapa' }).click();
  // A cluster is a button with a box of its own; the location screen's map stays mounted,
  // hidden, under this one.
  await page
    .getByRole('button', { name: /^\d+ tiendas$/ })
    .filter({ visible: true })
    .first()
    .waitFor();
  await checkAccessibility(page, 'search (map)');
  expect(errors).toEqual([]);
  await context.close();
});

test('a signed-in user marks a favourite and finds it on the favourites screen', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  // Favourites belong to an account, so this test signs in where the search test goes on without
  // one.
  await signInNewAccount(page);
  await chooseCountry(page);
  await homeShows(page, 'Mi ubicación');

  await searchFor(page, 'Martínez');
  await page.getByRole('button', { name: 'Agregar a favoritos' }).first().click();
  // The heart's label turns from adding to removing once the store is marked. Waiting for it keeps
  // the test from leaving the results too early.
  await page.getByRole('button', { name: 'Quitar de favoritos' }).first().waitFor();

  // The menu is opened from the home screen, as in the first test.
  await page.goBack();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  // The same store that was marked in the results has to be listed here, after a way through the
  // menu that does not pass the search again.
  await page.getByRole('button', { name: /Café Martínez/ }).waitFor();
  await checkAccessibility(page, 'favourites');
  expect(errors).toEqual([]);
  await context.close();
});

test('a signed-out user pressing the heart is asked to sign in', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await continueWithoutAccount(page);
  await homeShows(page, 'Mi ubicación');

  await searchFor(page, 'Martínez');
  // The same press that marks a store for a signed-in user must here open a dialog instead.
  await page.getByRole('button', { name: 'Agregar a favoritos' }).first().click();
  await page.getByText('Para agregar una tienda a favoritos debes iniciar sesión.').waitFor();
  await checkAccessibility(page, 'search (sign-in dialog)');
  // Takes the last match in the document, in case another button with this label lies beneath the
  // dialog.
  await page.getByRole('button', { name: 'Iniciar sesión' }).last().click();
  // The welcome screen is recognised by its button for going on without an account, the one
  // continueWithoutAccount presses.
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
