import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { checkAccessibility, setUpBrowser } from './support/browser';

const openApp = setUpBrowser();

const POCITOS = { latitude: SEED.center.lat, longitude: SEED.center.lon };

/** The review cards on screen, each told apart by its first rating. */
const ratings = (page: Page) =>
  page.getByRole('img', { name: /^Calidad: \d de 5 estrellas$/ }).filter({ visible: true });

/** Waits for the `count`th review, then checks that no more than `count` are shown. */
async function reviewsShown(page: Page, count: number) {
  await ratings(page)
    .nth(count - 1)
    .waitFor();
  expect(await ratings(page).count()).toBe(count);
}

/** Scrolls the reviews list to its end, as a wheel or a finger does. */
async function scrollToEnd(page: Page) {
  const list = page.getByRole('heading', { name: 'Todas las reseñas' }).filter({ visible: true });
  await list.hover();
  await page.mouse.wheel(0, 20000);
}

test('the store with 23 reviews loads 8, 16, then the rest as the list scrolls, and asks for no fourth page', async () => {
  const { page, context, errors } = await openApp(`/stores/${SEED.reviewedStoreId}/`, {
    position: POCITOS,
  });
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/reviews'))
      pages.push(`${url.searchParams.get('page')}/${url.searchParams.get('page_size')}`);
  });

  await page.getByText('Ver reseñas').filter({ visible: true }).first().click();
  await page
    .getByRole('heading', { name: 'Todas las reseñas' })
    .filter({ visible: true })
    .waitFor();
  await page
    .getByText(`${SEED.reviewedStoreReviewCount} reseñas`)
    .filter({ visible: true })
    .waitFor();
  await reviewsShown(page, 8);
  await checkAccessibility(page, 'store reviews');

  await scrollToEnd(page);
  await reviewsShown(page, 16);
  await scrollToEnd(page);
  await reviewsShown(page, SEED.reviewedStoreReviewCount);
  await scrollToEnd(page);
  await scrollToEnd(page);
  // Let the scrolls' end-of-list events reach the list before counting the requests.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  await reviewsShown(page, SEED.reviewedStoreReviewCount);

  expect(pages).toEqual(['1/8', '2/8', '3/8']);
  expect(errors).toEqual([]);
  await context.close();
});
