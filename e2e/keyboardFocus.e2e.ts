import type { Locator, Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { backendDev, setUpBrowser } from './support/browser';
import { PASSWORD, fillCart, shown } from './support/cart';
import { pastLocation, placeOrderFor, signInToHome } from './support/checkout';
import { createEmulatorAccount, stack } from './support/env';
import { expectFocusOn } from './support/keys';
import { newEmail } from './support/reviews';

// Every kind of control answers the keyboard, focus never falls to the page after an
// action, dialogs that cannot be undone start on the safe choice, motion yields to the
// reduced-motion setting and keyboard focus wears the app's own ring.

const openApp = setUpBrowser();

const POCITOS = { latitude: SEED.center.lat, longitude: SEED.center.lon };

/** Role and name of the focused element; "body" when focus fell to the page. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = (element.getAttribute('aria-label') || element.textContent || '').trim();
    return `${role} "${name}"`;
  });

/** Focus is somewhere other than the page itself, after the app has settled. */
async function expectFocusKept(page: Page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await focusedControl(page)).not.toBe('body');
}

/** Focuses a control as Tab would, then presses `key` on it. */
async function pressOn(control: Locator, key: 'Enter' | 'Space') {
  await control.focus();
  await control.page().keyboard.press(key);
}

const visible = (page: Page, role: 'link' | 'button' | 'checkbox', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

/** A new account signed in from the welcome screen to home. */
async function signedIn(prefix: string) {
  const email = newEmail(prefix);
  await createEmulatorAccount(email, PASSWORD);
  const opened = await openApp('/', { position: POCITOS });
  await signInToHome(opened.page, email);
  return { ...opened, email };
}

test('links, buttons, checkboxes and cards answer Enter, and buttons Space, on the way in', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });

  // The welcome screen's terms dialog, and its link to the terms in a new window.
  await pressOn(visible(page, 'button', 'Continuar con Google'), 'Enter');
  const welcomeTerms = context.waitForEvent('page');
  await pressOn(visible(page, 'link', 'términos y condiciones'), 'Enter');
  await (await welcomeTerms).close();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // A button by Space; the login screen's link by Enter.
  await pressOn(visible(page, 'button', 'Iniciar sesión'), 'Space');
  await pressOn(visible(page, 'link', 'Olvidé mi contraseña'), 'Enter');
  await shown(page, 'heading', 'Restaurar contraseña').waitFor();

  // The register screen: its checkbox by Space, its link by Enter.
  await page.goto(`${stack().web}/`);
  await pressOn(visible(page, 'button', 'Registrarme'), 'Enter');
  const terms = page.getByRole('checkbox').filter({ visible: true }).first();
  await pressOn(terms, 'Space');
  expect(await terms.getAttribute('aria-checked')).toBe('true');
  const registerTerms = context.waitForEvent('page');
  await pressOn(visible(page, 'link', 'términos y condiciones'), 'Enter');
  await (await registerTerms).close();

  expect(errors).toEqual([]);
  await context.close();
});

test('Enter in a single-line field sends the form and leaves focus in the field', async () => {
  const email = newEmail('enter');
  await createEmulatorAccount(email, PASSWORD);
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await visible(page, 'button', 'Iniciar sesión').click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  const password = page.getByLabel('Contraseña *', { exact: true });
  await password.fill('no-es-esta');
  await password.press('Enter');
  await page.getByText('Contraseña incorrecta.').filter({ visible: true }).first().waitFor();
  await expectFocusKept(page);
  expect(await password.evaluate((field) => document.activeElement === field)).toBe(true);

  expect(errors).toEqual([]);
  await context.close();
});

test('on a store, its links, cards, the heart and the stepper answer the keyboard, and focus stays on the stepper at its bounds', async () => {
  const { page, context, errors } = await openApp(`/stores/${SEED.reviewedStoreId}/`, {
    position: POCITOS,
  });
  await backendDev(`/dev/stores/${SEED.reviewedStoreId}/restock`, { quantity: 2 });
  const heading = page.getByRole('heading').filter({ visible: true }).first();
  await heading.waitFor();

  const map = context.waitForEvent('page');
  await pressOn(visible(page, 'link', 'Ver en mapa'), 'Enter');
  await (await map).close();

  // The heart, an icon button, by Space: signed out, it asks to sign in first.
  await pressOn(visible(page, 'button', 'Agregar a favoritos'), 'Space');
  await page.getByRole('dialog').waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await pressOn(visible(page, 'link', 'Ver reseñas'), 'Enter');
  await shown(page, 'heading', 'Todas las reseñas').waitFor();
  await page.goBack();

  // A pack's card by Enter, then the stepper up to the stock and down to one.
  const card = page
    .getByRole('button', { name: /Precio original/ })
    .filter({ visible: true })
    .first();
  await pressOn(card, 'Enter');
  const more = visible(page, 'button', 'Aumentar cantidad');
  await pressOn(more, 'Enter');
  await page.getByText('Cantidad: 2').waitFor({ state: 'attached' });
  expect(await more.getAttribute('aria-disabled')).toBe('true');
  await expectFocusOn(page, 'button', 'Reducir cantidad');
  await page.keyboard.press('Space');
  await page.getByText('Cantidad: 1').waitFor({ state: 'attached' });
  await expectFocusOn(page, 'button', 'Aumentar cantidad');

  expect(errors).toEqual([]);
  await context.close();
});

