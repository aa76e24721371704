import type { Page } from 'playwright-core';

import { createEmulatorAccount } from './support/env';
import { setUpBrowser } from './support/browser';

// The browser's frame around the app: page language, the tab's title, the address of
// each screen, the Back button and where focus lands after a screen change.

const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };

/** What the browser says about the screen shown: its address, its title and the focus. */
async function shows(page: Page, path: string, title: string, focusedHeading?: string) {
  await page.waitForURL((url) => url.pathname + url.search === path);
  await page.waitForFunction((expected) => document.title === expected, `${title} – Yantaria`);
  if (focusedHeading === undefined) return;
  await page.waitForFunction((name) => {
    const focused = document.activeElement;
    return focused?.getAttribute('role') === 'heading' && focused.textContent?.trim() === name;
  }, focusedHeading);
}

test('the page is in Spanish', async () => {
  const { page, context } = await openApp('/');
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
  await context.close();
});

test('each screen has its address and Spanish title, Back steps back one screen, and focus lands on the new screen', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await page.getByRole('button', { name: 'Seguir sin registrarme' }).waitFor();
  await shows(page, '/bienvenida', 'Bienvenida');

  const steps: [action: () => Promise<void>, path: string, title: string, heading?: string][] = [
    [
      () => page.getByRole('button', { name: 'Seguir sin registrarme' }).click(),
      '/pais',
      'Elegir país',
      'Elegir país',
    ],
    [() => page.getByRole('button', { name: 'Uruguay' }).click(), '/inicio', 'Inicio'],
    [
      () => page.getByText('Ver todas las tiendas').click(),
      '/buscar?categoryName=Todas%20las%20tiendas',
      'Todas las tiendas',
      'Todas las tiendas',
    ],
    [async () => void (await page.goBack()), '/inicio', 'Inicio'],
    [
      async () => void (await page.goForward()),
      '/buscar?categoryName=Todas%20las%20tiendas',
      'Todas las tiendas',
    ],
  ];
  for (const [action, path, title, heading] of steps) {
    await action();
    await shows(page, path, title, heading);
  }
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ['a store link', '/stores/7/', '/stores/7', 'Tienda'],
  ['a category link', '/categories/3/Panader%C3%ADa/', '/categories/3/Panader%C3%ADa', 'Panadería'],
])('%s opens at its address, with its title', async (_kind, link, path, title) => {
  const { page, context, errors } = await openApp(link);
  await shows(page, path, title);
  expect(errors).toEqual([]);
  await context.close();
});

test('back from "Favoritos", opened from the drawer, goes back to home, and back from home leaves the app', async () => {
  const email = `back-${Date.now()}@example.com`;
  await createEmulatorAccount(email, 'secreta123');
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await shows(page, '/iniciar-sesion', 'Iniciar sesión');
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByRole('button', { name: 'Uruguay' }).click();
  await shows(page, '/inicio', 'Inicio');

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await shows(page, '/favoritos', 'Favoritos', 'Favoritos');
  await page.goBack();
  await shows(page, '/inicio', 'Inicio');
  await page.getByText('Ver todas las tiendas').waitFor();
  expect(
    await page.getByRole('heading', { name: 'Favoritos' }).filter({ visible: true }).count(),
  ).toBe(0);
  expect(errors).toEqual([]);

  // The sign-in screens have left the map: Back steps over their entries and leaves the
  // app, as it does for a start without an account, instead of naming them over home.
  await page.goBack();
  await page.waitForURL('about:blank');
  await context.close();
});
