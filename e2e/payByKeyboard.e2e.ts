/*
 * Drives checkout through key presses and checks where the focus lands, while set-up such as
 * storing a card may use clicks. Small helpers bring a page to the payment choices, to the cart
 * and on to the code popup. Moves with Tab go through one loop that presses a key and then probes
 * the focus, in the app's page, in the gateway's iframe or among the radios, so the tests need not
 * know how many stops lie between. Every test opens its own browser context, expects no uncaught
 * errors and closes it.
 */
import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { backendDev, setUpBrowser, untilFullyShown } from './support/browser';
import { fillMercadoPagoForm, registerPlexoCard, untilNoSpinner } from './support/cardForms';
import { fillCart, PASSWORD, shown } from './support/cart';
import { freshUser, openCartAt, signInToHome, signInToInstruments } from './support/checkout';
import { createEmulatorAccount } from './support/env';

// Paying by keyboard alone once the user and their card are set up: the payment choices as
// one radio group, the security-code popups of both gateways, and the banner kept off the
// control that has the focus.

const openApp = setUpBrowser();

/** The focused element: its name, and whether it is inside the frame titled `frame`. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With `||`, an empty label also falls through to the trimmed text. While the focus is inside
    // an iframe, the outer document's active element is the iframe itself, so controls in the
    // gateway's frame need focusedInFrame.
    return element?.getAttribute('aria-label') || element?.textContent?.trim() || '';
  });

/** What has the focus inside the security-code frame, seen from its own page. */
const focusedInFrame = (page: Page) =>
  page
    .frameLocator('iframe[title="Código de seguridad"]')
    .locator(':root')
    .evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // A document keeps an active element even while the focus is elsewhere, so `hasFocus()`
      // decides whether the frame really has it. The empty result matches no control name, and
      // pressUntil goes on.
      if (!document.hasFocus() || !element || element === document.body) return '';
      return element.getAttribute('aria-label') || element.textContent?.trim() || '';
    });

/** Presses `key` until `reached` holds, at most 40 times. */
async function pressUntil(page: Page, key: string, reached: () => Promise<boolean>) {
  for (let step = 0; step < 40; step += 1) {
    // The key goes first and the check follows, so a control focused at the start counts only
    // after the focus has left and come back. The check runs once per press without waiting, so
    // callers must let the screen settle first.
    await page.keyboard.press(key);
    if (await reached()) return;
  }
  throw new Error(`${key} never reached the control`);
}

const tabToButton = (page: Page, name: string) =>
  pressUntil(page, 'Tab', async () => (await focusedName(page)) === name);

/** A new user at the payment choices of `storeId`, with a pack of it in the cart. */
async function atInstruments(storeId: number) {
  await backendDev(`/dev/stores/${storeId}/restock`, { quantity: 10 });
  // Store and time make the address new on each run, so the account starts without cards from an
  // earlier one.
  const email = `teclado-${storeId}-${Date.now()}@example.com`;
  await createEmulatorAccount(email, PASSWORD);
  const opened = await openApp('/');
  await signInToInstruments(opened.page, email, storeId);
  return opened;
}

/** From the cart, by keyboard: "Confirmar pedido", which opens the security-code popup. */
async function confirmByKeyboard(page: Page) {
  // Tabbing starts once the total is on screen, since pressUntil would otherwise spend its 40
  // presses on a cart still loading.
  await page.getByText('Total', { exact: true }).filter({ visible: true }).waitFor();
  await tabToButton(page, 'Confirmar pedido');
  await page.keyboard.press('Enter');
  await shown(page, 'heading', '¡Último paso!').waitFor();
}

const orderOpened = (page: Page) => shown(page, 'heading', 'Detalle de mi pedido').waitFor();

