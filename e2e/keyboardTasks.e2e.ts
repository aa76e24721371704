import type { Page } from 'playwright-core';

import { SEED } from '../server/src/seed/catalog';
import { checkAccessibility, setUpBrowser } from './support/browser';
import { PASSWORD, shown } from './support/cart';
import { signInToHome } from './support/checkout';
import { createEmulatorAccount, signInEmulatorAccount, stack } from './support/env';
import { expectFocusOn, focused, tabTo } from './support/keys';
import { accountWithCompletedOrder, newEmail } from './support/reviews';

// Two whole tasks with the keyboard alone once signed in: a new password, and a review of a
// completed order that then shows on the order and among the store's reviews.

const openApp = setUpBrowser();

const POCITOS = { latitude: SEED.center.lat, longitude: SEED.center.lon };

// A seeded store that takes no payment in the app, so an order needs no card.
const STORE = 8;
const NEW_PASSWORD = 'nueva-clave9';

/** From home, through the menu and "Mi cuenta", to the password form, by keyboard. */
async function passwordFormByKeyboard(page: Page) {
  // Home as it opens at its address, focus where a new screen puts it.
  await page.reload();
  await page.getByText('Ver todas las tiendas').filter({ visible: true }).waitFor();
  await tabTo(page, 'button', 'Abrir menú');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  await tabTo(page, 'button', 'Mi cuenta');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'heading', 'Mi cuenta');
  await checkAccessibility(page, 'account, by keyboard');

  await tabTo(page, 'link', 'Cambiar contraseña');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'heading', 'Actualizar contraseña');
  await checkAccessibility(page, 'update password, by keyboard');
}

/** The kind of the field `label`: "password" while its text is hidden. */
const typeOf = (page: Page, label: string) =>
  page
    .getByLabel(label, { exact: true })
    .filter({ visible: true })
    .evaluate((input) => (input as HTMLInputElement).type);

/** The eye of the field `label`, reached by Tab, shows that field and hides it again by `key`. */
async function eyeByKey(page: Page, label: string, key: string) {
  await tabTo(page, 'button', `Mostrar contraseña: ${label.replace(' *', '')}`);
  for (const shows of [true, false]) {
    await page.keyboard.press(key);
    await page.waitForFunction(
      (pressed) => document.activeElement?.getAttribute('aria-pressed') === String(pressed),
      shows,
    );
    expect(await typeOf(page, label)).toBe(shows ? 'text' : 'password');
  }
}

/** Types `text` into the field `label`, reached by Tab. */
async function typeInto(page: Page, label: string, text: string) {
  await tabTo(page, 'input', label);
  await page.keyboard.type(text);
}

test('a new password by keyboard: each eye by Space or Enter, Enter in the last field sends, and the new one signs in', async () => {
  const email = newEmail('clave-teclado');
  await createEmulatorAccount(email, PASSWORD);
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await signInToHome(page, email);
  await passwordFormByKeyboard(page);

  await typeInto(page, 'Contraseña anterior *', PASSWORD);
  await eyeByKey(page, 'Contraseña anterior *', 'Space');
  await typeInto(page, 'Nueva contraseña *', NEW_PASSWORD);
  await eyeByKey(page, 'Nueva contraseña *', 'Enter');
  expect(await page.getByLabel('Contraseña anterior *', { exact: true }).inputValue()).toBe(
    PASSWORD,
  );
  await typeInto(page, 'Repetir contraseña *', NEW_PASSWORD);
  await page.keyboard.press('Enter');

  const done = shown(page, 'dialog', 'Cambio exitoso');
  await done.getByText('Tu contraseña fue actualizada.').waitFor();
  await expectFocusOn(page, 'button', 'Aceptar');
  await checkAccessibility(page, 'update password, changed by keyboard');
  await page.keyboard.press('Enter');
  await done.waitFor({ state: 'detached' });
  await shown(page, 'heading', 'Mi cuenta').waitFor();

  await expect(signInEmulatorAccount(email, NEW_PASSWORD)).resolves.toEqual(expect.any(String));
  await expect(signInEmulatorAccount(email, PASSWORD)).rejects.toThrow();
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ['Enter in the last field', async (page: Page) => page.keyboard.press('Enter')],
  [
    'Space on "Actualizar"',
    async (page: Page) => {
      await tabTo(page, 'button', 'Actualizar');
      await page.keyboard.press('Space');
    },
  ],
])(
  'a wrong old password sent by %s: the error shows, focus is on the old password, and the password stays',
  async (_how, send) => {
    const email = newEmail('clave-erronea');
    await createEmulatorAccount(email, PASSWORD);
    const { page, context, errors } = await openApp('/', { position: POCITOS });
    await signInToHome(page, email);
    await passwordFormByKeyboard(page);

    await typeInto(page, 'Contraseña anterior *', 'no-es-esta1');
    await typeInto(page, 'Nueva contraseña *', NEW_PASSWORD);
    await typeInto(page, 'Repetir contraseña *', NEW_PASSWORD);
    await send(page);
    await page.getByText('Contraseña anterior incorrecta.').filter({ visible: true }).waitFor();
    // The fault is in the old password: that is where the user goes on from.
    await expectFocusOn(page, 'input', 'Contraseña anterior *');
    await checkAccessibility(page, 'update password, wrong old password by keyboard');
    // The refused text is selected: typing again replaces it.
    await page.keyboard.type(PASSWORD);
    expect(await page.getByLabel('Contraseña anterior *', { exact: true }).inputValue()).toBe(
      PASSWORD,
    );

    await expect(signInEmulatorAccount(email, PASSWORD)).resolves.toEqual(expect.any(String));
    await expect(signInEmulatorAccount(email, NEW_PASSWORD)).rejects.toThrow();
    expect(errors).toEqual([]);
    await context.close();
  },
);

