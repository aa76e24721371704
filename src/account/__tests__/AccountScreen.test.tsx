/*
 * Tests the profile screen through what a user sees and presses, with `API.patchUser` replaced by
 * a spy and the session's `refreshUser` and `logout` by mocks. `renderAccount` sets up the
 * account, the backend's record and the answer to a save, and returns the three mocks for the
 * checks. The first group covers what each kind of account is shown, the second an ordinary save,
 * and the third adding an e-mail, which asks first and ends in a sign-out instead of a refresh.
 * Since validation, saving and dialogs are asynchronous, the tests wait for a visible result
 * before they check that something did not happen.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { API } from '../../api/API';
import { aBackendUser, answer } from '../../api/__tests__/support/records';
import { GENERIC_ERROR_MSG } from '../../api/constants';
import { ApiFailure } from '../../api/failures';
import type { BackendUser } from '../../api/types';
import type { IdentityUser } from '../../platform/identity/types';
import { fakes } from '../../shell/__tests__/support/platform';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../shell/__tests__/support/renderWithProviders';
import {
  ACCOUNT_SCREEN,
  SETTINGS_SCREEN,
  UPDATE_PASSWORD_SCREEN,
} from '../../shell/navigation/routes';
import { userKeys } from '../../shell/queries';
import { createQueryClient } from '../../shell/queryClient';
import { UserContext, useUser } from '../../shell/UserContext';
import { Account } from '../AccountScreen';

// Keeps log output out of the test report. The spies are set anew for each test because the
// `afterEach` below removes them.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Also undoes the `API.patchUser` spy, so that the answer chosen by one test does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

const EMAIL_ACCOUNT = SIGNED_IN_USER;
/**
 * The e-mail is present as in the e-mail account, but the provider differs, and the password link
 * is expected to be missing. The name differs from the stored one on purpose, to show which of the
 * two the screen prefers.
 */
const GOOGLE_ACCOUNT: IdentityUser = {
  uid: 'uid-google',
  email: 'luis@gmail.com',
  displayName: 'Luis Díaz',
  photoURL: 'https://example.com/luis.png',
  providerData: [{ providerId: 'google.com' }],
};
/**
 * With `email` null the screen offers an e-mail field, which the last group of tests fills in.
 */
const NO_EMAIL_ACCOUNT: IdentityUser = {
  uid: 'uid-apple',
  email: null,
  displayName: null,
  photoURL: null,
  providerData: [{ providerId: 'apple.com' }],
};
/**
 * Its id 7 is the one expected in each `patchUser` call, and its name and phone are the values the
 * form starts with.
 */
const STORED = aBackendUser({ id: 7, display_name: 'Ana Pérez', phone_number: '099111222' });

/**
 * Leaving out `backendUser` gives `STORED`, while passing it as undefined means that there is no
 * record. For `user`, null means signed out.
 */
interface RenderOptions {
  user?: IdentityUser | null;
  backendUser?: BackendUser;
  patch?: () => Promise<unknown>;
  queryClient?: QueryClient;
}

