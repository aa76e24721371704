/*
 * Fills in and submits the login form against a fake identity service that holds one known
 * account, then checks the messages shown, the signed-in user and the crash reports. The account
 * is stored before each test, and renderLogin waits for the header before fields are touched.
 * Failures come about in two ways: by typing credentials the fake refuses, or by setting
 * nextFailureCode ahead of the submit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GENERIC_ERROR_MSG } from '../../api/constants';
import { codeError } from '../../platform/identity/fake';
import { LOGIN_SCREEN } from '../../shell/navigation/routes';
import { LoginScreen } from '../LoginScreen';
import { fakes, fieldOf, renderAuthScreen, type } from './support/renderAuthScreen';

/**
 * The password has exactly 8 characters, the shortest length accepted, so signing in with it also
 * covers the lower limit.
 */
const ACCOUNT = { email: 'ana@example.com', password: 'secreto1' };

async function renderLogin() {
  renderAuthScreen(LOGIN_SCREEN, LoginScreen);
  await screen.findByRole('header', { name: LOGIN_SCREEN });
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));

beforeEach(() => {
  fakes().identity.accounts.set(ACCOUNT.email, { password: ACCOUNT.password, uid: 'uid-ana' });
});

describe('LoginScreen form rules', () => {
  test('an empty form shows the required and minimum-length messages and signs nobody in', async () => {
    await renderLogin();
    submit();

    // The first message is awaited because validation finishes after the press; the second comes
    // from the same submit and can be read at once.
    expect(await fieldOf('Email *').findByText('Campo requerido.')).toBeTruthy();
    expect(fieldOf('Contraseña *').getByText('El largo mínimo es de 8 caracteres.')).toBeTruthy();
    expect(fakes().identity.getCurrentUser()).toBeNull();
  });

  // Each row spoils one field and keeps the other valid, so the message can only come from the
  // rule named. Lengths 7 and 17 lie just outside the accepted range of 8 to 16.
  test.each([
    ['a malformed e-mail', 'ana@', ACCOUNT.password, 'Email *', 'Email inválido.'],
    [
      'a 7-character password',
      ACCOUNT.email,
      '1234567',
      'Contraseña *',
      'El largo mínimo es de 8 caracteres.',
    ],
    [
      'a 17-character password',
      ACCOUNT.email,
      'a'.repeat(17),
      'Contraseña *',
      'El largo máximo es de 16 caracteres.',
    ],
  ])('%s is refused under its field', async (_case, email, password, label, message) => {
    await renderLogin();
    type('Email *', email);
    type('Contraseña *', password);
    submit();

    expect(await fieldOf(label).findByText(message)).toBeTruthy();
    expect(fakes().identity.getCurrentUser()).toBeNull();
  });

  test('an e-mail with blanks around it and an 8-character password sign in with the trimmed address', async () => {
    await renderLogin();
    type('Email *', `  ${ACCOUNT.email}  `);
    type('Contraseña *', ACCOUNT.password);
    submit();

    // The account is stored under the plain address, and the signed-in user must carry it without
    // the two blanks typed on either side. Only the e-mail is compared.
    await waitFor(() =>
      expect(fakes().identity.getCurrentUser()).toMatchObject({ email: ACCOUNT.email }),
    );
  });

  test('after a failed attempt a field is checked again as it changes', async () => {
    await renderLogin();
    // This refused submit is what switches on checking during typing; the steps below never press
    // the button again.
    submit();
    expect(await fieldOf('Email *').findByText('Campo requerido.')).toBeTruthy();

    type('Email *', 'ana@');
    expect(await fieldOf('Email *').findByText('Email inválido.')).toBeTruthy();
    type('Email *', ACCOUNT.email);
    await waitFor(() => expect(fieldOf('Email *').queryByText('Email inválido.')).toBeNull());
  });
});

describe('LoginScreen sign-in failures', () => {
  test.each([
    ['auth/invalid-email', 'Email inválido.'],
    ['auth/user-disabled', 'Usuario desactivado.'],
    ['auth/user-not-found', 'Usuario no encontrado.'],
    ['auth/wrong-password', 'Contraseña incorrecta.'],
    ['auth/invalid-credential', 'Contraseña incorrecta.'],
  ])('%s shows "%s" without reporting it', async (code, message) => {
    await renderLogin();
    // The credentials typed below are valid, so the code set here is the only cause of failure. It
    // has to be in place before the submit.
    fakes().identity.nextFailureCode = code;
    type('Email *', ACCOUNT.email);
    type('Contraseña *', ACCOUNT.password);
    submit();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(fakes().crashReporting.exceptions).toEqual([]);
    // The loader must be gone after a failure, or it would keep covering the form.
    expect(screen.queryByTestId('blocking-loader')).toBeNull();
  });

  test('any other failure shows the generic message and is reported', async () => {
    await renderLogin();
    fakes().identity.nextFailureCode = 'auth/network-request-failed';
    type('Email *', ACCOUNT.email);
    type('Contraseña *', ACCOUNT.password);
    submit();

    expect(await screen.findByText(GENERIC_ERROR_MSG)).toBeTruthy();
    // The whole list is compared, so a second report of the same failure would break the test.
    expect(fakes().crashReporting.exceptions).toEqual([
      { error: codeError('auth/network-request-failed'), context: undefined },
    ]);
  });

  test('the message stays while a new attempt runs and a later failure replaces it', async () => {
    await renderLogin();
    type('Email *', ACCOUNT.email);
    type('Contraseña *', 'incorrecta');
    submit();
    expect(await screen.findByText('Contraseña incorrecta.')).toBeTruthy();

    type('Email *', 'otra@example.com');
    submit();
    // Read straight after the press with no await in between, while the second attempt is still
    // running. The next line then waits for its own failure to arrive.
    expect(screen.getByText('Contraseña incorrecta.')).toBeTruthy();
    expect(await screen.findByText('Usuario no encontrado.')).toBeTruthy();
    // Checked only once the new message is there, which shows that it took the old one's place
    // instead of being added to it.
    expect(screen.queryByText('Contraseña incorrecta.')).toBeNull();
  });
});

describe('LoginScreen links', () => {
  test('"Olvidé mi contraseña" leads to the password reset', async () => {
    await renderLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Olvidé mi contraseña' }));
    expect(await screen.findByText('pantalla Restaurar contraseña')).toBeTruthy();
  });
});
