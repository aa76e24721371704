import type { Page } from 'playwright-core';

import { stack } from './env';

export type Pack = { id: number; name: string; price: number };

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The first of the screens a stack shows with this role and name; hidden ones underneath are left out. */
export const shown = (page: Page, role: 'button' | 'heading' | 'dialog', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

export async function firstPack(storeId: number): Promise<Pack> {
  const answer = await fetch(`${stack().api}/api/mobile/packs/?store=${storeId}`);
  if (!answer.ok) throw new Error(`packs answered ${answer.status}`);
  return ((await answer.json()) as { results: Pack[] }).results[0];
}

/** Signs the account in from the welcome screen and chooses Uruguay. */
export async function signIn(page: Page, email: string) {
  await shown(page, 'button', 'Iniciar sesión').click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await shown(page, 'button', 'Iniciar sesión').click();
  await shown(page, 'button', 'Uruguay').click();
  // Without the browser's position the location screen comes first.
  const home = page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true });
  const chooseLocation = shown(page, 'button', 'Elegir ubicación');
  await home.or(chooseLocation).first().waitFor();
  if (await chooseLocation.count()) await chooseLocation.click();
  await home.first().waitFor();
}

/** Through the store's address to its first pack, into the cart, and on to the cart screen. */
export async function openCartWithPack(page: Page, storeId: number) {
  const pack = await firstPack(storeId);
  await page.goto(`${stack().web}/stores/${storeId}/`);
  await shown(page, 'button', new RegExp(`^${escapeRegExp(pack.name)}\\b`)).click();
  await shown(page, 'heading', pack.name).waitFor();
  await shown(page, 'button', 'Añadir a mi pedido').click();
  await shown(page, 'button', /^Mi pedido \$/).click();
  await shown(page, 'heading', 'Mi pedido').waitFor();
  return pack;
}
