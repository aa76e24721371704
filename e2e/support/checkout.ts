import type { Page } from 'playwright-core';

import { fillCart, PASSWORD, shown } from './cart';
import { stack } from './env';

/** Signs the account in from the welcome screen, chooses Uruguay and reaches home. */
export async function signInToHome(page: Page, email: string) {
  await shown(page, 'button', 'Iniciar sesión').click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill(PASSWORD);
  await shown(page, 'button', 'Iniciar sesión').click();
  await shown(page, 'button', 'Uruguay').click();
  // Without the browser's position the location screen comes first.
  const home = page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true });
  const chooseLocation = shown(page, 'button', 'Elegir ubicación');
  // With the browser's position the location screen may show for a moment and go by itself.
  for (let tries = 0; tries < 3; tries += 1) {
    await home.or(chooseLocation).first().waitFor();
    if (await home.count()) return;
    await chooseLocation.click({ timeout: 5000 }).catch(() => {});
  }
  await home.first().waitFor();
}

/** Through the store's address, its first pack into the cart, and on to the cart screen. */
export async function openCartAt(page: Page, storeId: number) {
  await page.goto(`${stack().web}/stores/${storeId}/`);
  return fillCart(page, storeId, 1, { untilTotals: false });
}

/** Signed in, the first pack of `storeId` in the cart, and on to the payment instruments. */
export async function signInToInstruments(page: Page, email: string, storeId: number) {
  await signInToHome(page, email);
  await openCartAt(page, storeId);
  await shown(page, 'button', /Elegir medio de pago/).click();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
}
