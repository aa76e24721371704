/*
 * Three browser journeys exercise a store's screen against the local stack: filtering and filling
 * a cart, opening a pack by its link, and sharing. Each first asks the backend's API for the names
 * and prices it expects, so the checks follow the seeded data. It then opens a fresh page and
 * moves it on by waiting for visible roles and names. At the end it checks the errors gathered
 * since the page was created and closes its context.
 */
import type { Page } from 'playwright-core';

import { checkAccessibility, setUpBrowser } from './support/browser';
import { createEmulatorAccount, stack } from './support/env';
import { searchAndOpenStore, storeCard } from './support/stores';

/**
 * Registers the hooks that launch and close the browser, so it has to run at the top level, before
 * the tests.
 */
const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
// A seeded store whose packs carry different tags.
const STORE_ID = 7;

type Pack = { id: number; name: string; price: number; tags: { id: number; name: string }[] };

/**
 * `T` is the caller's word, not checked against the answer. A refused request fails here with its
 * path and status instead of as a later timeout on the page.
 */
async function backend<T>(path: string): Promise<T> {
  const answer = await fetch(`${stack().api}${path}`);
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json() as Promise<T>;
}

const storeOf = () => backend<{ id: number; name: string }>(`/api/mobile/stores/${STORE_ID}/`);
const packsOf = async () =>
  (await backend<{ results: Pack[] }>(`/api/mobile/packs/?store=${STORE_ID}`)).results;

/**
 * `$&` puts the matched character back behind a backslash, so "Pack (2)" becomes "Pack \(2\)" and
 * matches literally.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A string name matches any part of the accessible name, ignoring case. Taking the first visible
 * match avoids Playwright's error when several elements fit.
 */
const shown = (page: Page, role: 'button' | 'heading' | 'dialog', name: string | RegExp) =>
  page.getByRole(role, { name }).filter({ visible: true }).first();
/**
 * The anchor and the text after the name keep "Pack" from matching the card of "Pack grande".
 * Without `first()`, two matching cards make a wait fail.
 */
