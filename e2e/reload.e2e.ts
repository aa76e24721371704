/*
 * Drives the web app through reloads, back steps and typed addresses, and checks what each screen
 * still shows afterwards. Accounts, orders and faults are set up through the backend first, then
 * the page is worked as a user would, and most steps wait for a heading or button before the next
 * one. Tests about unsaved text call `recordDialogs` before their first reload, then compare its
 * growing list after each one: an unchanged list means the browser did not ask. Each test ends by
 * expecting no collected page errors and closing its own context.
 */
import type { Dialog, Locator, Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { PLACEMENT_UNKNOWN_MSG } from '../src/checkout/texts';
import { backendDev, setUpBrowser } from './support/browser';
import { backend, fillCart, PASSWORD, settingsClosed, shown } from './support/cart';
import {
  freshUser,
  orderScreen,
  pastLocation,
  postOrderThroughApi,
  signInToHome,
} from './support/checkout';
import { createEmulatorAccount, stack } from './support/env';
import { accountWithCompletedOrder, newEmail, starButton } from './support/reviews';

// F5 anywhere: the screen comes back with what the app keeps, and typed text is never lost
// without the browser asking first.
const openApp = setUpBrowser();

// A point in Pocitos, Montevideo, where the seeded stores lie.
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
// Takes cards and payment in the store, so the payment choice has both.
const IN_APP_STORE = 1;
/**
 * Its cart goes straight to "Confirmar pedido", with no payment to choose, which keeps the tests
 * about other matters short.
 */
const CASH_ONLY_STORE = SEED.cashOnlyStoreId;
/** A seeded coupon that only its code gives. */
const CODE_ONLY = { code: 'SECRETO30', name: '30 % secreto' };

/** The types of the dialogs the page raised, each accepted so that the page goes on. */
function recordDialogs(page: Page): string[] {
  // The array is handed back empty and filled later by the listener, so callers hold the live
  // list. After one question it reads `['beforeunload']`; a later silent reload leaves it at that
  // one entry.
  const types: string[] = [];
  // Once a dialog listener exists, Playwright leaves the answer to it, and the page stays blocked
  // until the dialog is accepted or dismissed.
  page.on('dialog', (dialog: Dialog) => {
    types.push(dialog.type());
    // Not awaited, since the listener returns nothing to wait on; the type is recorded first, so
    // it is in the list before the reload can go on.
    void dialog.accept();
  });
  return types;
}

/**
 * Drops the query and one trailing slash, so `/stores/1/cart/` and `/stores/1/cart` compare equal.
 * The root comes out as an empty string, not `/`.
 */
const path = (page: Page) => new URL(page.url()).pathname.replace(/\/$/, '');

/** Types into a field as a person does: a click first, then key by key. */
async function typeInto(field: Locator, text: string) {
  // Real clicks and keys matter here: browsers may hold back the leave-page question until the
  // user has interacted with the page.
  await field.click();
  // Adds to what the field holds, where `fill` would replace it.
  await field.pressSequentially(text);
}

/**
 * Matches on the start of the name, so the amount after the `$` may be anything. Hidden matches
 * are included; callers filter for the visible one.
 */
const cartButton = (page: Page) => page.getByRole('button', { name: /^Mi pedido \$/ });

// All choices are made first; then the cart, the payment choice and the coupons are reloaded in
// turn, each at its own address.
test('the cart, its coupons and its payment choice come back after a reload, lines, coupon and choice kept', async () => {
  const { email } = await freshUser(IN_APP_STORE);
  const { page, context, errors } = await openApp(`/stores/${IN_APP_STORE}/`);
  const dialogs = recordDialogs(page);
  const { pack } = await fillCart(page, IN_APP_STORE, 2, { email });

  await shown(page, 'button', 'Elegir medio de pago').click();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
  await page
    .getByRole('radio', { name: /Pago en la tienda/ })
    .filter({ visible: true })
    .click();
  // Checking the radio is not enough: this button confirms it, and the cart then names the choice
  // on its payment button.
  await shown(page, 'button', 'Seleccionar').click();
  await shown(page, 'button', 'Pago en la tienda').waitFor();

  await shown(page, 'button', 'Añadir cupón de descuento').click();
  await shown(page, 'heading', 'Elegir cupón').waitFor();
  const code = page.getByRole('textbox', { name: 'Código del cupón' }).filter({ visible: true });
  await typeInto(code, CODE_ONLY.code);
  await shown(page, 'button', 'Redimir').click();
  // The name and the code go into the pattern unescaped, so a coupon with characters such as `(`
  // or `+` would need escaping. `\s*` allows for any spacing between the two, and text after the
  // code is ignored.
  const coupon = shown(page, 'button', new RegExp(`^${CODE_ONLY.name}\\s*${CODE_ONLY.code}`));
  await coupon.click();
  // Holds until the choice has taken effect, so that going back to the cart cannot overtake it.
  await page.waitForFunction(() =>
    document.querySelector('[aria-pressed="true"]')?.textContent?.includes('Seleccionado'),
  );

  await shown(page, 'button', 'Volver').last().click();

  // The cart: its lines, the coupon and the payment in the store.
  const cartKept = async () => {
    await shown(page, 'heading', 'Mi pedido').waitFor();
    await page.getByText(pack.name).filter({ visible: true }).first().waitFor();
    await shown(page, 'button', `Cupón aplicado: ${CODE_ONLY.name}`).waitFor();
    await shown(page, 'button', 'Pago en la tienda').waitFor();
    await page.getByText('Total', { exact: true }).filter({ visible: true }).waitFor();
  };
  // Run once before the reload as a baseline: if the next call fails, the reload is what lost
  // something.
  await cartKept();
  expect(path(page)).toBe(`/stores/${IN_APP_STORE}/cart`);
  await page.reload();
  await cartKept();

  // The payment choice: the choice made is the one checked.
  await shown(page, 'button', 'Pago en la tienda').click();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
  expect(path(page)).toBe(`/stores/${IN_APP_STORE}/cart/payment`);
  await page.reload();
  await shown(page, 'heading', 'Elegir medio de pago').waitFor();
  const cash = page.getByRole('radio', { name: /Pago en la tienda/ }).filter({ visible: true });
  // The heading can show before the kept choice is applied, so this polls the document. With no
  // radio rendered yet the optional chaining gives `undefined`, which is not `'true'`, and the
  // wait goes on instead of throwing.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="radio"]')]
        .find((radio) => radio.textContent?.includes('Pago en la tienda'))
        ?.getAttribute('aria-checked') === 'true',
  );
  // The poll above also looks at hidden elements; this makes sure exactly one such radio is in
  // view.
  expect(await cash.count()).toBe(1);
  // The browser's back reaches the cart's entry from before the reload.
  await page.goBack();
  await cartKept();
  // `count()` does not wait, so it is read only after the cart has shown; earlier it could be 0
  // merely because nothing had rendered.
  expect(await page.getByText('¿Salir de la tienda?').filter({ visible: true }).count()).toBe(0);
  // The coupons: the chosen coupon is still chosen.
  await shown(page, 'button', `Cupón aplicado: ${CODE_ONLY.name}`).click();
  await shown(page, 'heading', 'Elegir cupón').waitFor();
  expect(path(page)).toBe(`/stores/${IN_APP_STORE}/cart/coupons`);
  await page.reload();
  await shown(page, 'heading', 'Elegir cupón').waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[aria-pressed="true"]')?.textContent?.includes('Seleccionado'),
  );
  // Nothing was typed and left unsaved: no reload asked.
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('a typed coupon code asks before the page goes; none typed, or once sent, it does not', async () => {
  const { email } = await freshUser(CASH_ONLY_STORE);
  const { page, context, errors } = await openApp(`/stores/${CASH_ONLY_STORE}/`);
  const dialogs = recordDialogs(page);
  await fillCart(page, CASH_ONLY_STORE, 1, { email });
  await shown(page, 'button', 'Añadir cupón de descuento').click();
  await shown(page, 'heading', 'Elegir cupón').waitFor();
  const code = () =>
    page.getByRole('textbox', { name: 'Código del cupón' }).filter({ visible: true });

  // With the field untouched, this reload is the control: a question here would mean the app asks
  // regardless of typed text.
  await page.reload();
  await shown(page, 'heading', 'Elegir cupón').waitFor();
  expect(dialogs).toEqual([]);

  await typeInto(code(), 'NOEXIS');
  await page.reload();
  expect(dialogs).toEqual(['beforeunload']);
  // Accepted: the page reloaded, and the code typed is gone.
  await shown(page, 'heading', 'Elegir cupón').waitFor();
  expect(await code().inputValue()).toBe('');

  await typeInto(code(), CODE_ONLY.code);
  await shown(page, 'button', 'Redimir').click();
  // The coupon in the list shows that the code was taken; reloading sooner could cut the request
  // off.
  await shown(page, 'button', new RegExp(`^${CODE_ONLY.name}\\s*${CODE_ONLY.code}`)).waitFor();
  await page.reload();
  await shown(page, 'heading', 'Elegir cupón').waitFor();
  // Still the single entry from the `NOEXIS` reload. A question on this one would have made it
  // two.
  expect(dialogs).toEqual(['beforeunload']);
  expect(errors).toEqual([]);
  await context.close();
});

test('the kept cart is one user’s at one store: another user and another store never see it', async () => {
  const ana = await freshUser(CASH_ONLY_STORE);
  const { page, context, errors } = await openApp(`/stores/${CASH_ONLY_STORE}/`, {
    position: POCITOS,
  });
  const { store } = await fillCart(page, CASH_ONLY_STORE, 1, { email: ana.email });

  // Another store's cart address has no cart kept: back to that store, not into a cart.
  const other = await backend<{ name: string }>(`/api/mobile/stores/${IN_APP_STORE}/`);
  // A full page load drops what the page held in memory, so a cart appearing here would have to
  // come from kept data.
  await page.goto(`${stack().web}/stores/${IN_APP_STORE}/cart/`);
  await shown(page, 'heading', other.name).waitFor();
  await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === `/stores/${IN_APP_STORE}`);
  expect(await shown(page, 'heading', 'Mi pedido').count()).toBe(0);

  // Ana's own is there still.
  await page.goto(`${stack().web}/stores/${CASH_ONLY_STORE}/cart/`);
  // Visiting the other store's cart address must not have wiped this one.
  await shown(page, 'heading', 'Mi pedido').waitFor();

  // Signed out, the cart goes; Beto signing in on the same browser finds none.
  // Opened from a store's link, the app has no country yet: home asks it first.
  await page.goto(`${stack().web}/`);
  await shown(page, 'button', 'Uruguay').click();
  await pastLocation(page);
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Mi cuenta' }).filter({ visible: true }).click();
  await shown(page, 'button', 'Ajustes').click();
  await shown(page, 'button', 'Cerrar sesión').click();
  await settingsClosed(page);
  await page.goto(`${stack().web}/`);
  const beto = newEmail('beto');
  // The account has to exist before the form below signs in with it, and its new address means it
  // brings no cart of its own.
  await createEmulatorAccount(beto, PASSWORD);
  // The browser keeps the country chosen before, so no country is asked this time.
  await shown(page, 'button', 'Iniciar sesión').click();
  await page.getByLabel('Email *', { exact: true }).fill(beto);
  await page.getByLabel('Contraseña *', { exact: true }).fill(PASSWORD);
  await shown(page, 'button', 'Iniciar sesión').click();
  await pastLocation(page);
  // Same browser and same store as Ana's cart, so only the user differs.
  await page.goto(`${stack().web}/stores/${CASH_ONLY_STORE}/cart/`);
  await shown(page, 'heading', store.name).waitFor();
  await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === `/stores/${CASH_ONLY_STORE}`);
  expect(await cartButton(page).filter({ visible: true }).count()).toBe(0);
  expect(await page.evaluate(() => Object.keys(window.localStorage).join(' '))).not.toMatch(
    /"lines"/,
  );
  expect(errors).toEqual([]);
  await context.close();
});

