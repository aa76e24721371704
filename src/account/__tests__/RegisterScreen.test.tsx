/*
 * Tests the registration screen from its form rules to the saved profile. The identity fake holds
 * the accounts created, while `API.getUser` and `API.patchUser` are spies, set by `answerBackend`
 * where a test may get that far. A successful run creates the account, sets its display name,
 * saves name and phone under the backend's id, and refreshes the session. The failure tests check
 * which message appears, whether the error is reported, and that the blocking loader goes away
 * again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API } from '../../api/API';
import { clientAnswering } from '../../api/__tests__/support/answeringClient';
import { aBackendUser, answer } from '../../api/__tests__/support/records';
import { GENERIC_ERROR_MSG } from '../../api/constants';
import { SETTINGS } from '../../platform/settings';
import { REGISTER_SCREEN } from '../../shell/navigation/routes';
import { userKeys } from '../../shell/queries';
import { RegisterScreen } from '../RegisterScreen';
import { fakes, fieldOf, renderAuthScreen, type } from './support/renderAuthScreen';

/**
 * The keys are the fields' labels, and `fill` finds each field by them, so they must match the
 * screen's text to the letter, asterisks included.
 */
const VALID = {
  'Nombre y Apellido *': 'Ana Pérez',
  'Email *': 'ana@example.com',
  Teléfono: '099123456',
  'Contraseña *': 'secreto1',
  'Verificar contraseña *': 'secreto1',
};
type Label = keyof typeof VALID;
const PASSWORD_LABELS: Label[] = ['Contraseña *', 'Verificar contraseña *'];

/**
 * The id 42 comes back in the `patchUser` check, which shows that the profile is saved under the
 * id `getUser` returned.
 */
function answerBackend() {
  const getUser = jest.spyOn(API, 'getUser').mockResolvedValue(answer(aBackendUser({ id: 42 })));
  const patchUser = jest.spyOn(API, 'patchUser').mockResolvedValue(answer(undefined));
  return { getUser, patchUser };
}

async function renderRegister() {
  const rendered = renderAuthScreen(REGISTER_SCREEN, RegisterScreen);
  await screen.findByRole('header', { name: REGISTER_SCREEN });
  return rendered;
}

/**
 * Types into every field, with `changes` replacing single values: `fill({ 'Verificar contraseña
 * *': 'secreto2' })` leaves the other four valid.
 */
function fill(changes: Partial<Record<Label, string>> = {}) {
  Object.entries({ ...VALID, ...changes }).forEach(([label, text]) => type(label, text));
}

const acceptTerms = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: 'Acepto los términos y condiciones' }));
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Registrarme' }));
/**
 * The fake keeps its accounts by e-mail, so an empty list means that no account was created.
 */
const accounts = () => [...fakes().identity.accounts.keys()];

describe('RegisterScreen form rules', () => {
  // The two lengths lie just outside the accepted range of 8 to 16 characters.
  test.each([
    ['a 17-character password', 'a'.repeat(17), 'El largo máximo es de 16 caracteres.'],
    ['a 7-character password', 'a'.repeat(7), 'El largo mínimo es de 8 caracteres.'],
  ])('%s is refused under both password fields', async (_case, password, message) => {
    answerBackend();
    await renderRegister();
    // Both fields get the same text, so the length is the only rule broken and its message is due
    // under each.
    fill({ 'Contraseña *': password, 'Verificar contraseña *': password });
    acceptTerms();
    submit();

    for (const label of PASSWORD_LABELS) {
      expect(await fieldOf(label).findByText(message)).toBeTruthy();
    }
    expect(accounts()).toEqual([]);
  });

  test('two different passwords of valid length are pointed out under the repeated one only', async () => {
    await renderRegister();
    // 'secreto1' and 'secreto2' both have 8 characters, so neither breaks the length rule and only
    // the comparison can fail.
    fill({ 'Verificar contraseña *': 'secreto2' });
    acceptTerms();
    submit();

    const message = 'Las contraseñas deben ser iguales.';
    expect(await fieldOf('Verificar contraseña *').findByText(message)).toBeTruthy();
    // Finding the message once in the whole screen, after finding it under the repeated field,
    // rules it out under the first.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(accounts()).toEqual([]);
  });

  test('an empty form asks for the name and e-mail but not the phone', async () => {
    await renderRegister();
    submit();

    // Only the first check waits. Once one message shows, the others of the same validation are
    // expected with it, and the missing one under the phone can be trusted to stay missing.
    expect(await fieldOf('Nombre y Apellido *').findByText('Campo requerido.')).toBeTruthy();
    expect(fieldOf('Email *').getByText('Campo requerido.')).toBeTruthy();
    expect(fieldOf('Teléfono').queryByText('Campo requerido.')).toBeNull();
  });

  test('valid fields with the terms unchecked ask to accept them and create nothing', async () => {
    await renderRegister();
    fill();
    submit();

    expect(
      await screen.findByText('Debes aceptar los términos y condiciones para registrar tu cuenta.'),
    ).toBeTruthy();
    expect(accounts()).toEqual([]);
  });
});

