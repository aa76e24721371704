import type { Page } from 'playwright-core';

import { DELETED_WHATSAPP_TEXT } from '../src/account/SettingsScreen';
import { checkAccessibility, setUpBrowser } from './support/browser';
import { PASSWORD, settingsClosed, shown } from './support/cart';
import { signInToHome } from './support/checkout';
import { createEmulatorAccount, signInEmulatorAccount, stack } from './support/env';

const openApp = setUpBrowser();
const POCITOS = { latitude: -34.9097, longitude: -56.158 };

const me = (token: string) =>
  fetch(`${stack().api}/api/users/me/`, { headers: { Authorization: `Bearer ${token}` } });

/** Signed in with a new account, on the settings screen. */
async function openSettings(page: Page, email: string) {
  await signInToHome(page, email);
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Mi cuenta' }).filter({ visible: true }).click();
  // The gear at the right of the account's header.
  await shown(page, 'button', 'Ajustes').click();
  await shown(page, 'heading', 'Ajustes').waitFor();
}

/** Once signed out the account's screens leave, and a new start is the welcome screen's. */
async function signedOut(page: Page) {
  await settingsClosed(page);
  await page.goto(`${stack().web}/`);
  await shown(page, 'button', 'Iniciar sesión').waitFor();
}

test('an account is deleted for good, and WhatsApp opens to say why', async () => {
  const email = `borrar-${Date.now()}@example.com`;
  await createEmulatorAccount(email, PASSWORD);
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  // The chat opens in a new window; its address is all this needs, without the network.
  const chats: string[] = [];
  await context.route('https://wa.me/**', (route) => {
    chats.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' });
  });

  await openSettings(page, email);
  const token = await signInEmulatorAccount(email, PASSWORD);
  expect((await me(token)).status).toBe(200);
  await checkAccessibility(page, 'settings');

  await shown(page, 'button', 'Eliminar mi cuenta').click();
  const confirmation = page.getByRole('dialog', { name: '¿Quieres eliminar tu cuenta?' });
  await confirmation.waitFor();
  await checkAccessibility(page, 'delete confirmation');
  // "Volver" first: nothing is deleted.
  await confirmation.getByRole('button', { name: 'Volver' }).click();
  await confirmation.waitFor({ state: 'detached' });
  expect((await me(token)).status).toBe(200);

  await shown(page, 'button', 'Eliminar mi cuenta').click();
  await confirmation.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  const deleted = page.getByRole('dialog', { name: 'Tu cuenta fue eliminada.' });
  await deleted.waitFor();
  await checkAccessibility(page, 'account deleted');

  // The backend user is gone with its identity: the old token is refused, and no new user
  // is made from it; the account cannot sign in again.
  const answer = await me(token);
  expect(answer.status).toBe(401);
  await expect(signInEmulatorAccount(email, PASSWORD)).rejects.toThrow();

  const chat = context.waitForEvent('request', (request) =>
    request.url().startsWith('https://wa.me/'),
  );
  await deleted.getByRole('button', { name: 'Abrir WhatsApp' }).click();
  await chat;
  expect(chats).toHaveLength(1);
  const address = new URL(chats[0]);
  expect(address.pathname).toMatch(/^\/\d+$/);
  expect(address.searchParams.get('text')).toBe(DELETED_WHATSAPP_TEXT);
  await signedOut(page);
  await checkAccessibility(page, 'signed out after deleting');
  expect(errors).toEqual([]);
  await context.close();
});

test('signing out leaves the account as it was', async () => {
  const email = `salir-${Date.now()}@example.com`;
  await createEmulatorAccount(email, PASSWORD);
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await openSettings(page, email);

  await shown(page, 'button', 'Cerrar sesión').click();
  await signedOut(page);
  await checkAccessibility(page, 'signed out');

  // The account is still there and signs in again.
  const token = await signInEmulatorAccount(email, PASSWORD);
  expect((await me(token)).status).toBe(200);
  expect(errors).toEqual([]);
  await context.close();
});
