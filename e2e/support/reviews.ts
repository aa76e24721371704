import type { Page } from 'playwright-core';

import { backendDev } from './browser';
import { PASSWORD } from './cart';
import { postOrderThroughApi } from './checkout';
import { createEmulatorAccount } from './env';

/**
 * A new account with one completed order of the first pack of `storeId`, placed through the
 * backend's own API as the app would and then settled as the store would.
 */
export async function accountWithCompletedOrder(storeId: number, email = newEmail('evaluar')) {
  const token = await createEmulatorAccount(email, PASSWORD);
  const orderId = await postOrderThroughApi(token, storeId);
  await backendDev(`/dev/orders/${orderId}/complete`);
  return { email, token, orderId };
}

export const newEmail = (prefix: string) =>
  `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/** The star `position` of the scale `label` on the review screen. */
export const starButton = (page: Page, position: number, label: string) =>
  page
    .getByRole('radiogroup', { name: label, exact: true })
    .filter({ visible: true })
    .getByRole('radio', {
      name: `${position} ${position === 1 ? 'estrella' : 'estrellas'}, ${label}`,
      exact: true,
    });

/** Rates the three scales of the review screen, writes `comment` and sends the review. */
export async function rateAndSend(
  page: Page,
  [quality, size, experience]: [number, number, number],
  comment: string,
) {
  await starButton(page, quality, 'Calidad de mis packs').click();
  await starButton(page, size, 'Tamaño de mis packs').click();
  await starButton(page, experience, 'Experiencia en la tienda').click();
  await page.getByPlaceholder('Déjanos tu comentario').filter({ visible: true }).fill(comment);
  await page.getByRole('button', { name: 'Enviar', exact: true }).filter({ visible: true }).click();
}
