/*
 * Drives the welcome screen through its buttons and checks what reaches the navigator, the storage
 * and the fake identity service. Google and Apple sign-in sit behind a terms dialog, so those
 * tests press a provider button first and "Aceptar" second, and read the sign-in counters before
 * or after that step. Fakes and storage are prepared before rendering, and the first button is
 * awaited before it is pressed. Results are read back from the same installed fakes that the
 * screen used.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installedFakes } from '../../platform/fakes';
import { SETTINGS } from '../../platform/settings';
import { removeFromStorage, setInStorage, StorageKey } from '../../domain/storage';
import { renderWithProviders } from '../../shell/__tests__/support/renderWithProviders';
import { CONTENT_DRAWER, INITIAL_SCREEN } from '../../shell/navigation/routes';
import { fakeBackAction } from '../../ui/__tests__/support/backHandler';
import { InitialScreen } from '../InitialScreen';
import { renderAuthScreen } from './support/renderAuthScreen';

describe('InitialScreen', () => {
  test.each([
    ['Iniciar sesión', 'pantalla Iniciar sesión'],
    ['Registrarme', 'pantalla Registrarme'],
  ])('"%s" leads to its screen', async (button, destination) => {
    renderAuthScreen(INITIAL_SCREEN, InitialScreen);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(destination)).toBeTruthy();
  });

  test('Google sign-in starts only once the terms are accepted', async () => {
    const { identity } = installedFakes();
    renderAuthScreen(INITIAL_SCREEN, InitialScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar con Google' }));
    expect(screen.getByText(/Para continuar te pedimos que aceptes nuestros/)).toBeTruthy();
    // Read before "Aceptar" is pressed, so a sign-in started by the first button alone would show
    // up here as 1.
    expect(identity.googleSignIns).toBe(0);

    fireEvent.press(screen.getByRole('link', { name: 'términos y condiciones' }));
    expect(installedFakes().links.opened).toEqual([SETTINGS.TERMS_AND_CONDITIONS_URL]);
    // Following the link must leave the dialog open, since "Aceptar" is pressed in it next.
    expect(screen.getByText(/Para continuar te pedimos/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(identity.googleSignIns).toBe(1));
    expect(identity.getCurrentUser()?.uid).toBe('google-uid');
  });

  // Columns: the failure code, whether the "Cuenta existente" dialog shows, whether crash
  // reporting receives anything. The three sign-in/ codes give neither, while auth/internal-error
  // gives a report and no dialog.
  test.each([
    ['sign-in/cancelled', false, false],
    ['sign-in/in-progress', false, false],
    ['sign-in/play-services', false, false],
    ['auth/account-exists-with-different-credential', true, false],
    ['auth/internal-error', false, true],
  ])(
    'a Google failure %s: account-exists dialog %s, reported %s',
    async (code, dialog, reported) => {
      const { identity, crashReporting } = installedFakes();
      identity.nextFailureCode = code;
      renderAuthScreen(INITIAL_SCREEN, InitialScreen);
      fireEvent.press(await screen.findByRole('button', { name: 'Continuar con Google' }));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Aceptar' })));

      // The fake counts the attempt although it fails, so reaching 1 proves that the sign-in was
      // tried before the dialog and the report are judged.
      await waitFor(() => expect(identity.googleSignIns).toBe(1));
      expect(!!screen.queryByText('Cuenta existente')).toBe(dialog);
      expect(crashReporting.exceptions.length > 0).toBe(reported);
    },
  );

  test.each([
    [false, false],
    [true, true],
  ])('with Apple sign-in available %s the Apple button shows %s', async (available, shown) => {
    installedFakes().identity.appleAvailable = available;
    renderAuthScreen(INITIAL_SCREEN, InitialScreen);
    await screen.findByRole('button', { name: 'Continuar con Google' });
    // An empty async act lets pending promises and state updates settle. Without it the "false"
    // row could pass merely because the button had not appeared yet.
    await act(async () => {});
    expect(!!screen.queryByRole('button', { name: 'Continuar con Apple' })).toBe(shown);
  });

  test('dismissing the terms dialog starts nothing; the next button pressed is the one that runs', async () => {
    const { identity } = installedFakes();
    identity.appleAvailable = true;
    const back = fakeBackAction();
    renderAuthScreen(INITIAL_SCREEN, InitialScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar con Google' }));
    // True means that a handler consumed the back press, here by closing the dialog.
    expect(back.press()).toBe(true);
    await waitFor(() => expect(screen.queryByText(/Para continuar te pedimos/)).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Continuar con Apple' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Aceptar' })));
    await waitFor(() => expect(identity.appleSignIns).toBe(1));
    // The Google choice must not outlive the dismissed dialog: accepting after the Apple press
    // leaves this count at 0.
    expect(identity.googleSignIns).toBe(0);
  });

  test.each([
    ['a stored country applies it', 'CO', ['CO']],
    ['no stored country still goes on', null, []],
  ])('going on without an account with %s', async (_case, stored, applied) => {
    // Storage is set before rendering. The other branch removes the key, so a country left by an
    // earlier case cannot reach the null row.
    if (stored) await setInStorage(stored, StorageKey.countryCode);
    else await removeFromStorage(StorageKey.countryCode);
    const setCountryCode = jest.fn();
    renderWithProviders({
      route: INITIAL_SCREEN,
      component: InitialScreen,
      country: { setCountryCode },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Seguir sin registrarme' }));
    expect(await screen.findByText(`pantalla ${CONTENT_DRAWER}`)).toBeTruthy();
    // Keeps the first argument of each call, so 'CO' must give ['CO'] and no stored country must
    // give [], which checks value and number of calls together.
    expect(setCountryCode.mock.calls.map(([code]) => code)).toEqual(applied);
    // Replaced, not pushed: nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Seguir sin registrarme' })).toBeNull();
  });
});