const packCard = (page: Page, pack: Pack) =>
  page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(pack.name)} Precio original`) })
    .filter({ visible: true });

/** From a fresh start without an account to the store, through the home screen's search. */
async function openStoreFromHome(page: Page, storeName: string) {
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).click();
  await page.getByRole('button', { name: 'Uruguay' }).click();
  // Searches by the last word only: "La Tienda Verde" is looked up as "Verde". `split` returns at
  // least one piece, so `pop()` has a value.
  await searchAndOpenStore(page, storeName.split(' ').pop()!, storeName);
  await shown(page, 'heading', storeName).waitFor();
}

test('a store is filtered by tag, its pack added after signing in, and leaving asks first', async () => {
  const [store, packs] = await Promise.all([storeOf(), packsOf()]);
  // A tag that some packs carry and others do not.
  const tag = packs
    .flatMap((pack) => pack.tags)
    .find((candidate) => packs.some((pack) => !pack.tags.some((t) => t.id === candidate.id)))!;
  // If pack A has tags 1 and 2 and pack B only tag 1, tag 1 is passed over and tag 2 chosen,
  // giving A here and B below. Both lists therefore hold a pack, which the later steps rely on.
  const tagged = packs.filter((pack) => pack.tags.some((t) => t.id === tag.id));
  const untagged = packs.filter((pack) => !tagged.includes(pack));
  const email = `tienda-${Date.now()}@example.com`;
  await createEmulatorAccount(email, 'secreta123');
  const { page, context, errors } = await openApp('/', { position: POCITOS });

  await openStoreFromHome(page, store.name);
  // Every card must be seen before filtering, or the wait for one to vanish could pass on a card
  // that had never been drawn.
  for (const pack of packs) await packCard(page, pack).waitFor();
  await checkAccessibility(page, 'store detail');

  await shown(page, 'button', tag.name).click();
  // The locator counts visible cards only, so a card that is merely hidden satisfies this wait
  // too.
  await packCard(page, untagged[0]).waitFor({ state: 'detached' });
  for (const pack of tagged) await packCard(page, pack).waitFor();
  const chosen = tagged.find((pack) => pack.tags.length > 0)!;
  await packCard(page, chosen).click();

  await shown(page, 'heading', chosen.name).waitFor();
  await shown(page, 'button', 'Añadir a mi pedido').click();
  const dialog = shown(page, 'dialog', 'Iniciar sesión');
  await dialog.getByText('Para agregar un pack a tu pedido debes haber iniciado sesión.').waitFor();
  // Three buttons named "Iniciar sesión" are pressed in turn: the dialog's, the one on the screen
  // after it, and the one that sends the filled form.
  await dialog.getByRole('button', { name: 'Iniciar sesión' }).click();
  await shown(page, 'button', 'Iniciar sesión').click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await shown(page, 'button', 'Iniciar sesión').click();

  // Signed in, the sign-in screens leave and the same drawer shows the pack again.
  await shown(page, 'heading', chosen.name).waitFor();
  await shown(page, 'button', 'Aumentar cantidad').click();
  await shown(page, 'button', 'Añadir a mi pedido').click();
  // The quantity starts at one and was raised once, hence twice the price: 350 gives "Mi pedido
  // $700".
  const total = new Intl.NumberFormat('es-UY').format(chosen.price * 2);
  const cartButton = shown(page, 'button', `Mi pedido $${total}`);
  await cartButton.waitFor();
  await checkAccessibility(page, 'store detail (cart filled)');

  // The browser's own back button asks before the store and its cart are left.
  await page.goBack();
  const leave = shown(page, 'dialog', '¿Salir de la tienda?');
  await leave.getByText('Perderás los packs que añadiste a tu pedido.').waitFor();
  await checkAccessibility(page, 'store detail (leave dialog)');
  await leave.getByRole('button', { name: 'Cancelar' }).click();
  await leave.waitFor({ state: 'detached' });
  await shown(page, 'heading', store.name).waitFor();
  // The locator is resolved anew at each use, so this shows that cancelling kept the cart with the
  // same total.
  await cartButton.waitFor();

  await page.goBack();
  await shown(page, 'dialog', '¿Salir de la tienda?')
    .getByRole('button', { name: 'Salir' })
    .click();
  // Back on the search that opened the store.
  await storeCard(page, store.name).waitFor();
  // `count()` does not wait, so it is only meaningful after the search card above has appeared.
  expect(
    await page.getByRole('heading', { name: store.name }).filter({ visible: true }).count(),
  ).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a store link with a pack opens that pack over its store', async () => {
  const [store, packs] = await Promise.all([storeOf(), packsOf()]);
  // Taking the last pack means that a page which simply opened the first of several would fail.
  const pack = packs[packs.length - 1];
  const { page, context, errors } = await openApp(`/stores/${STORE_ID}/?packId=${pack.id}`);

  await shown(page, 'heading', pack.name).waitFor();
  await page.goBack();
  await shown(page, 'heading', store.name).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('sharing a store gives a short link that opens the same store in a new page', async () => {
  const store = await storeOf();
  const { page, context, errors } = await openApp(`/stores/${STORE_ID}/`);
  // The system's share sheet, which a headless browser lacks, records what it is given.
  await page.evaluate(() => {
    const shared: string[] = [];
    // The window holds the same array that the stub pushes to, so later `evaluate` calls can read
    // it. A reload would lose both.
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async ({ text }: { text: string }) => void shared.push(text),
    });
  });

  await shown(page, 'heading', store.name).waitFor();
  await shown(page, 'button', 'Compartir').click();
  // The click can return before the app calls `share`, so the link is read only once one has been
  // recorded.
  await page.waitForFunction(() => (window as unknown as { shared: string[] }).shared.length > 0);
  const [link] = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  expect(link).toMatch(new RegExp(`^${escapeRegExp(stack().api)}/links/[A-Za-z0-9]+$`));

  const other = await context.newPage();
  await other.goto(link);
  // `goto` follows redirects, so this is the address where the short link ended.
  expect(new URL(other.url()).pathname).toBe(`/stores/${STORE_ID}/`);
  await shown(other, 'heading', store.name).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
