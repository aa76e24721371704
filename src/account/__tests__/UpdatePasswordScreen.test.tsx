import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { GENERIC_ERROR_MSG } from '../../api/constants';
import { fakes } from '../../shell/__tests__/support/platform';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../shell/__tests__/support/renderWithProviders';
import { ACCOUNT_SCREEN, UPDATE_PASSWORD_SCREEN } from '../../shell/navigation/routes';
import { UpdatePasswordScreen } from '../UpdatePasswordScreen';
import { fieldOf } from './support/renderAuthScreen';

// Importing `fieldOf` also registers the hooks of its module, so the icon font is loaded before
// the first test here.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The password stored by default, so a test that types `OLD` gives the right one.
 */
const OLD = 'secreto1';
/**
 * The labels serve both to find the inputs and as keys of the expected errors. A string label is
 * matched whole, so the asterisk belongs to it.
 */
const OLD_LABEL = 'Contraseña anterior *';
const NEW_LABEL = 'Nueva contraseña *';
const REPEAT_LABEL = 'Repetir contraseña *';

/** The profile as far as this screen needs it: the way in, and where "Aceptar" returns. */
function AccountStandIn() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <>
      <Text>perfil</Text>
      <Pressable
        role="link"
        aria-label="Cambiar contraseña"
        onPress={() => navigation.navigate(UPDATE_PASSWORD_SCREEN)}
      />
    </>
  );
}

/** The signed-in e-mail account, on the password screen opened from its profile. */
async function openPasswordScreen(password = OLD) {
  const identity = fakes().identity;
  // The entry and the signed-in user share e-mail and uid, so the password checked is that of the
  // current session.
  identity.accounts.set(SIGNED_IN_USER.email!, { password, uid: SIGNED_IN_USER.uid });
  identity.signIn(SIGNED_IN_USER);
  renderWithProviders({
    route: ACCOUNT_SCREEN,
    component: AccountStandIn,
    screens: { [UPDATE_PASSWORD_SCREEN]: UpdatePasswordScreen },
    user: SIGNED_IN_USER,
  });
  fireEvent.press(screen.getByRole('link', { name: 'Cambiar contraseña' }));
  // The fields can be found only once the navigation has drawn the new screen.
  await screen.findByRole('header', { name: UPDATE_PASSWORD_SCREEN });
  return identity;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const update = () => fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));

/**
 * With two arguments the repeat matches the new password, so only tests about a mismatch or the
 * length need the third.
 */
function fill(old: string, password: string, repeat = password) {
  type(OLD_LABEL, old);
  type(NEW_LABEL, password);
  type(REPEAT_LABEL, repeat);
}

describe('the password rules', () => {
  // Only the errors listed in a row are checked. The lengths sit just outside the accepted range
  // of 8 to 16: 7 characters fail in both fields, 17 exceed the maximum. An empty new password
  // shows the minimum length message, not the required one.
  test.each([
    {
      case: 'an empty form',
      old: '',
      password: '',
      repeat: '',
      errors: {
        [OLD_LABEL]: 'Campo requerido.',
        [NEW_LABEL]: 'El largo mínimo es de 8 caracteres.',
      },
    },
    {
      case: 'a new password of 7 characters',
      old: OLD,
      password: '1234567',
      repeat: '1234567',
      errors: {
        [NEW_LABEL]: 'El largo mínimo es de 8 caracteres.',
        [REPEAT_LABEL]: 'El largo mínimo es de 8 caracteres.',
      },
    },
    {
      case: 'a new password of 17 characters',
      old: OLD,
      password: '12345678901234567',
      repeat: '12345678901234567',
      errors: { [NEW_LABEL]: 'El largo máximo es de 16 caracteres.' },
    },
    {
      case: 'a repeat that differs',
      old: OLD,
      password: 'nuevaclave1',
      repeat: 'nuevaclave2',
      errors: { [REPEAT_LABEL]: 'Las contraseñas deben ser iguales.' },
    },
  ])('$case is refused before anything is sent', async ({ old, password, repeat, errors }) => {
    const identity = await openPasswordScreen();
    fill(old, password, repeat);
    update();
    for (const [label, message] of Object.entries(errors)) {
      // Searched within the field, because two fields can show the same text: with 7 characters a
      // search of the whole screen would find two matches and throw.
      await waitFor(() => expect(fieldOf(label).getByText(message)).toBeOnTheScreen());
    }
    // Read after the errors have appeared, when the form has already judged this press.
    expect(identity.passwordChanges).toEqual([]);
    expect(identity.accounts.get(SIGNED_IN_USER.email!)!.password).toBe(OLD);
  });

  // The lower bound itself is allowed: 8 characters pass where 7 were refused above.
  test('a new password of 8 characters with a matching repeat passes', async () => {
    const identity = await openPasswordScreen();
    fill(OLD, '12345678');
    update();
    await screen.findByText('Cambio exitoso');
    expect(identity.passwordChanges).toEqual(['12345678']);
  });
});

