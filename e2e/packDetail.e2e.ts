/*
 * Follows a pack from its store's page to the quantity picker and into the cart. openPackWithStock
 * picks the pack from the API's answer and opens it in the browser, and both journeys use that
 * same record for the names and the stock they expect. One stays signed out and meets the sign-in
 * dialog; the other signs in from it and must land back on the same pack.
 */
import type { Pack } from '../src/api/types';
import { SEED } from '../server/src/seed/catalog';
import { checkAccessibility, setUpBrowser } from './support/browser';
import { createEmulatorAccount, stack } from './support/env';

const openApp = setUpBrowser();

/**
 * The seed names its coordinates lat and lon, while the browser position needs latitude and
 * longitude.
 */
const POCITOS = { latitude: SEED.center.lat, longitude: SEED.center.lon };
/**
 * Pack names go into regular expressions, so special characters must match literally: "Pack (2)"
 * becomes "Pack \(2\)".
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Opens the reviewed store by its address, then the first of its packs with 2 or more left. */
async function openPackWithStock() {
  const packs = (await fetch(`${stack().api}/api/mobile/packs/?store=${SEED.reviewedStoreId}`).then(
    (answer) => answer.json(),
  )) as { results: Pack[] };
  // At least 2 are needed so that the quantity can be raised once from 1. The seeded store must
  // have such a pack, or the lines below have nothing to open.
  const pack = packs.results.find((candidate) => candidate.quantity >= 2)!;
  const opened = await openApp(`/stores/${SEED.reviewedStoreId}/`, { position: POCITOS });
  // The card's name runs the pack's name and its price together. Anchoring at the start and
  // requiring "Precio original" right after it keeps out packs whose names merely contain or
  // extend this one.
  await opened.page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(pack.name)}\\s*Precio original`) })
    .filter({ visible: true })
    .click();
  await opened.page.getByRole('heading', { name: pack.name }).filter({ visible: true }).waitFor();
  return { ...opened, pack };
}

test('a pack opened from its store: the quantity stays between 1 and the stock, and signed out the button asks to sign in', async () => {
  const { page, context, errors, pack } = await openPackWithStock();

  const minus = page.getByRole('button', { name: 'Reducir cantidad' }).filter({ visible: true });
  const plus = page.getByRole('button', { name: 'Aumentar cantidad' }).filter({ visible: true });
  // The picker starts at 1, its lower limit, so reducing is already off.
  expect(await minus.getAttribute('aria-disabled')).toBe('true');
  // Starting from 1, a stock of 5 takes 4 presses.
  for (let pressed = 1; pressed < pack.quantity; pressed += 1) await plus.click();
  await page.getByText(`Cantidad: ${pack.quantity}`, { exact: true }).waitFor();
  // getAttribute does not wait for a change, so the text with the full quantity is awaited first.
  expect(await plus.getAttribute('aria-disabled')).toBe('true');
  await checkAccessibility(page, 'pack detail');

  await page.getByRole('button', { name: 'Añadir a mi pedido' }).filter({ visible: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Iniciar sesión' });
  await dialog.getByText('Para agregar un pack a tu pedido debes haber iniciado sesión.').waitFor();
  await checkAccessibility(page, 'pack detail, sign-in dialog');
  await dialog.getByRole('button', { name: 'Volver' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Turning the dialog down must not reset the chosen quantity.
  await page.getByText(`Cantidad: ${pack.quantity}`, { exact: true }).waitFor();

  expect(errors).toEqual([]);
  await context.close();
});

test('signing in from the pack lands back on the same pack, whose quantity then goes into the cart', async () => {
  const email = `pack-${Date.now()}@example.com`;
  // The account must exist beforehand, because the journey fills in the sign-in form and not a
  // registration.
  await createEmulatorAccount(email, 'secreta123');
  const { page, context, errors, pack } = await openPackWithStock();
  await page.getByRole('button', { name: 'Añadir a mi pedido' }).filter({ visible: true }).click();
  await page
    .getByRole('dialog', { name: 'Iniciar sesión' })
    .getByRole('button', { name: 'Iniciar sesión' })
    .click();

  // The first button of this name opens the email form; the same name pressed after filling it in
  // submits.
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();

  // Nothing navigates back to the pack here: the app itself has to return to it after signing in.
  await page.getByRole('heading', { name: pack.name }).filter({ visible: true }).waitFor();
  // One press takes the quantity from 1 to 2, the number the store's card must show at the end.
  await page.getByRole('button', { name: 'Aumentar cantidad' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Añadir a mi pedido' }).filter({ visible: true }).click();
  // Seeing this card also shows that adding the pack led back to the store's list, this time
  // without a sign-in dialog.
  await page
    .getByRole('button', {
      name: new RegExp(`^${escapeRegExp(pack.name)}\\s*Precio original.*2 en tu pedido$`),
    })
    .filter({ visible: true })
    .waitFor();

  expect(errors).toEqual([]);
  await context.close();
});