describe('RegisterScreen terms', () => {
  test('the box toggles on each press', async () => {
    await renderRegister();
    // A function, so that each check looks the box up again and sees its state after the latest
    // press.
    const box = () => screen.getByRole('checkbox', { name: 'Acepto los términos y condiciones' });
    expect(box()).not.toBeChecked();
    acceptTerms();
    expect(box()).toBeChecked();
    acceptTerms();
    expect(box()).not.toBeChecked();
  });

  // The link sits beside the checkbox and has a press of its own; it must not count as acceptance.
  test('the words open the terms address without ticking the box', async () => {
    await renderRegister();
    fireEvent.press(screen.getByRole('link', { name: 'términos y condiciones' }));

    await waitFor(() => expect(fakes().links.opened).toEqual([SETTINGS.TERMS_AND_CONDITIONS_URL]));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

describe('RegisterScreen account creation', () => {
  // Each row gives the phone as typed and as saved. Three blanks are trimmed to an empty text,
  // which is still sent as `phone_number`, not left out.
  test.each([
    ['with a phone', VALID['Teléfono'], '099123456'],
    ['without a phone', '', ''],
    ['with only blanks as phone', '   ', ''],
  ])(
    'creates the account, names it and saves the profile %s',
    async (_case, phone, phoneNumber) => {
      const { getUser, patchUser } = answerBackend();
      const { refreshUser, queryClient } = await renderRegister();
      // The blanks around name and e-mail must be gone from the account's key, the display name
      // and the saved profile alike.
      fill({
        'Nombre y Apellido *': ' Ana Pérez ',
        'Email *': ' ana@example.com ',
        Teléfono: phone,
      });
      acceptTerms();
      submit();

      // The checks below do not wait, so the account, its name and the saved profile must all be
      // in place by the time the session is refreshed.
      await waitFor(() => expect(refreshUser).toHaveBeenCalledTimes(1));
      expect(fakes().identity.accounts.get('ana@example.com')?.password).toBe('secreto1');
      expect(fakes().identity.getCurrentUser()?.displayName).toBe('Ana Pérez');
      expect(getUser).toHaveBeenCalledTimes(1);
      expect(patchUser).toHaveBeenCalledWith(42, {
        display_name: 'Ana Pérez',
        phone_number: phoneNumber,
      });
      // The session's record of the user has the profile too.
      expect(queryClient.getQueryData(userKeys.user)).toEqual({
        ...aBackendUser({ id: 42 }),
        display_name: 'Ana Pérez',
        phone_number: phoneNumber,
      });
      expect(screen.queryByTestId('blocking-loader')).toBeNull();
    },
  );

  test('covers the screen while the account is being created', async () => {
    answerBackend();
    // Does nothing until `createAccount` is called, which then stores the resolver here. The
    // account creation stays open until the test calls it, so the loader can be seen.
    let finish = () => {};
    jest
      .spyOn(fakes().identity, 'createAccount')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderRegister();
    fill();
    acceptTerms();
    submit();

    expect(await screen.findByTestId('blocking-loader')).toBeTruthy();
    finish();
    await waitFor(() => expect(screen.queryByTestId('blocking-loader')).toBeNull());
  });
});

describe('RegisterScreen failures', () => {
  // These codes stand for input the user can correct, so each has its own message and none counts
  // as a fault of the app.
  test.each([
    ['auth/email-already-in-use', 'Este email ya está registrado.'],
    ['auth/invalid-email', 'Email inválido.'],
    ['auth/weak-password', 'La contraseña es muy débil.'],
  ])('%s shows "%s" without reporting it', async (code, message) => {
    const { patchUser } = answerBackend();
    await renderRegister();
    // Set after the render and before the submit, for the account creation to fail with this code.
    fakes().identity.nextFailureCode = code;
    fill();
    acceptTerms();
    submit();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(fakes().crashReporting.exceptions).toEqual([]);
    // The profile is not saved when the account was refused.
    expect(patchUser).not.toHaveBeenCalled();
    expect(screen.queryByTestId('blocking-loader')).toBeNull();
  });

  // The failures are functions because the rows are built while the tests are being defined,
  // before a test has its fakes and spies.
  test.each([
    [
      'another identity code',
      () => (fakes().identity.nextFailureCode = 'auth/operation-not-allowed'),
    ],
    [
      'a backend failure while saving the profile',
      () =>
        jest
          .spyOn(API, 'patchUser')
          .mockImplementation((id, body) => clientAnswering(503).patchUser(id, body)),
    ],
  ])('%s shows the generic message and is reported', async (_case, fail) => {
    answerBackend();
    await renderRegister();
    // Must follow `answerBackend`, which sets a successful answer on the same `patchUser`; the
    // later setting wins.
    fail();
    fill();
    acceptTerms();
    submit();

    expect(await screen.findByText(GENERIC_ERROR_MSG)).toBeTruthy();
    // One report per failure: a second handler reporting the same error would show here.
    expect(fakes().crashReporting.exceptions).toHaveLength(1);
    expect(screen.queryByTestId('blocking-loader')).toBeNull();
  });
});