const SCALES = ['Calidad de mis packs', 'Tamaño de mis packs', 'Experiencia en la tienda'];

/** The stars of the scale `label` that say they are chosen, by their names. */
const checkedStars = (page: Page, label: string) =>
  page
    .getByRole('radiogroup', { name: label, exact: true })
    .filter({ visible: true })
    .getByRole('radio')
    .evaluateAll((stars) =>
      stars
        .filter((star) => star.getAttribute('aria-checked') === 'true')
        .map((star) => star.getAttribute('aria-label')),
    );

test('a review by keyboard: the arrows rate each scale, the comment is typed, Enter sends; it shows on the order and among the store reviews', async () => {
  const { email, orderId } = await accountWithCompletedOrder(STORE);
  const { page, context, errors } = await openApp('/', { position: POCITOS });
  await signInToHome(page, email);
  await page.goto(`${stack().web}/orders/${orderId}/`);
  await shown(page, 'heading', 'Detalle de mi pedido').waitFor();

  await tabTo(page, 'button', 'Evaluar pedido');
  await page.keyboard.press('Enter');
  await shown(page, 'heading', 'Evaluar pedido').waitFor();
  await checkAccessibility(page, 'review, by keyboard');

  // Each scale is one Tab stop; its arrows move the rating one star at a time.
  const keys: [string, string[], number][] = [
    [
      SCALES[0],
      ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft'],
      4,
    ],
    [SCALES[1], ['ArrowUp', 'ArrowUp', 'ArrowUp'], 3],
    [SCALES[2], ['End', 'ArrowDown', 'ArrowRight'], 5],
  ];
  for (const [label, presses, rating] of keys) {
    await tabTo(page, 'radio', `1 estrella, ${label}`);
    for (const key of presses) await page.keyboard.press(key);
    const chosen = `${rating} estrellas, ${label}`;
    await expectFocusOn(page, 'radio', chosen);
    expect(await checkedStars(page, label)).toEqual([chosen]);
  }
  await checkAccessibility(page, 'review, rated by keyboard');

  const comment = `Todo muy rico ${orderId}`;
  await tabTo(page, 'textarea', 'Tu comentario');
  await page.keyboard.type(comment);
  await tabTo(page, 'button', 'Enviar');
  await page.keyboard.press('Enter');

  const thanks = shown(page, 'dialog', '¡Gracias por tu evaluación!');
  await thanks.waitFor();
  await expectFocusOn(page, 'button', 'Volver');
  await checkAccessibility(page, 'review, sent by keyboard');
  await page.keyboard.press('Enter');
  await thanks.waitFor({ state: 'detached' });
  // (4 + 3 + 5) / 3 on the order it was given for.
  await page
    .getByText('Tu evaluación: 4,0 de 5 estrellas')
    .filter({ visible: true })
    .first()
    .waitFor();
  expect(await page.getByRole('button', { name: 'Evaluar pedido' }).count()).toBe(0);
  await checkAccessibility(page, 'order detail, reviewed by keyboard');

  await page.goto(`${stack().web}/stores/${STORE}/`);
  await page.getByRole('link', { name: 'Ver reseñas' }).filter({ visible: true }).waitFor();
  await tabTo(page, 'link', /^Ver reseñas/);
  await page.keyboard.press('Enter');
  await shown(page, 'heading', 'Todas las reseñas').waitFor();
  const card = page
    .getByText(comment, { exact: true })
    .filter({ visible: true })
    .locator('xpath=..');
  for (const name of [
    'Calidad: 4 de 5 estrellas',
    'Tamaño: 3 de 5 estrellas',
    'Experiencia en tienda: 5 de 5 estrellas',
  ])
    await card.getByRole('img', { name, exact: true }).waitFor();
  await checkAccessibility(page, 'store reviews, after a review by keyboard');
  expect((await focused(page)).role).not.toBe('body');
  expect(errors).toEqual([]);
  await context.close();
});
