/*
 * Registers payment cards through the two gateways' forms and follows them into the cart and into
 * orders. atInstruments brings a new user with a filled cart to the payment instruments; the
 * helpers from cardForms then work the gateway's form. The later tests go on to pay:
 * confirmAskingForCode starts recording order posts, presses confirm and stops at the security
 * code, and the test compares the recorded bodies with what that gateway should send.
 */
import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { INVALID_CVC_LENGTH_ERROR_MSG } from '../src/api/constants';
import { backendDev, checkAccessibility, setUpBrowser } from './support/browser';
import {
  fillMercadoPagoForm,
  pressInFrame,
  registerPlexoCard,
  untilNoSpinner,
} from './support/cardForms';
import { PASSWORD, shown } from './support/cart';
import { signInToInstruments } from './support/checkout';
import { createEmulatorAccount } from './support/env';

const openApp = setUpBrowser();

/** A new user, signed in, with a pack of `storeId` in the cart, on the payment instruments. */
async function atInstruments(storeId: number) {
  // A new account per call starts without cards from an earlier test, so a card found later by its
  // last digits is the one just registered.
  const email = `tarjeta-${storeId}-${Date.now()}@example.com`;
  await createEmulatorAccount(email, PASSWORD);
  const opened = await openApp('/');
  await signInToInstruments(opened.page, email, storeId);
  return opened;
}

test('a MercadoPago card typed into the gateway form is stored and shows chosen in the cart', async () => {
  const { page, context, errors } = await atInstruments(SEED.reviewedStoreId);
  await shown(page, 'button', 'Añadir medio de pago').click();

  await shown(page, 'heading', 'Añadir medio de pago').waitFor();
  const form = await fillMercadoPagoForm(page);
  await checkAccessibility(page, 'MercadoPago card registration');
  await form.submit();

  // The new card is chosen, and the cart pays with it.
  await shown(page, 'heading', 'Mi pedido').waitFor();
  await shown(page, 'button', new RegExp(form.lastFour)).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

// The third column is both the expected message and the switch between the two endings: null means
// the card is accepted. Just the first column goes into the test name.
test.each([
  ['refuses', '4111 1111 1117 0000', 'La tarjeta fue rechazada por el emisor.'],
  ['accepts', '4111 1111 1111 1111', null],
])(
  'a Plexo registration the gateway %s ends on the instruments',
  async (_name, number, refusal) => {
    const { page, context, errors } = await atInstruments(SEED.plexoEdenredStoreId);
    await shown(page, 'button', 'Añadir medio de pago').click();
    await shown(page, 'button', /Edenred/).click();

    const form = await registerPlexoCard(page, number);
    await checkAccessibility(page, 'Plexo card registration');
    await form.send();

    // "4111 1111 1117 0000" gives "0000" and "4111 1111 1111 1111" gives "1111", the digits by
    // which the app names a card.
    const last = number.slice(-4);
    if (refusal) {
      await shown(page, 'heading', 'Elegir medio de pago').waitFor();
      await page.getByText(refusal).filter({ visible: true }).first().waitFor();
      // Counted after the refusal has appeared, because count() doesn't wait and would also be 0
      // on a list not yet drawn.
      expect(
        await page.getByRole('radio', { name: new RegExp(`terminada en ${last}`) }).count(),
      ).toBe(0);
    } else {
      // The new card is chosen, and the cart pays with it.
      await shown(page, 'heading', 'Mi pedido').waitFor();
      await shown(page, 'button', new RegExp(last)).waitFor();
    }
    // The registration screen, and the gateway's frame with it, closed on the redirect.
    expect(await page.locator('iframe').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

/** The order bodies the page posts from now on, as sent. */
function orderBodies(page: Page) {
  // The array is handed back at once and goes on filling as requests leave, so callers keep the
  // reference and look at it later. The pattern is anchored at the end: "/api/stores/12/orders/"
  // counts, a longer path or one with a query does not.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/stores\/\d+\/orders\/$/.test(request.url()))
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** From the cart with a card chosen: "Confirmar pedido", which asks for the card's code. */
async function confirmAskingForCode(page: Page) {
  await page.getByText('Total', { exact: true }).filter({ visible: true }).waitFor();
  // Recording starts before the press, so a post sent without asking for the code would be caught
  // too.
  const bodies = orderBodies(page);
  await shown(page, 'button', 'Confirmar pedido').click();
  await shown(page, 'heading', '¡Último paso!').waitFor();
  return bodies;
}

const orderOpened = (page: Page) => shown(page, 'heading', 'Detalle de mi pedido').waitFor();

describe('a card whose issuer asks for its security code at every payment', () => {
  test('MercadoPago: the code goes into the gateway field, and its token and the device go with the order', async () => {
    // These tests place real orders, so the store is given stock first.
    await backendDev(`/dev/stores/${SEED.reviewedStoreId}/restock`, { quantity: 10 });
    const { page, context, errors } = await atInstruments(SEED.reviewedStoreId);
    await shown(page, 'button', 'Añadir medio de pago').click();
    const card = await fillMercadoPagoForm(page);
    await card.submit();
    await shown(page, 'button', new RegExp(card.lastFour)).waitFor();

    const bodies = await confirmAskingForCode(page);
    // Two views of one iframe: the element in the page, and the document inside it. pressInFrame
    // takes the first along with a button found through the second.
    const frame = page.locator('iframe[title="Código de seguridad"]');
    const field = page.frameLocator('iframe[title="Código de seguridad"]');
    await field.getByLabel('Código de seguridad').fill('123');
    await untilNoSpinner(page);
    await checkAccessibility(page, 'security code (MercadoPago)');
    await pressInFrame(page, frame, field.getByRole('button', { name: 'Confirmar' }));

    await orderOpened(page);
    // The list has one entry, so a second post would fail the test. objectContaining leaves the
    // rest of the order open, but payment_info must match in full: the typed code itself must not
    // be in it, just the token.
    expect(bodies).toEqual([
      expect.objectContaining({
        payment_info: {
          instrument_id: expect.any(Number),
          token: expect.any(String),
          device_id: expect.any(String),
        },
      }),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Plexo: a code of the wrong length is refused in the popup; a right one goes with the order', async () => {
    await backendDev(`/dev/stores/${SEED.plexoEdenredStoreId}/restock`, { quantity: 10 });
    const { page, context, errors } = await atInstruments(SEED.plexoEdenredStoreId);
    await shown(page, 'button', 'Añadir medio de pago').click();
    await shown(page, 'button', /Edenred/).click();
    await (await registerPlexoCard(page, '4111 1111 1111 1111')).send();
    await shown(page, 'button', /1111/).waitFor();

    const bodies = await confirmAskingForCode(page);
    const code = page.getByLabel('Código de seguridad').filter({ visible: true });
    await code.fill('12');
    await shown(page, 'button', 'Confirmar').click();
    await page.getByText(INVALID_CVC_LENGTH_ERROR_MSG).filter({ visible: true }).waitFor();
    await checkAccessibility(page, 'security code (Plexo), wrong length');
    // Still empty: the two-digit code was stopped in the popup and no order was posted.
    expect(bodies).toEqual([]);

    // fill replaces the earlier "12", so the field holds "123". The popup is still open, and
    // confirming again uses the same recording.
    await code.fill('123');
    await shown(page, 'button', 'Confirmar').click();
    await orderOpened(page);
    // Unlike the MercadoPago order, this one carries the code itself and no token or device.
    expect(bodies).toEqual([
      expect.objectContaining({ payment_info: { instrument_id: expect.any(Number), cvc: '123' } }),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
