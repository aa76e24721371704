/*
 * Drives the ways into an account through a real browser: registering, signing in with a password,
 * asking for a reset, continuing with Google, and sending the forms empty. Each test opens its own
 * page with `openApp`, and ends by checking that `errors` is empty and closing the context. Where
 * an account is involved, its address carries `Date.now()`, so a repeated run does not meet an
 * account left by an earlier one. What the screen shows is then checked from outside the page,
 * either through `backendUser` or through the auth emulator's own endpoints.
 */
import type { Page } from 'playwright-core';

import { createEmulatorAccount, signInEmulatorAccount, stack } from './support/env';
import { checkAccessibility, setUpBrowser } from './support/browser';

const openApp = setUpBrowser();

/**
 * Signs the browser out from outside the app: on a plain file of the site, where the app
 * does not run, the identity service's stored session is deleted.
 */
async function forgetSession(page: Page) {
  // IndexedDB belongs to an origin, so the page has to be on the site itself for the deletion to
  // reach the app's database. Leaving the app also closes its connection: a deletion waits while
  // another connection stays open, and this promise would wait with it.
  await page.goto(`${stack().web}/metadata.json`);
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Deleting a database that does not exist succeeds too, so this does not prove that a
        // session was stored.
        const request = indexedDB.deleteDatabase('firebaseLocalStorageDb');
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error);
      }),
  );
  // A full load starts the app afresh, with no session to restore.
  await page.goto(`${stack().web}/`);
}

/**
 * Signs in by itself instead of borrowing the page's session, so it works whatever the browser is
 * showing. The answer's status is not checked: a refusal comes back as its JSON body and shows up
 * in the caller's comparison.
 */
async function backendUser(email: string, password: string) {
  const token = await signInEmulatorAccount(email, password);
  const answer = await fetch(`${stack().api}/api/users/me/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return answer.json();
}

test('a new account is registered with its name and phone, and lands signed in', async () => {
  const email = `lucia-${Date.now()}@example.com`;
  const { page, context, errors } = await openApp('/');

  await page.getByRole('button', { name: 'Registrarme', exact: true }).click();
  await page.getByLabel('Nombre y Apellido *', { exact: true }).fill('Lucía Gómez');
  // The spaces are deliberate: the checks below sign in with the bare address and expect it in the
  // profile, so the test fails if they are kept.
  await page.getByLabel('Email *', { exact: true }).fill(`  ${email} `);
  await page.getByLabel('Teléfono', { exact: true }).fill('099123456');
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await page.getByLabel('Verificar contraseña *', { exact: true }).fill('secreta123');
  await page.getByRole('checkbox').click();
  await checkAccessibility(page, 'register');
  await page.getByRole('button', { name: 'Registrarme', exact: true }).click();

  // Signed in: the drawer holds the account's destinations.
  await page.getByRole('button', { name: 'Mi cuenta' }).waitFor();
  await page.getByRole('button', { name: 'Favoritos' }).waitFor();
  await page.getByRole('button', { name: 'Mis pedidos' }).waitFor();
  await checkAccessibility(page, 'drawer (signed in)');
  // The profile is saved right after the account is made; give it a moment.
  let user = await backendUser(email, 'secreta123');
  // At most 20 more reads, 250 ms apart, so about five seconds plus the requests. Running out of
  // tries does not fail here; the expectation below does, and prints the last user read.
  for (let tries = 0; tries < 20 && user.display_name !== 'Lucía Gómez'; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    user = await backendUser(email, 'secreta123');
  }
  expect(user).toMatchObject({ display_name: 'Lucía Gómez', phone_number: '099123456', email });

  // Signed out, the next start is the welcome screen; the new account signs in again.
  await forgetSession(page);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByText('Lucía Gómez').waitFor();
  await page.getByRole('button', { name: 'Mis pedidos' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('signing in with a wrong password says so; the right one signs in', async () => {
  const email = `mateo-${Date.now()}@example.com`;
  await createEmulatorAccount(email, 'secreta123');
  const { page, context, errors } = await openApp('/');

  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await page.getByLabel('Contraseña *', { exact: true }).fill('equivocada1');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByText('Contraseña incorrecta.').waitFor();
  await checkAccessibility(page, 'login (refused)');

  // Only the password is filled again, so the form must have kept the e-mail after the refusal.
  // `fill` replaces the wrong password and does not add to it.
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByRole('button', { name: 'Mi cuenta' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a password reset is asked for, and the emulator records the e-mail for that address', async () => {
  const email = `sofia-${Date.now()}@example.com`;
  await createEmulatorAccount(email, 'secreta123');
  const { page, context, errors } = await openApp('/');

  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByRole('link', { name: 'Olvidé mi contraseña' }).click();
  await page.getByText('Ingresa tu email para restaurar tu contraseña.').waitFor();
  await checkAccessibility(page, 'forgot password');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  // The changed label is the sign that the request has gone through; reading the codes before it
  // could find none.
  await page.getByRole('button', { name: 'Enviado', exact: true }).waitFor();

  const codes = await fetch(
    `http://${stack().auth}/emulator/v1/projects/demo-yantaria/oobCodes`,
  ).then((answer) => answer.json());
  // The emulator lists the codes of the whole project, so other tests' entries may be present; one
  // matching entry is enough.
  expect(codes.oobCodes).toEqual(
    expect.arrayContaining([expect.objectContaining({ email, requestType: 'PASSWORD_RESET' })]),
  );
  expect(errors).toEqual([]);
  await context.close();
});

