import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { checkAccessibility, setUpBrowser } from './support/browser';
import { fillMercadoPagoForm } from './support/cardForms';
import { PASSWORD, shown } from './support/cart';
import { signInToInstruments } from './support/checkout';
import { createEmulatorAccount } from './support/env';

const openApp = setUpBrowser();

/** A new user, signed in, with a pack of `storeId` in the cart, on the payment instruments. */
async function atInstruments(storeId: number) {
  const email = `tarjeta-${storeId}-${Date.now()}@example.com`;
  await createEmulatorAccount(email, PASSWORD);
  const opened = await openApp('/');
  await signInToInstruments(opened.page, email, storeId);
  return opened;
}

/** The gateway's page inside the registration screen. */
const gatewayFrame = (page: Page, title: string) => page.frameLocator(`iframe[title="${title}"]`);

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

test.each([
  ['refuses', '4111 1111 1117 0000', 'La tarjeta fue rechazada por el emisor.'],
  ['accepts', '4111 1111 1111 1111', null],
])(
  'a Plexo registration the gateway %s ends on the instruments',
  async (_name, number, refusal) => {
    const { page, context, errors } = await atInstruments(SEED.plexoEdenredStoreId);
    await shown(page, 'button', 'Añadir medio de pago').click();
    await shown(page, 'button', /Edenred/).click();

    const form = gatewayFrame(page, 'Registro de tarjeta de Plexo');
    await form.getByLabel('Número de tarjeta').fill(number);
    await form.getByLabel('Vencimiento (MM/AA)').fill('05/29');
    await form.getByLabel('Nombre del titular').fill('Ana Pérez');
    await checkAccessibility(page, 'Plexo card registration');
    await form.getByRole('button', { name: 'Registrar tarjeta' }).click();

    const last = number.slice(-4);
    if (refusal) {
      await shown(page, 'heading', 'Elegir medio de pago').waitFor();
      await page.getByText(refusal).filter({ visible: true }).first().waitFor();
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
