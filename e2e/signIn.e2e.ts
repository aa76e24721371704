import { createEmulatorAccount, signInEmulatorAccount, stack } from './support/env';
import { setUpBrowser } from './support/browser';

const openApp = setUpBrowser();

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
  await page.getByLabel('Email *', { exact: true }).fill(`  ${email} `);
  await page.getByLabel('Teléfono', { exact: true }).fill('099123456');
  await page.getByLabel('Contraseña *', { exact: true }).fill('secreta123');
  await page.getByLabel('Verificar contraseña *', { exact: true }).fill('secreta123');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Registrarme', exact: true }).click();

  // Signed in: the drawer holds the account's destinations.
  await page.getByRole('button', { name: 'Mi cuenta' }).waitFor();
  await page.getByRole('button', { name: 'Mis pedidos' }).waitFor();
  // The profile is saved right after the account is made; give it a moment.
  let user = await backendUser(email, 'secreta123');
  for (let tries = 0; tries < 20 && user.display_name !== 'Lucía Gómez'; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    user = await backendUser(email, 'secreta123');
  }
  expect(user).toMatchObject({ display_name: 'Lucía Gómez', phone_number: '099123456', email });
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
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await page.getByRole('button', { name: 'Enviado', exact: true }).waitFor();

  const codes = await fetch(
    `http://${stack().auth}/emulator/v1/projects/demo-yantaria/oobCodes`,
  ).then((answer) => answer.json());
  expect(codes.oobCodes).toEqual(
    expect.arrayContaining([expect.objectContaining({ email, requestType: 'PASSWORD_RESET' })]),
  );
  expect(errors).toEqual([]);
  await context.close();
});
