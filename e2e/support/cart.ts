/*
 * Reads a store and its first pack from the backend's API, then uses their names to find the
 * matching headings and cards on the app's screens. `fillCart` needs the store's page already
 * open, goes through the pack's page to the cart, and returns both records so that a journey can
 * compare them with what is drawn.
 */
import type { Page } from 'playwright-core';

import { stack } from './env';

export const PASSWORD = 'secreta123';

type Pack = { id: number; name: string; price: number };

/**
 * The body is cast to `T` unchecked, and any status outside 2xx throws. The country header goes
 * only with a token.
 */
export async function backend<T>(path: string, token?: string): Promise<T> {
  const answer = await fetch(`${stack().api}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}`, 'X-Country-Code': 'UY' } : {},
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json() as Promise<T>;
}

const storeOf = (id: number) => backend<{ id: number; name: string }>(`/api/mobile/stores/${id}/`);
/**
 * Undefined for a store without packs, which makes `fillCart` throw at `pack.name`.
 */
const firstPackOf = async (id: number) =>
  (await backend<{ results: Pack[] }>(`/api/mobile/packs/?store=${id}`)).results[0];

/**
 * Keeps a name's punctuation literal inside a pattern: "Pack (x2)" becomes "Pack \(x2\)".
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A string must match the whole accessible name, case included; a pattern may match part of it.
 * Hidden matches are dropped before the first is taken.
 */
export const shown = (page: Page, role: 'button' | 'heading' | 'dialog', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/** Once signed out, the settings and the account's other screens are gone. */
export const settingsClosed = (page: Page) =>
  page
    .getByRole('heading', { name: 'Ajustes' })
    .filter({ visible: true })
    .waitFor({ state: 'detached' });

/** On the store's page, opens the pack by its card. */
export async function openPack(page: Page, packName: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(packName)},?\\s*Precio original`) })
    .filter({ visible: true })
    .first()
    .click();
  await shown(page, 'heading', packName).waitFor();
}

/**
 * On the store's page, adds `quantity` of its first pack (signing in with `email` when the
 * app asks) and opens the cart, once its totals are drawn unless `untilTotals` is false.
 */
export async function fillCart(
  page: Page,
  storeId: number,
  quantity: number,
  { email, untilTotals = true }: { email?: string; untilTotals?: boolean } = {},
) {
  const [store, pack] = await Promise.all([storeOf(storeId), firstPackOf(storeId)]);
  await shown(page, 'heading', store.name).waitFor();
  await openPack(page, pack.name);
  if (email) {
    await shown(page, 'button', 'Añadir a mi pedido').click();
    await shown(page, 'dialog', 'Iniciar sesión')
      .getByRole('button', { name: 'Iniciar sesión' })
      .click();
    // The dialog leads to a screen with a button of the same name, which opens the form; the press
    // after the password submits it.
    await shown(page, 'button', 'Iniciar sesión').click();
    await page.getByLabel('Email *', { exact: true }).fill(email);
    await page.getByLabel('Contraseña *', { exact: true }).fill(PASSWORD);
    await shown(page, 'button', 'Iniciar sesión').click();
    await shown(page, 'heading', pack.name).waitFor();
  }
  // Counts from 1, so a quantity of 3 presses twice and 1 not at all.
  for (let more = 1; more < quantity; more += 1)
    await shown(page, 'button', 'Aumentar cantidad').click();
  await shown(page, 'button', /^(Añadir a|Actualizar) mi pedido$/).click();
  await shown(page, 'button', /^Mi pedido \$/).click();
  await shown(page, 'heading', 'Mi pedido').waitFor();
  if (untilTotals)
    await page.getByText('Total', { exact: true }).filter({ visible: true }).waitFor();
  return { store, pack };
}