describe('a card that needs its code, paid by keyboard alone', () => {
  test('MercadoPago: Tab reaches the code and "Confirmar" in the frame and goes round, Escape closes from inside', async () => {
    const { page, context, errors } = await atInstruments(SEED.reviewedStoreId);
    // Set-up: the card is stored through the gateway's form.
    await shown(page, 'button', 'Añadir medio de pago').click();
    const card = await fillMercadoPagoForm(page);
    await card.submit();
    // A button with the card's last four digits shows that the app has taken the stored card
    // before the keyboard part begins.
    await shown(page, 'button', new RegExp(card.lastFour)).waitFor();

    await confirmByKeyboard(page);
    // The code field lives in the gateway's iframe, so the spinner has to go before Tab can be
    // expected to reach it.
    await untilNoSpinner(page);
    await pressUntil(
      page,
      'Tab',
      async () => (await focusedInFrame(page)) === 'Código de seguridad',
    );
    // Escape inside the frame closes the popup and gives the focus back.
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: '¡Último paso!' }).waitFor({ state: 'detached' });
    // The focus must return to the button that opened the popup; the next Enter relies on it to
    // open the popup again without any Tab.
    expect(await focusedName(page)).toBe('Confirmar pedido');

    await page.keyboard.press('Enter');
    await shown(page, 'heading', '¡Último paso!').waitFor();
    await untilNoSpinner(page);
    await pressUntil(
      page,
      'Tab',
      async () => (await focusedInFrame(page)) === 'Código de seguridad',
    );
    await page.keyboard.type('123');
    await page.keyboard.press('Tab');
    expect(await focusedInFrame(page)).toBe('Confirmar');
    // Past the frame's last control, Tab comes round inside the dialog, and Shift+Tab back.
    await page.keyboard.press('Tab');
    // The two controls form a ring: code, "Confirmar", code again. Shift+Tab from the code
    // therefore lands on "Confirmar", which is where the final Enter has to fall to pay.
    expect(await focusedInFrame(page)).toBe('Código de seguridad');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedInFrame(page)).toBe('Confirmar');
    await page.keyboard.press('Enter');

    await orderOpened(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Plexo: Tab reaches the code and "Confirmar", Escape closes, Enter pays', async () => {
    const { page, context, errors } = await atInstruments(SEED.plexoEdenredStoreId);
    await shown(page, 'button', 'Añadir medio de pago').click();
    await shown(page, 'button', /Edenred/).click();
    await (await registerPlexoCard(page, '4111 1111 1111 1111')).send();
    await shown(page, 'button', /1111/).waitFor();

    await confirmByKeyboard(page);
    // Here the code field belongs to the app's own page, so focusedName sees it and no frame is
    // involved.
    await pressUntil(page, 'Tab', async () => (await focusedName(page)) === 'Código de seguridad');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: '¡Último paso!' }).waitFor({ state: 'detached' });
    // No Tab comes before this Enter, so the popup reopens only if Escape gave the focus back to
    // "Confirmar pedido".
    await page.keyboard.press('Enter');
    await shown(page, 'heading', '¡Último paso!').waitFor();
    await pressUntil(page, 'Tab', async () => (await focusedName(page)) === 'Código de seguridad');
    await page.keyboard.type('123');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Confirmar');
    await page.keyboard.press('Enter');

    await orderOpened(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The payment choices' group, its radios, which are ticked and which has the focus. */
function choices(page: Page) {
  // Locators are looked up anew on each use, so `checked` and `focusedIndex` read the state at the
  // time of the call, not when `choices` ran.
  const group = page.getByRole('radiogroup', { name: 'Medios de pago' }).filter({ visible: true });
  const radios = group.getByRole('radio');
  return {
    group,
    radios,
    checked: () =>
      radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-checked'))),
    // Gives -1 when no radio has the focus, which the tests read as Tab having left the group.
    focusedIndex: () =>
      radios.evaluateAll((all) => all.findIndex((radio) => radio === document.activeElement)),
  };
}

/** Set-up: a stored MercadoPago card, then back on the payment choices. */
async function withCard(page: Page) {
  // The MercadoPago form must already be open. The digits in the button pattern below have to
  // match the card that fillMercadoPagoForm enters.
  await (await fillMercadoPagoForm(page)).submit();
  await shown(page, 'heading', 'Mi pedido').waitFor();
  await shown(page, 'button', /3704/).click();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
}

describe('the payment choices are one radio group', () => {
  test('one Tab stop on the ticked choice; the arrows move and choose, round the ends; Space chooses', async () => {
    const { page, context, errors } = await atInstruments(SEED.reviewedStoreId);
    await shown(page, 'button', 'Añadir medio de pago').click();
    await withCard(page);
    const { radios, checked, focusedIndex } = choices(page);
    expect(await radios.count()).toBe(2);
    // The arrow steps below count on exactly two choices with the first one ticked.
    expect(await checked()).toEqual(['true', 'false']);

    // Starting from "Volver" puts the focus outside the group, so the first radio that Tab reaches
    // is the group's own stop.
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).focus();
    await pressUntil(page, 'Tab', async () => (await focusedIndex()) >= 0);
    expect(await focusedIndex()).toBe(0);
    await page.keyboard.press('Tab');
    // One more Tab leaves the group: the unticked radio is not a stop of its own.
    expect(await focusedIndex()).toBe(-1);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedIndex()).toBe(0);

    await page.keyboard.press('ArrowDown');
    // Focus and tick move together. Down goes from 0 to 1, Down again wraps from 1 to 0, and Up
    // wraps from 0 back to 1.
    expect([await focusedIndex(), await checked()]).toEqual([1, ['false', 'true']]);
    await page.keyboard.press('ArrowDown');
    expect([await focusedIndex(), await checked()]).toEqual([0, ['true', 'false']]);
    await page.keyboard.press('ArrowUp');
    expect([await focusedIndex(), await checked()]).toEqual([1, ['false', 'true']]);
    // Now the Tab stop is the newly ticked choice.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedIndex()).toBe(1);

    // Space ticks the radio that has the focus.
    await radios.nth(0).focus();
    await page.keyboard.press(' ');
    // The second choice was still ticked after the arrow steps, so this is a real change and not
    // the starting state.
    expect(await checked()).toEqual(['true', 'false']);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('at a store that takes only cards, "Pago en la tienda" says why, on screen and to screen readers, and the arrows pass it by', async () => {
    const storeId = SEED.accentedStoreId;
    const { email } = await freshUser(storeId);
    const { page, context, errors } = await openApp('/');
    await signInToHome(page, email);
    await openCartAt(page, storeId);
    await shown(page, 'button', /Añade una tarjeta para pagar/).click();
    await shown(page, 'heading', 'Elegir medio de pago').waitFor();
    await shown(page, 'button', 'Añadir medio de pago').click();
    await withCard(page);

    const { group, radios, focusedIndex } = choices(page);
    const cash = group.getByRole('radio', { name: /Pago en la tienda/ });
    const reason = 'Esta tienda solo acepta pagos con tarjeta en la app.';
    await page.getByText(reason).filter({ visible: true }).waitFor();
    // Follows `aria-describedby` to the element it names, as a screen reader would. A missing
    // attribute or target gives undefined, and the expectation fails.
    expect(
      await cash.evaluate(
        (radio) =>
          document.getElementById(radio.getAttribute('aria-describedby') ?? '')?.textContent,
      ),
    ).toBe(reason);

    await radios.nth(0).focus();
    await page.keyboard.press('ArrowDown');
    // With cash passed over, the arrow finds no other choice and ends where it began, at index 0.
    expect(await focusedIndex()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('the banner never covers the control that has the focus', async () => {
  const storeId = SEED.reviewedStoreId;
  const { email } = await freshUser(storeId);
  const { page, context, errors } = await openApp(`/stores/${storeId}/`);
  await fillCart(page, storeId, 1, { email });
  await page.getByText('Total', { exact: true }).filter({ visible: true }).waitFor();

  // No payment choice has been made, so Enter brings up the banner instead of the code popup.
  await tabToButton(page, 'Confirmar pedido');
  await page.keyboard.press('Enter');
  await page.getByText('Por favor, selecciona un medio de pago.').waitFor();
  const close = shown(page, 'button', 'Cerrar');
  // The boxes are measured only once, so the banner has to be fully shown; one still coming in
  // could miss an overlap.
  await untilFullyShown(close);

  const overlap = () =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      // Ancestors can have the same `textContent`, so only an element without child elements is
      // taken as the text itself.
      const text = [...document.querySelectorAll('*')].find(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent === 'Por favor, selecciona un medio de pago.',
      );
      // The banner's card: the nearest box around its text that also holds "Cerrar".
      let card = text?.parentElement ?? null;
      while (card && !card.querySelector('[aria-label="Cerrar"]')) card = card.parentElement;
      // A banner that has gone yields a non-empty answer, so the test cannot pass by measuring
      // nothing.
      if (!card) return 'no banner';
      const a = card.getBoundingClientRect();
      const b = focused.getBoundingClientRect();
      // Two boxes overlap only if they do so on both axes. Strict comparisons let edges touch: a
      // card ending at 80 does not cover a button starting at 80, but covers one starting at 79 if
      // they also share some width.
      const covers = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      return covers ? `covers ${focused.getAttribute('aria-label') ?? focused.textContent}` : '';
    });
  // The overlap is measured against whatever has the focus, so this first makes sure it is still
  // the button.
  expect(await focusedName(page)).toBe('Confirmar pedido');
  expect(await overlap()).toBe('');
  expect(errors).toEqual([]);
  await context.close();
});
