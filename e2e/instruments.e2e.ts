/*
 * Checks the screen where a payment method is chosen, against two seeded stores that accept
 * different ones. Each test creates its own account, signs in with it and opens a cart at one
 * store. The first test also calls the backend directly with the account's token, to store a card
 * beforehand and to read the list after the deletion, so neither depends on the screens being
 * tested.
 */
import { SEED } from '../server/src/seed/catalog';
import { checkAccessibility, setUpBrowser } from './support/browser';
import { shown } from './support/cart';
import { openCartAt, signInToHome } from './support/checkout';
import { createEmulatorAccount, stack } from './support/env';

const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
/** MercadoPago only, and no paying in the store. */
const MERCADOPAGO_STORE_ID = SEED.accentedStoreId;
/** MercadoPago and Plexo, with Edenred. */
const BOTH_GATEWAYS_STORE_ID = SEED.bothGatewaysStoreId;

/**
 * The bearer header is sent only when a token is given. A failed answer throws with its path,
 * status and body, so a broken setup step shows up here and not as a later timeout. The answer is
 * cast to `T`, not checked against it.
 */
async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const answer = await fetch(`${stack().api}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json() as Promise<T>;
}

/** A Visa card stored for the user through the gateway simulator, as its form would. */
async function storeVisaCard(token: string) {
  // The card details are exchanged for an id, and only that id is sent on under the user's token.
  const { id } = await post<{ id: string }>('/dev/gateways/mercadopago/v1/card_tokens', {
    card_number: '4509953566233704',
    security_code: '123',
    expiration_month: 11,
    expiration_year: 2030,
    cardholder: { name: 'Ana Pérez' },
  });
  await post('/api/payments/instruments/?payment_gateway=MERCADOPAGO', { token: id }, token);
}

async function newAccount(prefix: string) {
  const email = `${prefix}-${Date.now()}@example.com`;
  return { email, token: await createEmulatorAccount(email, 'secreta123') };
}

/**
 * Must agree with the card `storeVisaCard` sends: a number ending in 3704 that expires in month 11
 * of 2030 reads "3704, vence 11/30".
 */
const CARD = 'Visa terminada en 3704, vence 11/30';

test('a stored card is listed and deleted, and cash where the store refuses it only says so', async () => {
  const { email, token } = await newAccount('tarjeta');
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await signInToHome(page, email);
  // Stored before the cart opens, so that the cart already finds a card to choose.
  await storeVisaCard(token);
  await openCartAt(page, MERCADOPAGO_STORE_ID);

  // The cart chose the only card by itself.
  await shown(page, 'button', 'Medio de pago: Visa terminada en 3704').click();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
  const card = page.getByRole('radio', { name: CARD });
  const cash = page.getByRole('radio', { name: 'Pago en la tienda' });
  await card.waitFor();
  expect(await card.isChecked()).toBe(true);
  await checkAccessibility(page, 'instruments');

  // Announced as unavailable, the faded row still answers a tap with the reason.
  expect(await cash.isDisabled()).toBe(true);
  // Without `force`, Playwright would wait for the disabled row to become enabled and time out.
  await cash.click({ force: true });
  await page.getByText('Esta tienda no acepta pago en el local.').waitFor();
  // The refused tap must leave the selection on the card.
  expect(await card.isChecked()).toBe(true);

  await shown(page, 'button', `Eliminar ${CARD}`).click();
  const dialog = shown(page, 'dialog', 'Eliminar medio de pago');
  await dialog.getByText('¿Quieres eliminar este medio de pago?').waitFor();
  await checkAccessibility(page, 'instruments (delete dialog)');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  // `isChecked` reads the state once without retrying, so the row's removal is awaited before
  // looking at where the selection went.
  await card.waitFor({ state: 'detached' });
  expect(await cash.isChecked()).toBe(true);

  // The backend no longer lists it either.
  const listed = await fetch(
    `${stack().api}/api/payments/instruments/?payment_gateway=MERCADOPAGO`,
    { headers: { Authorization: `Bearer ${token}` } },
  ).then((answer) => answer.json() as Promise<unknown[]>);
  expect(listed).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('a store with Edenred offers a bank card or its Edenred issuer', async () => {
  const { email } = await newAccount('edenred');
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await signInToHome(page, email);
  await openCartAt(page, BOTH_GATEWAYS_STORE_ID);

  // This account has no stored card, so the cart's button asks for a choice where the other test's
  // names the Visa. The next screen's heading has the same words, and only the role tells them
  // apart.
  await shown(page, 'button', 'Elegir medio de pago').click();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
  await shown(page, 'button', 'Añadir medio de pago').click();

  await shown(page, 'heading', 'Añadir medio de pago').waitFor();
  await shown(page, 'button', 'Tarjeta de débito o crédito').waitFor();
  await shown(page, 'button', 'Edenred').waitFor();
  await checkAccessibility(page, 'bank card or Edenred');
  expect(errors).toEqual([]);
  await context.close();
});