/** The profile screen of `user`, with the backend answering the save with `patch`. */
function renderAccount(options: RenderOptions = {}) {
  // A default replaces only undefined, so a `user` of null gets through and renders the signed-out
  // screen.
  const { user = EMAIL_ACCOUNT, patch = async () => answer(undefined) } = options;
  // Asks whether the key was given, not what it holds. A default in the destructuring above would
  // turn an explicit undefined into `STORED`, and the test without a backend user would then run
  // with one.
  const backendUser = 'backendUser' in options ? options.backendUser : STORED;
  const patchUser = jest.spyOn(API, 'patchUser').mockImplementation(patch as typeof API.patchUser);
  const refreshUser = jest.fn(async () => {});
  const logout = jest.fn(async () => {});
  // The session's actions, seen by the screen in place of the helper's own.
  function Session({ children }: { children: ReactNode }) {
    // Read from the helper's provider outside this one, so the user and the rest of the session
    // stay as rendered and only the two actions are replaced.
    const outer = useUser();
    return (
      <UserContext.Provider value={{ ...outer, refreshUser, logout }}>
        {children}
      </UserContext.Provider>
    );
  }
  renderWithProviders({
    route: ACCOUNT_SCREEN,
    component: Account,
    user,
    backendUser,
    // Wrapping the navigation puts `Session` between the helper's provider and the screen, so the
    // screen finds the mocks as the nearest context value.
    wrap: (navigation) => <Session>{navigation}</Session>,
    queryClient: options.queryClient,
  });
  return { patchUser, refreshUser, logout };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
/** The open dialog, once it shows this title. */
async function findDialog(title: string) {
  // `within` limits later queries to the dialog, so a button or text of the same name on the
  // screen behind it cannot satisfy a check.
  const dialog = within(await screen.findByTestId('custom-dialog'));
  expect(dialog.getByRole('header', { name: title })).toBeOnTheScreen();
  return dialog;
}
/**
 * Throws while a dialog is still there, which lets `waitFor` call it again until the dialog has
 * closed. Called directly, it checks just once.
 */
const noDialog = () => expect(screen.queryByTestId('custom-dialog')).toBeNull();

describe('what the profile shows', () => {
  // `emailField` and `passwordLink` state both presence and absence, so a control that appears for
  // the wrong kind of account fails too. All three rows use `STORED`, hence the same name and
  // phone in the fields.
  test.each([
    {
      account: 'an e-mail account',
      user: EMAIL_ACCOUNT,
      shown: ['ana@example.com', 'Ana Pérez'],
      emailField: false,
      passwordLink: true,
    },
    {
      account: 'a Google account',
      user: GOOGLE_ACCOUNT,
      // The saved profile's name, not the one the identity service started with.
      shown: ['luis@gmail.com', 'Ana Pérez'],
      emailField: false,
      passwordLink: false,
    },
    {
      account: 'an account without e-mail',
      user: NO_EMAIL_ACCOUNT,
      shown: [],
      emailField: true,
      passwordLink: false,
    },
  ])('$account', async ({ user, shown, emailField, passwordLink }) => {
    renderAccount({ user });
    await screen.findByRole('header', { name: ACCOUNT_SCREEN });
    shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    expect(screen.getByLabelText('Foto de perfil')).toBeOnTheScreen();
    // The query gives null for a missing field, and comparing that with the expected boolean
    // covers both cases in one line.
    expect(screen.queryByLabelText('Email') !== null).toBe(emailField);
    expect(screen.queryByRole('link', { name: 'Cambiar contraseña' }) !== null).toBe(passwordLink);
    expect(screen.getByLabelText('Nombre y apellido').props.value).toBe('Ana Pérez');
    expect(screen.getByLabelText('Teléfono').props.value).toBe('099111222');
  });

  test('without a backend user only the identity shows, and nothing is saved', async () => {
    const { patchUser } = renderAccount({ backendUser: undefined });
    await screen.findByText('ana@example.com');
    expect(screen.queryByLabelText('Nombre y apellido')).toBeNull();
    expect(screen.queryByLabelText('Teléfono')).toBeNull();
    save();
    // Gives the press time to settle before the check that nothing was sent, which would otherwise
    // pass too early.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled());
    expect(patchUser).not.toHaveBeenCalled();
  });

  test('signed out, the screen shows nothing', () => {
    renderAccount({ user: null });
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
  });

  test.each([
    { control: 'the gear', role: 'button', name: SETTINGS_SCREEN, target: SETTINGS_SCREEN },
    {
      control: '"Cambiar contraseña"',
      role: 'link',
      name: 'Cambiar contraseña',
      target: UPDATE_PASSWORD_SCREEN,
    },
  ] as const)('$control leads on', async ({ role, name, target }) => {
    // The e-mail account is the default here, and it is the one of the three that has the password
    // link.
    renderAccount();
    await screen.findByRole('header', { name: ACCOUNT_SCREEN });
    fireEvent.press(screen.getByRole(role, { name }));
    expect(await screen.findByText(`pantalla ${target}`)).toBeOnTheScreen();
  });
});

describe('saving the profile', () => {
  // An undefined `name` or `phone` leaves the field untouched, while an empty text clears it.
  // Trimming takes only the ends: ' 098 765 432 ' is sent as '098 765 432', with its inner blanks.
  // A cleared phone is left out of the body instead of being sent empty.
  test.each([
    {
      change: 'nothing changed',
      name: undefined,
      phone: undefined,
      body: { display_name: 'Ana Pérez', phone_number: '099111222' },
    },
    {
      change: 'a new name and phone, trimmed',
      name: '  Ana María Pérez ',
      phone: ' 098 765 432 ',
      body: { display_name: 'Ana María Pérez', phone_number: '098 765 432' },
    },
    {
      change: 'a cleared phone keeps the stored one',
      name: undefined,
      phone: '',
      body: { display_name: 'Ana Pérez' },
    },
    {
      change: 'a phone of blanks counts as cleared',
      name: undefined,
      phone: '   ',
      body: { display_name: 'Ana Pérez' },
    },
  ])('$change', async ({ name, phone, body }) => {
    const { patchUser, refreshUser, logout } = renderAccount();
    await screen.findByRole('header', { name: ACCOUNT_SCREEN });
    // Compared with undefined and not tested for truth, because '' is a value to type: it clears
    // the phone.
    if (name !== undefined) type('Nombre y apellido', name);
    if (phone !== undefined) type('Teléfono', phone);
    save();
    const saved = await findDialog('Perfil actualizado');
    expect(saved.getByText('Tus datos fueron guardados correctamente.')).toBeOnTheScreen();
    expect(patchUser).toHaveBeenCalledTimes(1);
    expect(patchUser).toHaveBeenCalledWith(7, body);
    // The dialog does not prove that the refresh has been called yet, so this check waits.
    await waitFor(() => expect(refreshUser).toHaveBeenCalledTimes(1));
    expect(logout).not.toHaveBeenCalled();
  });

  // The save is made for id 7. A kept record with that id takes the new name and keeps its phone,
  // since the cleared phone is not part of the body; a record with id 8 must come out as it went
  // in.
  test.each([
    {
      kept: 'the saved user',
      before: STORED,
      after: { ...STORED, display_name: 'Ana María' },
    },
    // Another user signed in by then: that record is not this save's.
    { kept: 'a different user', before: aBackendUser({ id: 8 }), after: aBackendUser({ id: 8 }) },
  ])('the kept record of $kept follows the save, for every screen', async ({ before, after }) => {
    // Nothing here promises an observer for the seeded record, and a query without one is dropped
    // after `gcTime`. Infinity keeps it until the final check.
    const queryClient = createQueryClient({ gcTime: Infinity });
    // Seeded before the render, so the record is already there when the save looks for one to
    // update.
    queryClient.setQueryData(userKeys.user, before);
    renderAccount({ queryClient });
    await screen.findByRole('header', { name: ACCOUNT_SCREEN });
    type('Teléfono', '');
    type('Nombre y apellido', 'Ana María');
    save();
    await findDialog('Perfil actualizado');
    expect(queryClient.getQueryData(userKeys.user)).toEqual(after);
  });

  test('"Cerrar" closes the saved dialog on the profile', async () => {
    renderAccount();
    await screen.findByRole('header', { name: ACCOUNT_SCREEN });
    save();
    fireEvent.press(
      (await findDialog('Perfil actualizado')).getByRole('button', { name: 'Cerrar' }),
    );
    await waitFor(() => noDialog());
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
  });

  test('an empty name is refused before anything is sent', async () => {
    const { patchUser } = renderAccount();
    await screen.findByRole('header', { name: ACCOUNT_SCREEN });
    // Blanks count as empty after trimming, so this gets the same message as a cleared field.
    type('Nombre y apellido', '   ');
    save();
    expect(await screen.findByText('Campo requerido.')).toBeOnTheScreen();
    expect(patchUser).not.toHaveBeenCalled();
    // Checked again on each change once a save has failed.
    type('Nombre y apellido', 'Ana');
    await waitFor(() => expect(screen.queryByText('Campo requerido.')).toBeNull());
  });

  // Two things vary: a text from the backend is shown as it is, while an empty text or a plain
  // `Error` gives the generic message. Only the plain `Error` is expected in crash reporting.
  test.each([
    [
      'the backend says why',
      new ApiFailure('Teléfono inválido.', { status: 400 }),
      'Teléfono inválido.',
    ],
    ['the backend says nothing', new ApiFailure('', { status: 500 }), GENERIC_ERROR_MSG],
    ['the app itself failed', new Error('boom'), GENERIC_ERROR_MSG],
  ])('a failed save shows a message when %s', async (_, failure, message) => {
    const { refreshUser } = renderAccount({ patch: () => Promise.reject(failure) });
    await screen.findByRole('header', { name: ACCOUNT_SCREEN });
    save();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    noDialog();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    // The form is still filled after the failure, so the user can press save again without typing
    // anew.
    expect(screen.getByLabelText('Nombre y apellido').props.value).toBe('Ana Pérez');
    expect(refreshUser).not.toHaveBeenCalled();
    // Compares the reported errors themselves: `[failure]` asks for exactly one report, holding
    // the very error that `patch` rejected with.
    expect(fakes().crashReporting.exceptions.map(({ error }) => error)).toEqual(
      failure instanceof ApiFailure ? [] : [failure],
    );
  });
});

describe('adding an e-mail', () => {
  // Stops right after the press, when either the question or a validation message is due. The
  // caller waits for the one it expects.
  async function typeEmail(email: string) {
    const rendered = renderAccount({ user: NO_EMAIL_ACCOUNT });
    await screen.findByRole('header', { name: ACCOUNT_SCREEN });
    type('Email', email);
    save();
    return rendered;
  }

  test('asks first; "Cancelar" sends nothing', async () => {
    const { patchUser } = await typeEmail('ana@nuevo.com');
    // The question comes from the form being valid, not from a request: `patchUser` is still
    // uncalled when it is cancelled.
    const relogin = await findDialog('Reinicio de sesión');
    expect(
      relogin.getByText('Al ingresar un nuevo mail, deberás volver a iniciar sesión.'),
    ).toBeOnTheScreen();
    fireEvent.press(relogin.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => noDialog());
    expect(patchUser).not.toHaveBeenCalled();
  });

  test('"Continuar" saves it and signs out, for a new sign-in with it', async () => {
    const { patchUser, logout, refreshUser } = await typeEmail('  ana@nuevo.com ');
    fireEvent.press(
      (await findDialog('Reinicio de sesión')).getByRole('button', { name: 'Continuar' }),
    );
    await findDialog('Perfil actualizado');
    // The e-mail is trimmed and sent together with the name and phone, so one call saves the whole
    // profile.
    expect(patchUser).toHaveBeenCalledWith(7, {
      display_name: 'Ana Pérez',
      phone_number: '099111222',
      email: 'ana@nuevo.com',
    });
    // Takes the place of the refresh that follows an ordinary save.
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(refreshUser).not.toHaveBeenCalled();
  });

  test('a failed save keeps the user signed in', async () => {
    // Renders directly because `typeEmail` has no way to pass a failing `patch`.
    const { logout } = renderAccount({
      user: NO_EMAIL_ACCOUNT,
      patch: () => Promise.reject(new ApiFailure('Email inválido.', { status: 400 })),
    });
    await screen.findByRole('header', { name: ACCOUNT_SCREEN });
    type('Email', 'ana@nuevo.com');
    save();
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar' }));
    // This text comes from the rejected save. The next test sees the same words from the form's
    // own rule, and tells the two apart by `patchUser` staying uncalled.
    expect(await screen.findByText('Email inválido.')).toBeOnTheScreen();
    expect(logout).not.toHaveBeenCalled();
  });

  test('a malformed e-mail is refused before anything is asked', async () => {
    // An address with nothing after the @ fails the form's check, so the question about signing in
    // again must not open either.
    const { patchUser } = await typeEmail('ana@');
    expect(await screen.findByText('Email inválido.')).toBeOnTheScreen();
    noDialog();
    expect(patchUser).not.toHaveBeenCalled();
  });
});