test('continuing with Google goes through the account picker and lands signed in', async () => {
  const email = `diego-${Date.now()}@example.com`;
  const { page, context, errors } = await openApp('/');

  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await page.getByText('Para continuar te pedimos que aceptes nuestros').waitFor();
  await checkAccessibility(page, 'welcome (terms dialog)');
  // The wait for the new page starts together with the click. Begun after it, the wait could miss
  // a picker that had already opened.
  const [picker] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Aceptar' }).click(),
  ]);
  await picker.getByLabel('Email').fill(email);
  await picker.getByLabel('Nombre').fill('Diego Suárez');
  // The picker closes itself once it has answered, which can cut the click short.
  const closed = picker.waitForEvent('close');
  await picker
    .getByRole('button', { name: 'Continuar' })
    .click()
    .catch((error: unknown) => {
      // Only a click cut off by the closing picker is forgiven; a failure with the picker still
      // open is thrown again.
      if (!picker.isClosed()) throw error;
    });
  // This wait was started before the click, so a picker that closes during the click is not
  // missed.
  await closed;

  await page.getByRole('button', { name: 'Mi cuenta' }).waitFor();
  await page.getByText('Diego Suárez').waitFor();
  const accounts = await fetch(
    `http://${stack().auth}/identitytoolkit.googleapis.com/v1/projects/demo-yantaria/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: [email] }),
    },
  ).then((answer) => answer.json());
  // The array is compared whole: the account must have exactly one provider, so a password sign-in
  // linked beside Google would fail the test.
  expect(accounts.users[0].providerUserInfo).toEqual([
    expect.objectContaining({ providerId: 'google.com', email }),
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ['register (errors)', 'Registrarme'],
  ['login (errors)', 'Iniciar sesión'],
])('%s: a form sent empty names what is missing', async (screen, form) => {
  const { page, context, errors } = await openApp('/');
  await page.getByRole('button', { name: form, exact: true }).click();
  // The welcome screen's button and the form's submit button share a name. The first click opens
  // the form and this one sends it; the filter keeps a hidden namesake from making the match
  // ambiguous.
  await page.getByRole('button', { name: form, exact: true }).filter({ visible: true }).click();
  // Several fields can show the same message, and waiting on more than one match is an error in
  // Playwright, hence `first()`.
  await page.getByText('Campo requerido.').first().waitFor();
  await checkAccessibility(page, screen);
  expect(errors).toEqual([]);
  await context.close();
});
