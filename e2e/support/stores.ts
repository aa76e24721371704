import type { Page } from 'playwright-core';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A store's card, named by the store first. */
export const storeCard = (page: Page, storeName: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(storeName)}`) })
    .filter({ visible: true })
    .first();

/** From the home screen: searches for `text` with its search box and opens the store's card. */
export async function searchAndOpenStore(page: Page, text: string, storeName: string) {
  const search = page.getByLabel('Buscar').first();
  await search.fill(text);
  await search.press('Enter');
  await storeCard(page, storeName).click();
}