test('an order whose answer was lost, retried after a reload, is that one order; then the cart is gone', async () => {
  // The time makes the tag differ between runs. It goes both into the browser's user agent and
  // into the fault rule, which ties the fault to this journey.
  const tag = `lost-reload-${Date.now()}`;
  const { email, token } = await freshUser(CASH_ONLY_STORE);
  const { page, context, errors } = await openApp(`/stores/${CASH_ONLY_STORE}/`, {
    userAgentTag: tag,
  });
  // Asks the backend directly with the user's token, so the count does not depend on what the page
  // believes.
  const allOrders = () =>
    backend<{ count: number; results: { id: number }[] }>('/api/orders/', token);
  await fillCart(page, CASH_ONLY_STORE, 1, { email });
  await backendDev(
    '/dev/faults',
    { rules: [{ method: 'POST', agent: tag, path: '/api/stores/*/orders/', kind: 'lost' }] },
    'PUT',
  );
  try {
    await shown(page, 'button', 'Confirmar pedido').click();
    await page.getByText(PLACEMENT_UNKNOWN_MSG).filter({ visible: true }).waitFor();
    // The button being back means the failed attempt has ended, so the fault can be lifted without
    // changing its outcome.
    await shown(page, 'button', 'Confirmar pedido').waitFor();
  } finally {
    // The rules live in the backend and outlast the page, so they are removed even when a wait
    // above fails. The retry below also needs its answer to arrive.
    await backendDev('/dev/faults', undefined, 'DELETE');
  }
  const placed = await allOrders();
  // The order was stored although the page could only say that the outcome was unknown.
  expect(placed.count).toBe(1);

  await page.reload();
  await shown(page, 'heading', 'Mi pedido').waitFor();
  await page.getByText('Total', { exact: true }).filter({ visible: true }).waitFor();
  await shown(page, 'button', 'Confirmar pedido').click();
  const repeatOffer = shown(page, 'dialog', 'Repetir pedido');
  // Waits for whichever comes first, so an offer to repeat the order fails at the count below
  // instead of running into a timeout on the heading.
  await shown(page, 'heading', 'Detalle de mi pedido').or(repeatOffer).first().waitFor();
  expect(await repeatOffer.count()).toBe(0);
  await orderScreen(page, placed.results[0].id);
  // Compares the whole list: a retry that placed a second order would add another id, even if the
  // page opened the first one.
  expect((await allOrders()).results.map((order) => order.id)).toEqual([placed.results[0].id]);

  // Placed, nothing is kept: the cart's address leads back to the store.
  await page.goto(`${stack().web}/stores/${CASH_ONLY_STORE}/cart/`);
  await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === `/stores/${CASH_ONLY_STORE}`);
  expect(await cartButton(page).filter({ visible: true }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a reload on a review opens it again, asking first when a comment was typed', async () => {
  const { email, orderId } = await accountWithCompletedOrder(SEED.reviewedStoreId);
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  const dialogs = recordDialogs(page);
  await signInToHome(page, email);
  await page.goto(`${stack().web}/orders/${orderId}/`);
  await shown(page, 'button', 'Evaluar pedido').click();
  // A locator is looked up anew at each use, so this one also serves after the reloads.
  const question = shown(page, 'heading', /^¿Qué tal tu pedido en /);
  await question.waitFor();
  expect(path(page)).toBe(`/orders/${orderId}/review`);

  await page.reload();
  await question.waitFor();
  expect(dialogs).toEqual([]);

  await starButton(page, 4, 'Calidad de mis packs').click();
  const comment = () => page.getByPlaceholder('Déjanos tu comentario').filter({ visible: true });
  await typeInto(comment(), 'Muy rico');
  await page.reload();
  expect(dialogs).toEqual(['beforeunload']);
  // The review is back, empty: the stars and the comment typed went with the page.
  await question.waitFor();
  expect(await comment().inputValue()).toBe('');
  expect(await starButton(page, 4, 'Calidad de mis packs').getAttribute('aria-selected')).not.toBe(
    'true',
  );
  // With nothing rated, the emptied form cannot be sent.
  expect(await shown(page, 'button', 'Enviar').isDisabled()).toBe(true);
  // Back steps to the order's detail, rebuilt under the review.
  await page.goBack();
  await orderScreen(page, orderId);
  expect(errors).toEqual([]);
  await context.close();
});

// In each row the second value picks the id to open and the third the screen expected; the first
// only completes the title.
test.each([
  ['an order not reviewable any more opens its detail', 'pending', 'detail'],
  ["another user's order opens home", 'other', 'home'],
  ['an unknown order opens home', 'unknown', 'home'],
  ['a hostile id opens home', 'hostile', 'home'],
] as const)('a review address: %s', async (_case, order, lands) => {
  const { email, token } = await freshUser(CASH_ONLY_STORE);
  const pending = await postOrderThroughApi(token, CASH_ONLY_STORE);
  const other = await accountWithCompletedOrder(CASH_ONLY_STORE);
  // `%2F` is an encoded slash: the hostile id is one path segment as sent, but would read
  // `12/../13` if decoded into a path.
  const id = { pending, other: other.orderId, unknown: 987654, hostile: '12%2F..%2F13' }[order];
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await signInToHome(page, email);
  await page.goto(`${stack().web}/orders/${id}/review/`);
  if (lands === 'detail') {
    await orderScreen(page, pending);
  } else {
    // Home answers at either address, so both are accepted.
    await page.waitForURL((url) => ['/', '/inicio'].includes(url.pathname));
    await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).waitFor();
  }
  // Checked after landing, since a count taken during the redirect would prove nothing.
  expect(await shown(page, 'heading', /^¿Qué tal tu pedido en /).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a reload on the profile lands on the profile, asking first only with typed changes', async () => {
  const email = newEmail('perfil');
  await createEmulatorAccount(email, PASSWORD);
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  const dialogs = recordDialogs(page);
  await signInToHome(page, email);
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Mi cuenta' }).filter({ visible: true }).click();
  await shown(page, 'heading', 'Mi cuenta').waitFor();

  await page.reload();
  await shown(page, 'heading', 'Mi cuenta').waitFor();
  expect(dialogs).toEqual([]);

  const name = page.getByLabel('Nombre y apellido', { exact: true }).filter({ visible: true });
  await name.waitFor();
  // Where the click puts the caret does not matter: any change to the name is enough to be asked.
  await typeInto(name, ' Pérez');
  await page.reload();
  expect(dialogs).toEqual(['beforeunload']);
  await shown(page, 'heading', 'Mi cuenta').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('the registration form asks before the page goes once something is typed', async () => {
  const { page, context, errors } = await openApp('/');
  const dialogs = recordDialogs(page);
  await shown(page, 'button', 'Registrarme').click();
  const name = page.getByLabel('Nombre y Apellido *', { exact: true }).filter({ visible: true });
  await name.waitFor();
  // The form is open but empty, so leaving it must raise no question.
  await page.reload();
  expect(dialogs).toEqual([]);

  // The registration has no address of its own: the app starts again on its welcome.
  await shown(page, 'button', 'Registrarme').click();
  await name.waitFor();
  await typeInto(name, 'Ana');
  await page.reload();
  expect(dialogs).toEqual(['beforeunload']);
  expect(errors).toEqual([]);
  await context.close();
});
