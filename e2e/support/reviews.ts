import type { Page } from 'playwright-core';

import { backendDev } from './browser';
import { backend, PASSWORD } from './cart';
import { createEmulatorAccount, stack } from './env';

type Pack = { id: number; name: string };

/**
 * A new account with one completed order of the first pack of `storeId`, placed through the
 * backend's own API as the app would and then settled as the store would.
 */
export async function accountWithCompletedOrder(storeId: number, email = newEmail('evaluar')) {
  await backendDev(`/dev/stores/${storeId}/restock`, { quantity: 10 });
  const token = await createEmulatorAccount(email, PASSWORD);
  const pack = (await backend<{ results: Pack[] }>(`/api/mobile/packs/?store=${storeId}`))
    .results[0];
  const answer = await fetch(`${stack().api}/api/stores/${storeId}/orders/`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'X-Country-Code': 'UY',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ items: [{ pack: pack.id, quantity: 1 }] }),
  });
  if (!answer.ok) throw new Error(`placing the order answered ${answer.status}`);
  const order = (await answer.json()) as { id: number };
  await backendDev(`/dev/orders/${order.id}/complete`);
  return { email, token, orderId: order.id };
}

export const newEmail = (prefix: string) =>
  `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/** The star button `position` of the scale `label` on the review screen. */
export const starButton = (page: Page, position: number, label: string) =>
  page
    .getByRole('button', {
      name: `${position} ${position === 1 ? 'estrella' : 'estrellas'}, ${label}`,
      exact: true,
    })
    .filter({ visible: true });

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
