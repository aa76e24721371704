/*
 * Follows one signed-in journey: a store is marked as favourite on its own screen, and the search
 * results and the favourites screen must then show the same heart. The store's id is fetched from
 * the API because cards are found by id. The heart's accessible name carries the state under test,
 * "Agregar a favoritos" before the tap and "Quitar de favoritos" after it. The steps share one
 * page and build on each other, so their order matters.
 */
import type { Page } from 'playwright-core';

import { checkAccessibility, setUpBrowser } from './support/browser';
import { createEmulatorAccount, stack } from './support/env';
import { storeCard } from './support/stores';

const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
const STORE = 'Café Martínez';

/**
 * The same button name is clicked twice, first to reach the form and then to submit it. The clock
 * plus random characters keep repeated runs from reusing an email. The last wait returns the page
 * only once the location button is up.
 */
async function signInNewAccount(page: Page) {
  const email = `fav-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@example.com`;
  await createEmulatorAccount(email, 'secreta123');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByRole('button', { name: 'Uruguay' }).click();
  await page.getByRole('button', { name: /^Cambiar ubicación: Mi ubicación/ }).waitFor();
}

/**
 * The search can match several stores, so the exact name picks the record. Without a match,
 * reading `id` of undefined throws and the test stops here.
 */
async function storeId(name: string): Promise<number> {
  const near = `lat=${POCITOS.latitude}&lon=${POCITOS.longitude}&distance=5`;
  const answer = await fetch(
    `${stack().api}/api/mobile/stores/?${near}&page_size=1000&search=${encodeURIComponent(name)}`,
  );
  const { results } = (await answer.json()) as { results: { id: number; name: string }[] };
  return results.find((store) => store.name === name)!.id;
}

/** The heart of the store's card on the screen in view, by the name it has now. */
const cardHeart = (page: Page, id: number, name: string) =>
  page
    .getByTestId(`store-card-${id}`)
    .filter({ visible: true })
    .getByRole('button', { name, exact: true });

const visibleSearchBox = (page: Page) => page.getByLabel('Buscar').filter({ visible: true });

test("a heart changed on the store screen shows on the search's card, after a new search and on the favourites screen", async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await signInNewAccount(page);
  const id = await storeId(STORE);

  await visibleSearchBox(page).fill('Martínez');
  await visibleSearchBox(page).press('Enter');
  // The unmarked heart is awaited first, so that the marked one seen later must come from the tap.
  await cardHeart(page, id, 'Agregar a favoritos').waitFor();

  await storeCard(page, STORE).click();
  await page
    .getByRole('button', { name: 'Agregar a favoritos', exact: true })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('button', { name: 'Quitar de favoritos', exact: true })
    .filter({ visible: true })
    .waitFor();
  await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).first().click();
  await cardHeart(page, id, 'Quitar de favoritos').waitFor();

  // Another search brings the store's record again, the card staying where it is.
  const searched = page.waitForResponse(
    (answer) =>
      answer.url().includes('/api/mobile/stores/?') && answer.url().includes('search=Caf'),
  );
  // The response is awaited from before the typing, or a quick answer could be missed. The pattern
  // stops at "Caf" because the é is percent-encoded in the address. No Enter is pressed: typing
  // alone must send the search.
  await visibleSearchBox(page).fill('Café');
  await searched;
  await cardHeart(page, id, 'Quitar de favoritos').waitFor();
  await checkAccessibility(page, 'search (favourite marked)');

  await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await cardHeart(page, id, 'Quitar de favoritos').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
