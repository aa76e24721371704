/*
 * Follows a user's session through the points where it can end, survive a failure or gain a
 * country, checking the screens and, for the country, the backend's own record. Server failures
 * are staged with fault rules that live in the backend, outside any one browser. A test therefore
 * tags its browser's User-Agent, signs in first, and only then sets rules for that tag; the rules
 * are deleted after each test.
 */
import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { backendDev, setUpBrowser } from './support/browser';
import { backend, fillCart, PASSWORD, settingsClosed, shown } from './support/cart';
import { pastLocation, signInToHome } from './support/checkout';
import { createEmulatorAccount, signInEmulatorAccount } from './support/env';

const openApp = setUpBrowser();

/**
 * `country_code` can be null. The sign-up test treats that like any code other than `CO` and asks
 * again.
 */
type User = { id: number; display_name: string; country_code: string | null };

/**
 * The time alone could repeat within a millisecond; the random number below a million makes a
 * clash between two accounts very unlikely.
 */
const newEmail = (who: string) =>
  `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/** A tag of the page's User-Agent, so that fault rules touch this journey's browser only. */
const agentTag = (name: string) => `yantaria-session/${name}-${Date.now()}`;

async function faults(rules: Record<string, unknown>[]) {
  await backendDev('/dev/faults', { rules }, 'PUT');
}

// Runs after a failed test too, so a rule set before the failure does not reach the next one.
// Returning the promise makes the runner wait for the deletion.
afterEach(() => backendDev('/dev/faults', undefined, 'DELETE'));

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().click();
}

/** The drawer as a guest: its sign-in button, none of the account's destinations. */
async function drawerSignedOut(page: Page) {
  // The drawer is left open, so a caller that goes on with the screen beneath has to close it
  // first.
  await openMenu(page);
  const menu = page.getByRole('dialog', { name: 'Menú' });
  // `count()` does not wait. Without this wait, the zero below could be read before the drawer is
  // drawn.
  await menu.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  expect(await menu.getByRole('button', { name: 'Mi cuenta' }).count()).toBe(0);
}

/**
 * Returns the wait itself, so it must be awaited; a text that never appears fails the test by
 * timeout.
 */
const banner = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

test('after the account is deleted, "Cerrar" signs out here too, and home loads as a guest', async () => {
  const email = newEmail('cerrar');
  await createEmulatorAccount(email, PASSWORD);
  const { page, context, errors } = await openApp('/');
  await signInToHome(page, email);
  await openMenu(page);
  await page.getByRole('button', { name: 'Mi cuenta' }).filter({ visible: true }).click();
  await shown(page, 'button', 'Ajustes').click();
  await shown(page, 'button', 'Eliminar mi cuenta').click();
  await page
    .getByRole('dialog', { name: '¿Quieres eliminar tu cuenta?' })
    .getByRole('button', { name: 'Eliminar mi cuenta' })
    .click();
  const deleted = page.getByRole('dialog', { name: 'Tu cuenta fue eliminada.' });
  // `exact` keeps "Cerrar" from also matching a longer name such as "Cerrar sesión".
  await deleted.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await deleted.waitFor({ state: 'detached' });

  await settingsClosed(page);
  await drawerSignedOut(page);
  // Closes the drawer that `drawerSignedOut` left open before looking for an error on home.
  await page.keyboard.press('Escape');
  expect(await page.getByText('¡Ups! Algo salió mal').filter({ visible: true }).count()).toBe(0);
  // A new start is a guest's too.
  await page.reload();
  // The button to go on without an account belongs to the welcome screen, so the reload found no
  // session to restore.
  await shown(page, 'button', 'Seguir sin registrarme').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

// The backend's answers to a token it no longer takes: a deleted account's, and a bare refusal.
describe.each([
  {
    refusal: "with the backend's reason",
    detail: 'Esta cuenta fue eliminada.',
    message: 'Esta cuenta fue eliminada.',
  },
  { refusal: 'without one', detail: undefined, message: 'Tu sesión terminó. Ingresa de nuevo.' },
])('a token refused $refusal', ({ detail, message }) => {
  test('signs the user out with a message, instead of a retry box', async () => {
    const email = newEmail('rechazo');
    await createEmulatorAccount(email, PASSWORD);
    const agent = agentTag('refused');
    const { page, context, errors } = await openApp('/', { userAgentTag: agent });
    await signInToHome(page, email);
    // Set only after signing in, so an orders request made on the way to home is not refused. The
    // next one, made by opening "Mis pedidos", gets the 401.
    await faults([
      { method: 'GET', path: '/api/orders/', kind: 'status', status: 401, detail, agent },
    ]);

    await openMenu(page);
    await page.getByRole('button', { name: 'Mis pedidos' }).filter({ visible: true }).click();
    await banner(page, message);
    // Read after the message has appeared, when the refusal has been handled; an earlier count
    // could be zero just because nothing had been drawn yet.
    expect(
      await page.getByRole('button', { name: 'Reintentar' }).filter({ visible: true }).count(),
    ).toBe(0);
    // With the visible filter, `detached` means that no visible heading matches any more, so one
    // that is merely hidden counts as gone too.
    await page
      .getByRole('heading', { name: 'Mis pedidos' })
      .filter({ visible: true })
      .waitFor({ state: 'detached' });
    await drawerSignedOut(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('a user load that fails at start keeps the session, and is tried again when the network is back', async () => {
  const email = newEmail('reintento');
  await createEmulatorAccount(email, PASSWORD);
  const agent = agentTag('user-load');
  const { page, context, errors } = await openApp('/', { userAgentTag: agent });
  await signInToHome(page, email);

  const detail = 'Servicio en mantenimiento (prueba).';
  // The sign-in above needs a working user load, so the 503 starts only now and first meets the
  // load made by the reload.
  await faults([
    { method: 'GET', path: '/api/users/me/', kind: 'status', status: 503, detail, agent },
  ]);
  await page.reload();
  await banner(page, detail);
  await pastLocation(page);
  // The identity stays: another start still finds the user signed in.
  await page.reload();
  await banner(page, detail);
  await pastLocation(page);
  await openMenu(page);
  // "Mi cuenta" is missing from a guest's drawer, so finding it shows that the failed load did not
  // sign the user out.
  await page.getByRole('button', { name: 'Mi cuenta' }).filter({ visible: true }).waitFor();
  await page.keyboard.press('Escape');

  // The rule has to go before the connection returns, or the new try would get the same 503.
  await backendDev('/dev/faults', undefined, 'DELETE');
  // Going offline and back makes the browser fire its `online` event without a reload, so the user
  // has to be loaded by the page already open.
  await context.setOffline(true);
  await context.setOffline(false);
  await openMenu(page);
  await page.getByRole('button', { name: 'Mi cuenta' }).filter({ visible: true }).click();
  // The profile's fields come with the backend user.
  await page.getByLabel('Nombre y apellido', { exact: true }).filter({ visible: true }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a country chosen before signing up goes with the new account, and no start asks again', async () => {
  const email = newEmail('pais');
  const { page, context, errors } = await openApp('/');
  await shown(page, 'button', 'Seguir sin registrarme').click();
  await shown(page, 'button', 'Colombia').click();
  await shown(page, 'button', 'Elegir ubicación').waitFor();

  // The country was chosen as a guest. Reloading brings back the welcome screen, so what the
  // sign-up uses must have outlived the page.
  await page.reload();
  await shown(page, 'button', 'Registrarme').click();
  await page.getByLabel('Nombre y Apellido *', { exact: true }).fill('Lucía Gómez');
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Verificar contraseña *', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox').click();
  await shown(page, 'button', 'Registrarme').click();
  await shown(page, 'button', 'Elegir ubicación').waitFor();
  // Checked once "Elegir ubicación" is shown, the step that follows the country question, so a
  // zero means the question was passed over.
  expect(await page.getByRole('heading', { name: '¿En qué país estás?' }).count()).toBe(0);

  const token = await signInEmulatorAccount(email, PASSWORD);
  let user = await backend<User>('/api/users/me/', token);
  // The country may reach the backend a little after the screen moves on. Up to 20 waits of 250 ms
  // allow about 5 seconds plus the requests, and the loop stops as soon as `CO` is read.
  for (let tries = 0; tries < 20 && user.country_code !== 'CO'; tries += 1) {
    await page.waitForTimeout(250);
    user = await backend<User>('/api/users/me/', token);
  }
  expect(user.country_code).toBe('CO');

  // Signed in, a new start goes on in that country.
  await page.reload();
  await shown(page, 'button', 'Elegir ubicación').waitFor();
  expect(await page.getByRole('heading', { name: '¿En qué país estás?' }).count()).toBe(0);
  expect(await page.evaluate(() => window.localStorage.getItem('countryCode'))).toBe('CO');
  expect(errors).toEqual([]);
  await context.close();
});

test('from a store link, adding a card first asks for the country, then goes on from there', async () => {
  const email = newEmail('enlace');
  const token = await createEmulatorAccount(email, PASSWORD);
  const { page, context, errors } = await openApp(`/stores/${SEED.accentedStoreId}/`);
  await fillCart(page, SEED.accentedStoreId, 1, { email, untilTotals: false });
  // The store takes only cards: for a user without one the cart leads to adding it.
  await shown(page, 'button', 'Añade una tarjeta para pagar').click();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();

  // The first press leads to the country question, and answering it returns to the payment
  // methods, not to the card form. That is why the same button is pressed again below.
  await shown(page, 'button', 'Añadir medio de pago').click();
  await shown(page, 'heading', '¿En qué país estás?').waitFor();
  await shown(page, 'button', 'Uruguay').click();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
  await shown(page, 'button', 'Añadir medio de pago').click();
  await shown(page, 'heading', 'Añadir medio de pago').waitFor();
  // Read once, without polling: the country must already be saved by the time the card form is
  // open.
  expect((await backend<User>('/api/users/me/', token)).country_code).toBe('UY');
  expect(errors).toEqual([]);
  await context.close();
});