describe('changing the password', () => {
  test('proves the old password, sets the new one, and "Aceptar" returns to the profile', async () => {
    const identity = await openPasswordScreen();
    fill(OLD, 'nuevaclave1');
    update();
    const done = within(await screen.findByTestId('custom-dialog'));
    expect(done.getByRole('header', { name: 'Cambio exitoso' })).toBeOnTheScreen();
    expect(done.getByText('Tu contraseña fue actualizada.')).toBeOnTheScreen();
    expect(identity.accounts.get(SIGNED_IN_USER.email!)!.password).toBe('nuevaclave1');
    fireEvent.press(done.getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByText('perfil')).toBeOnTheScreen();
  });

  // The stored password has a blank at each end. Were the form to trim it, `secreto1` would not
  // match and the change would be refused, so success proves that the blanks were sent.
  test('the old password is sent as typed, blanks included', async () => {
    const identity = await openPasswordScreen(' secreto1 ');
    fill(' secreto1 ', 'nuevaclave1');
    update();
    await screen.findByText('Cambio exitoso');
    expect(identity.passwordChanges).toEqual(['nuevaclave1']);
  });

  // The last column says whether crash reporting hears of it: a wrong password is the user's slip
  // and is not reported, a failed request is.
  test.each([
    ['auth/wrong-password', 'Contraseña anterior incorrecta.', false],
    ['auth/invalid-credential', 'Contraseña anterior incorrecta.', false],
    ['auth/network-request-failed', GENERIC_ERROR_MSG, true],
  ])('a failure with %s shows "%s"', async (code, message, reported) => {
    const identity = await openPasswordScreen();
    // The old password typed below is correct, so this code is the sole cause of the failure.
    identity.nextFailureCode = code;
    fill(OLD, 'nuevaclave1');
    update();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(identity.accounts.get(SIGNED_IN_USER.email!)!.password).toBe(OLD);
    // Compares whether there is a report, not how many.
    expect(fakes().crashReporting.exceptions.length > 0).toBe(reported);
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
  });

  test('a wrong old password leaves the password unchanged; the message goes once the fields change', async () => {
    const identity = await openPasswordScreen();
    fill('equivocada', 'nuevaclave1');
    update();
    expect(await screen.findByText('Contraseña anterior incorrecta.')).toBeOnTheScreen();
    expect(identity.passwordChanges).toEqual([]);

    type(OLD_LABEL, OLD);
    // Checked without waiting: the message must go with the edit itself, before the next press.
    expect(screen.queryByText('Contraseña anterior incorrecta.')).not.toBeOnTheScreen();
    update();
    await screen.findByText('Cambio exitoso');
    expect(screen.queryByText('Contraseña anterior incorrecta.')).not.toBeOnTheScreen();
  });

  // Unlike the test above, no field is edited between the tries, so the message cannot have been
  // cleared by typing.
  test('a success clears a message left by the try before it', async () => {
    const identity = await openPasswordScreen();
    // The code applies to one request; the second press succeeds without resetting it.
    identity.nextFailureCode = 'auth/wrong-password';
    fill(OLD, 'nuevaclave1');
    update();
    expect(await screen.findByText('Contraseña anterior incorrecta.')).toBeOnTheScreen();
    // The same fields, the service right this time.
    update();
    await screen.findByText('Cambio exitoso');
    expect(screen.queryByText('Contraseña anterior incorrecta.')).not.toBeOnTheScreen();
  });
});