test('dialogs that cannot be undone open on the safe choice', async () => {
  const { page, context, errors, email } = await signedIn('seguro');

  // Leaving a store with packs in the cart.
  await page.goto(`${stack().web}/stores/8/`);
  await fillCart(page, 8, 1);
  await shown(page, 'button', 'Volver').click();
  await shown(page, 'button', 'Volver').click();
  await shown(page, 'dialog', '¿Salir de la tienda?').waitFor();
  await expectFocusOn(page, 'button', 'Cancelar');
  await page.keyboard.press('Enter');
  await shown(page, 'dialog', '¿Salir de la tienda?').waitFor({ state: 'detached' });

  // Cancelling an order.
  const orderId = await placeOrderFor(email, 8);
  await page.goto(`${stack().web}/orders/${orderId}/`);
  await pressOn(visible(page, 'button', 'Cancelar pedido'), 'Enter');
  await shown(page, 'dialog', 'Cancelar pedido').waitFor();
  await expectFocusOn(page, 'button', 'Volver');

  // Deleting the account: Enter twice keeps it.
  await page.goto(`${stack().web}/`);
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Mi cuenta' }).filter({ visible: true }).click();
  await shown(page, 'button', 'Ajustes').click();
  await pressOn(visible(page, 'button', 'Eliminar mi cuenta'), 'Enter');
  const confirm = shown(page, 'dialog', '¿Quieres eliminar tu cuenta?');
  await confirm.waitFor();
  await expectFocusOn(page, 'button', 'Volver');
  await page.keyboard.press('Enter');
  await confirm.waitFor({ state: 'detached' });
  await expectFocusOn(page, 'button', 'Eliminar mi cuenta');
  expect(await page.getByRole('dialog', { name: 'Tu cuenta fue eliminada.' }).count()).toBe(0);

  expect(errors).toEqual([]);
  await context.close();
});

test('an order cancelled by keyboard leaves focus on the screen, never on the page', async () => {
  const { page, context, errors, email } = await signedIn('cancelar');
  const orderId = await placeOrderFor(email, 8);
  await page.goto(`${stack().web}/orders/${orderId}/`);
  await pressOn(visible(page, 'button', 'Cancelar pedido'), 'Enter');
  const dialog = shown(page, 'dialog', 'Cancelar pedido');
  await dialog.waitFor();
  await pressOn(dialog.getByRole('button', { name: 'Aceptar' }), 'Enter');
  await page.getByText('Cancelado', { exact: true }).filter({ visible: true }).waitFor();
  await expectFocusKept(page);

  expect(errors).toEqual([]);
  await context.close();
});

test('with reduced motion the drawer is open at once', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await shown(page, 'button', 'Seguir sin registrarme').click();
  await shown(page, 'button', 'Uruguay').click();
  await pastLocation(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Every transition the page starts is counted, however fast the machine.
  await page.evaluate(() => {
    const slides: string[] = [];
    (window as unknown as { slides: string[] }).slides = slides;
    document.addEventListener('transitionrun', (event) => slides.push(event.propertyName), true);
  });
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  const menu = page.getByRole('dialog', { name: 'Menú' });
  await menu.waitFor();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await menu.evaluate((drawer) => drawer.getBoundingClientRect().left)).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { slides: string[] }).slides)).toEqual([]);
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden' });
  // Without the setting the same press slides the drawer in.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page.waitForFunction(() =>
    (window as unknown as { slides: string[] }).slides.includes('transform'),
  );

  expect(errors).toEqual([]);
  await context.close();
});

/** The focus ring of the focused element, as the browser draws it. */
const ringOfFocused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement!;
    const style = getComputedStyle(element);
    return {
      visible: element.matches(':focus-visible'),
      style: style.outlineStyle,
      wide: parseFloat(style.outlineWidth) >= 2,
      color: style.outlineColor,
    };
  });

test('keyboard focus wears a ring of the brand on buttons, links and fields', async () => {
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  const rings: Record<string, unknown> = {};
  // Each control is reached by Tab, as a keyboard user does.
  const tabOnto = async (kind: string, control: Locator) => {
    await control.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await control.evaluate((element) => {
      if (document.activeElement !== element) throw new Error('Tab went elsewhere');
    });
    rings[kind] = await ringOfFocused(page);
  };
  await tabOnto('button', visible(page, 'button', 'Continuar con Google'));
  await visible(page, 'button', 'Iniciar sesión').click();
  await tabOnto('link', visible(page, 'link', 'Olvidé mi contraseña'));
  await tabOnto('field', page.getByLabel('Contraseña *', { exact: true }));
  const ring = { visible: true, style: 'solid', wide: true, color: 'rgb(184, 73, 0)' };
  expect(rings).toEqual({ button: ring, link: ring, field: ring });

  expect(errors).toEqual([]);
  await context.close();
});
