/*
 * Tests the screen that sends a password reset: what the form refuses, that a reset goes out once,
 * and which message follows a failure. The tests share a fake identity service that knows one
 * account. Its resetEmails list shows what was sent, and its nextFailureCode, set before a press,
 * makes the call fail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GENERIC_ERROR_MSG } from '../../api/constants';
import { FORGOT_PASSWORD_SCREEN } from '../../shell/navigation/routes';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { fakes, fieldOf, renderAuthScreen, type } from './support/renderAuthScreen';

const EMAIL = 'ana@example.com';

/**
 * Waits for the header, so a test starts with the screen already drawn.
 */
async function renderForgotPassword() {
  renderAuthScreen(FORGOT_PASSWORD_SCREEN, ForgotPasswordScreen);
  await screen.findByRole('header', { name: FORGOT_PASSWORD_SCREEN });
}

// Registers the address before each test, so that a reset for it finds an account.
beforeEach(() => {
  fakes().identity.accounts.set(EMAIL, { password: 'secreto1', uid: 'uid-ana' });
});

describe('ForgotPasswordScreen', () => {
  test('explains what it does', async () => {
    await renderForgotPassword();
    expect(screen.getByText('Ingresa tu email para restaurar tu contraseña.')).toBeTruthy();
  });

  test.each([
    ['', 'Campo requerido.'],
    ['ana@', 'Email inválido.'],
  ])('the e-mail "%s" is refused with "%s" and nothing is sent', async (email, message) => {
    await renderForgotPassword();
    type('Email', email);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

    // Searches within the e-mail field, so the same message elsewhere on the screen would not do.
    expect(await fieldOf('Email').findByText(message)).toBeTruthy();
    expect(fakes().identity.resetEmails).toEqual([]);
  });

  test('sends the reset to the trimmed address once; a second press of "Enviado" does nothing', async () => {
    await renderForgotPassword();
    type('Email', `  ${EMAIL} `);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

    const sent = await screen.findByRole('button', { name: 'Enviado' });
    // The new label and the disabled state go together: after a success the button no longer
    // accepts a press.
    expect(sent).toBeDisabled();
    expect(fakes().identity.resetEmails).toEqual([EMAIL]);

    fireEvent.press(sent);
    // A second send would have added the address again and made the list two long.
    await waitFor(() => expect(fakes().identity.resetEmails).toEqual([EMAIL]));
    expect(screen.getByRole('button', { name: 'Enviado' })).toBeTruthy();
  });

  // The last column tells whether crash reporting must hear of it: the two mistakes a user can
  // make are not reported, the unexpected code is, once.
  test.each([
    ['auth/invalid-email', 'Email inválido.', false],
    ['auth/user-not-found', 'Usuario no encontrado.', false],
    ['auth/too-many-requests', GENERIC_ERROR_MSG, true],
  ])(
    '%s shows its message, keeps "Enviar" and is reported only if unexpected',
    async (code, message, reported) => {
      await renderForgotPassword();
      // Has to be set before the press, because the press starts the call that is to fail.
      fakes().identity.nextFailureCode = code;
      type('Email', EMAIL);
      fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
      expect(fakes().crashReporting.exceptions).toHaveLength(reported ? 1 : 0);
    },
  );

  test('a new attempt clears the previous message', async () => {
    await renderForgotPassword();
    fakes().identity.nextFailureCode = 'auth/user-not-found';
    type('Email', EMAIL);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Usuario no encontrado.')).toBeTruthy();

    // The failure code applied to the first attempt alone, so this one succeeds without resetting
    // anything.
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByRole('button', { name: 'Enviado' })).toBeTruthy();
    expect(screen.queryByText('Usuario no encontrado.')).toBeNull();
  });
});
