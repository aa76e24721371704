/*
 * Drives the profile and change-password screens in a browser, with accounts made in an auth
 * emulator. A test starts from a fresh account already signed in on its profile, acts through the
 * form, and waits for the dialog or message that follows. Outcomes are then confirmed outside the
 * page as well where that matters: saved data is read from the backend with the account's token,
 * and passwords are tried directly on the emulator. No account is shared, so the tests do not
 * depend on their order. Each one ends by requiring an empty error list and closing its context.
 */
import type { Page } from 'playwright-core';

import { checkAccessibility, setUpBrowser } from './support/browser';
import { PASSWORD, backend, shown } from './support/cart';
import { signInToHome } from './support/checkout';
import { createEmulatorAccount, signInEmulatorAccount } from './support/env';

const openApp = setUpBrowser();

/**
 * The time alone could repeat for two accounts made in the same millisecond, so a random number
 * from 0 to 999999 follows it.
 */
const newEmail = (who: string) =>
  `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/** From the home screen through the drawer to the profile. */
async function openAccount(page: Page) {
  // The profile is reached from the drawer, so the page must be on a screen that shows the menu
  // button, with the drawer closed.
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Mi cuenta' }).filter({ visible: true }).click();
  await shown(page, 'heading', 'Mi cuenta').waitFor();
}

/**
 * Matches the whole label, so the asterisk of a required field is part of the name to pass. The
 * locator is looked up anew at each use and so still works after a reload.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A reload on the profile: the profile comes back at its own address, signed in. */
async function reopenAccount(page: Page) {
  // Reloading discards what the page held in memory, so values seen afterwards cannot be leftovers
  // of the typing.
  await page.reload();
  await shown(page, 'heading', 'Mi cuenta').waitFor();
}

/** A signed-in account on its profile screen. */
async function accountOnProfile(who: string) {
  const email = newEmail(who);
  // The account must exist before the sign-in form is used. This token is for the test's own
  // backend calls; the page signs in separately with the e-mail and password.
  const token = await createEmulatorAccount(email, PASSWORD);
  const opened = await openApp('/');
  await signInToHome(opened.page, email);
  await openAccount(opened.page);
  return { ...opened, email, token };
}

test('a changed name and phone are saved, and show again after a reload', async () => {
  const { page, context, errors, token } = await accountOnProfile('perfil');
  await checkAccessibility(page, 'account');
  // E-mail accounts change their password here; they type no e-mail.
  await shown(page, 'button', 'Guardar').waitFor();
  await page.getByRole('link', { name: 'Cambiar contraseña' }).waitFor();
  // `count()` does not wait, so the two waits above come first: on a page not yet drawn, zero
  // would prove nothing.
  expect(await field(page, 'Email').count()).toBe(0);

  // The spaces around the name are deliberate: the backend is expected to hold it trimmed, as
  // "Carla Núñez".
  await field(page, 'Nombre y apellido').fill('  Carla Núñez ');
  await field(page, 'Teléfono').fill('099 555 123');
  await shown(page, 'button', 'Guardar').click();
  const saved = shown(page, 'dialog', 'Perfil actualizado');
  await saved.getByText('Tus datos fueron guardados correctamente.').waitFor();
  await checkAccessibility(page, 'account, saved');
  await saved.getByRole('button', { name: 'Cerrar' }).click();
  await saved.waitFor({ state: 'detached' });

  // Asks the backend itself, since the dialog shows only what the page believes was saved.
  expect(await backend('/api/users/me/', token)).toMatchObject({
    display_name: 'Carla Núñez',
    phone_number: '099 555 123',
  });

  await reopenAccount(page);
  await expectValue(page, 'Nombre y apellido', 'Carla Núñez');
  await expectValue(page, 'Teléfono', '099 555 123');

  // A cleared phone is not sent, so the stored one stays.
  await field(page, 'Teléfono').fill('');
  await shown(page, 'button', 'Guardar').click();
  await shown(page, 'dialog', 'Perfil actualizado').getByRole('button', { name: 'Cerrar' }).click();
  expect(await backend('/api/users/me/', token)).toMatchObject({ phone_number: '099 555 123' });
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * Polls until the field holds exactly `value`. `waited` adds up the 100 ms pauses, not the real
 * time: after 201 of them it reaches 20100, passes the limit, and the `expect` fails the test
 * showing both the expected and the actual value.
 */
async function expectValue(page: Page, label: string, value: string) {
  const input = field(page, label);
  await input.waitFor();
  // The form fills in once the session has read the backend user again.
  for (let waited = 0; (await input.inputValue()) !== value; waited += 100) {
    if (waited > 20000) expect(await input.inputValue()).toBe(value);
    await page.waitForTimeout(100);
  }
}

/**
 * Returns right after the press without waiting for an outcome, because callers expect different
 * ones: the success dialog or the wrong-password message. `fill` replaces earlier text, so it can
 * be called again on the same form.
 */
async function changePassword(page: Page, old: string, next: string) {
  await field(page, 'Contraseña anterior *').fill(old);
  await field(page, 'Nueva contraseña *').fill(next);
  await field(page, 'Repetir contraseña *').fill(next);
  await shown(page, 'button', 'Actualizar').click();
}

test('the password changes after the old one is proven, and the new one signs in', async () => {
  const { page, context, errors, email } = await accountOnProfile('clave');
  await page.getByRole('link', { name: 'Cambiar contraseña' }).click();
  await shown(page, 'heading', 'Actualizar contraseña').waitFor();
  await checkAccessibility(page, 'update password');

  await changePassword(page, PASSWORD, 'nueva-clave9');
  const done = shown(page, 'dialog', 'Cambio exitoso');
  await done.getByText('Tu contraseña fue actualizada.').waitFor();
  await checkAccessibility(page, 'update password, changed');
  await done.getByRole('button', { name: 'Aceptar' }).click();
  await shown(page, 'heading', 'Mi cuenta').waitFor();

  // Signing in on the emulator bypasses the page's session, which would stay signed in either way.
  // Both halves are needed: the old password must fail and the new one must work.
  await expect(signInEmulatorAccount(email, PASSWORD)).rejects.toThrow();
  await expect(signInEmulatorAccount(email, 'nueva-clave9')).resolves.toEqual(expect.any(String));
  expect(errors).toEqual([]);
  await context.close();
});

test('a wrong old password is refused and the password stays', async () => {
  const { page, context, errors, email } = await accountOnProfile('equivocada');
  await page.getByRole('link', { name: 'Cambiar contraseña' }).click();
  await shown(page, 'heading', 'Actualizar contraseña').waitFor();

  await changePassword(page, 'no-es-esta1', 'nueva-clave9');
  await page.getByText('Contraseña anterior incorrecta.').filter({ visible: true }).waitFor();
  await checkAccessibility(page, 'update password, wrong old password');
  // The mirror of a successful change: the old password still signs in, and the refused new one
  // does not.
  await expect(signInEmulatorAccount(email, PASSWORD)).resolves.toEqual(expect.any(String));
  await expect(signInEmulatorAccount(email, 'nueva-clave9')).rejects.toThrow();
  expect(errors).toEqual([]);
  await context.close();
});

// `nth(1)` counts from zero, so that wait is met by the second element showing the exact name; one
// match would not be enough.
test('a saved name shows at once in the profile and the drawer; an unsaved phone goes on leaving', async () => {
  const { page, context, errors, token } = await accountOnProfile('nombre');
  await field(page, 'Nombre y apellido').fill('Marta Ríos');
  await shown(page, 'button', 'Guardar').click();
  await shown(page, 'dialog', 'Perfil actualizado').getByRole('button', { name: 'Cerrar' }).click();
  // Under the profile's picture, and in the drawer.
  await page.getByText('Marta Ríos', { exact: true }).nth(1).waitFor();
  await shown(page, 'button', 'Volver').click();
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).click();
  await page
    .getByRole('dialog', { name: 'Menú' })
    .getByText('Marta Ríos', { exact: true })
    .waitFor();

  // Typed, not saved, then left: the next visit shows the saved profile.
  await page.getByRole('button', { name: 'Mi cuenta' }).filter({ visible: true }).click();
  await field(page, 'Teléfono').fill('099 000 111');
  await shown(page, 'button', 'Volver').click();
  await openAccount(page);
  await expectValue(page, 'Teléfono', '');
  await expectValue(page, 'Nombre y apellido', 'Marta Ríos');
  // A null phone shows that the number typed before leaving never reached the backend, while the
  // name saved earlier did.
  expect(await backend('/api/users/me/', token)).toMatchObject({
    display_name: 'Marta Ríos',
    phone_number: null,
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('the wrong-password message goes once a later try succeeds', async () => {
  const { page, context, errors } = await accountOnProfile('reintento');
  await page.getByRole('link', { name: 'Cambiar contraseña' }).click();
  await shown(page, 'heading', 'Actualizar contraseña').waitFor();
  await changePassword(page, 'no-es-esta1', 'nueva-clave9');
  // Left without the visibility filter so that the final count also covers hidden copies: zero
  // means the message is gone from the page, not just out of sight.
  const wrong = page.getByText('Contraseña anterior incorrecta.');
  await wrong.filter({ visible: true }).waitFor();

  await changePassword(page, PASSWORD, 'nueva-clave9');
  // The count below is taken at once, so the success dialog has to be awaited first; before it,
  // the old message could still be there.
  await shown(page, 'dialog', 'Cambio exitoso').waitFor();
  expect(await wrong.count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
