import type { Page } from 'playwright-core';

import { stack } from './env';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const shown = (page: Page, role: 'button' | 'heading' | 'radio', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

async function firstPackName(storeId: number): Promise<string> {
  const answer = await fetch(`${stack().api}/api/mobile/packs/?store=${storeId}`);
  if (!answer.ok) throw new Error(`packs answered ${answer.status}`);
  return ((await answer.json()) as { results: { name: string }[] }).results[0].name;
}

/**
 * From the welcome screen: signs in as `email`, puts the first pack of `storeId` in the cart
 * and opens the payment instruments from the cart.
 */
export async function signInToInstruments(page: Page, email: string, storeId: number) {
  const packName = await firstPackName(storeId);
  await shown(page, 'button', 'Iniciar sesión').click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await shown(page, 'button', 'Iniciar sesión').click();
  await shown(page, 'button', 'Uruguay').click();
  await page.goto(`${stack().web}/stores/${storeId}/`);
  await shown(page, 'button', new RegExp(`^${escapeRegExp(packName)}\\b`)).click();
  await shown(page, 'button', 'Añadir a mi pedido').click();
  await shown(page, 'button', /^Mi pedido \$/).click();
  await shown(page, 'heading', 'Mi pedido').waitFor();
  await shown(page, 'button', /Elegir medio de pago/).click();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
}
