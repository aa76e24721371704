/*
 * Exercises the settings screen's sign-out and account deletion by pressing its buttons and
 * reading what the fake services recorded. `openSettings` mounts the screen and returns the view,
 * whose `logout`, `endSession`, `logGateEvent` and `queryClient` the tests inspect, while
 * `deleteAccount` goes through the confirmation. Deletion ends in a notice, and the session ends
 * only when that notice is left, which is why the two steps are tested apart. `API.deleteUser` is
 * replaced before each test; a test that needs another outcome must queue it before pressing.
 * Where the time in flight matters, a `deferred` promise keeps the operation open so the loader
 * can be seen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { API } from '../../api/API';
import { ApiFailure } from '../../api/failures';
import { aBackendUser, aCountryConfig } from '../../api/__tests__/support/records';
import type { BackendUser } from '../../api/types';
import { AnalyticsEvent } from '../../domain/analytics';
import { installedFakes } from '../../platform/fakes';
import { SETTINGS } from '../../platform/settings';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../shell/__tests__/support/renderWithProviders';
import { SETTINGS_SCREEN } from '../../shell/navigation/routes';
import { userKeys } from '../../shell/queries';
import { ME } from '../../shell/queryClient';
import { whatsappAddress } from '../../store/openers';
import {
  DELETE_TEXT,
  DELETE_TITLE,
  DELETED_TEXT,
  DELETED_TITLE,
  DELETED_WHATSAPP_TEXT,
  Settings,
} from '../SettingsScreen';

/**
 * The id is fixed because the deletion test expects exactly 41 to reach `deleteUser`.
 */
const USER = aBackendUser({ id: 41 });

let deleteUser: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Succeeds unless a test queues a `...Once` answer, which replaces just the next call.
  // `useDeleteAccountMutation` awaits the call and ignores its result, so an undefined `data` is
  // enough.
  deleteUser = jest.spyOn(API, 'deleteUser').mockResolvedValue({ data: undefined } as never);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaving an option out differs from passing null. Without `backendUser` the screen gets `USER`,
 * with null it gets none; without `whatsapp` the country has a number, with null that null goes
 * into the country's configuration.
 */
function openSettings(
  options: { backendUser?: BackendUser | null; whatsapp?: string | null } = {},
) {
  return renderWithProviders({
    route: SETTINGS_SCREEN,
    component: Settings,
    user: SIGNED_IN_USER,
    backendUser: options.backendUser === null ? undefined : (options.backendUser ?? USER),
    country: {
      currentCountryConfig: aCountryConfig({
        whatsapp_support_number:
          options.whatsapp === undefined ? '+59899111222' : (options.whatsapp as string),
      }),
    },
  });
}

/**
 * The async `act` lets the promise work started by the press run before it returns, so tests can
 * assert straight away. An operation still held by a `deferred` stays pending.
 */
const press = (name: string) => act(async () => fireEvent.press(button(name)));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looked up afresh at each call, so it finds the dialog open at that moment: first the
 * confirmation, later the notice. It throws when none is open, so absence is checked with
 * `queryByTestId` instead.
 */
const dialog = () => within(screen.getByTestId('custom-dialog'));
const loader = () => screen.queryByLabelText('Cargando');

/** A promise and the functions that settle it, for holding an operation in flight. */
function deferred() {
  // The promise constructor runs its callback at once, so both functions are set before `deferred`
  // returns; the `!` tells TypeScript so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The screen's button and the dialog's confirm button share one name, so the second press must
 * search inside the dialog.
 */
async function deleteAccount() {
  await press('Eliminar mi cuenta');
  await act(async () =>
    fireEvent.press(dialog().getByRole('button', { name: 'Eliminar mi cuenta' })),
  );
}

describe('signing out', () => {
  test('covers the screen while the session ends, then uncovers it', async () => {
    const view = openSettings();
    const ending = deferred();
    // Queued before the press, since the press is what calls `logout`.
    view.logout.mockReturnValueOnce(ending.promise);
    expect(screen.getByText(SETTINGS_SCREEN)).toBeOnTheScreen();

    await press('Cerrar sesión');
    expect(view.logout).toHaveBeenCalledTimes(1);
    expect(loader()).toBeOnTheScreen();

    // Settled inside `act`, so that the render that removes the loader is done before the next
    // line looks.
    await act(async () => ending.resolve());
    expect(loader()).not.toBeOnTheScreen();
  });

  test('a failure is logged and reported, and the screen is usable again', async () => {
    const view = openSettings();
    const failure = new Error('device registration kept');
    view.logout.mockRejectedValueOnce(failure);

    await press('Cerrar sesión');

    // `toEqual` on the whole list also proves that the failure is reported once and not twice.
    expect(installedFakes().crashReporting.exceptions).toEqual([{ error: failure }]);
    expect(installedFakes().crashReporting.breadcrumbs).toContainEqual(
      expect.objectContaining({
        message: 'sign-out failed',
        data: { error: 'Error: device registration kept' },
      }),
    );
    expect(loader()).not.toBeOnTheScreen();
    expect(button('Cerrar sesión')).toBeEnabled();
  });
});

describe('the delete confirmation', () => {
  test('asks before anything is sent', async () => {
    openSettings();
    await press('Eliminar mi cuenta');
    expect(dialog().getByText(DELETE_TITLE)).toBeOnTheScreen();
    expect(dialog().getByText(DELETE_TEXT)).toBeOnTheScreen();
    expect(deleteUser).not.toHaveBeenCalled();
  });

  // The closing steps are functions because the table is built before any screen is rendered.
  // `includeHiddenElements` lets the query match the backdrop even when it is hidden from
  // accessibility.
  test.each([
    ['"Volver"', () => fireEvent.press(dialog().getByRole('button', { name: 'Volver' }))],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId('custom-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
  ])('%s closes it and deletes nothing', async (_how, close) => {
    openSettings();
    await press('Eliminar mi cuenta');
    await act(async () => close());
    expect(screen.queryByTestId('custom-dialog')).not.toBeOnTheScreen();
    expect(deleteUser).not.toHaveBeenCalled();
  });

  test('deletes the backend user under cover, logs the event twice and says it is done', async () => {
    const view = openSettings();
    const deleting = deferred();
    deleteUser.mockReturnValueOnce(deleting.promise);

    await deleteAccount();
    expect(deleteUser).toHaveBeenCalledWith(41);
    expect(screen.queryByTestId('custom-dialog')).not.toBeOnTheScreen();
    expect(loader()).toBeOnTheScreen();
    // Nothing may be logged while the request is open, since it could still fail.
    expect(installedFakes().analytics.events).toEqual([]);

    await act(async () => deleting.resolve());
    expect(loader()).not.toBeOnTheScreen();
    expect(dialog().getByText(DELETED_TITLE)).toBeOnTheScreen();
    expect(dialog().getByText(DELETED_TEXT)).toBeOnTheScreen();
    // The event goes out by two routes, the analytics service here and `logGateEvent` below, once
    // through each.
    expect(installedFakes().analytics.events).toEqual([
      { method: 'logEvent', name: AnalyticsEvent.ACCOUNT_DELETED, params: undefined },
    ]);
    expect(view.logGateEvent).toHaveBeenCalledTimes(1);
    expect(view.logGateEvent).toHaveBeenCalledWith(AnalyticsEvent.ACCOUNT_DELETED);
    // The user is still looking at the notice; ending the session now would be too early.
    expect(view.logout).not.toHaveBeenCalled();
  });

  // There is no id to delete by, so confirming just closes the dialog.
  test('without a backend user nothing is sent and nothing shown', async () => {
    openSettings({ backendUser: null });
    await deleteAccount();
    expect(deleteUser).not.toHaveBeenCalled();
    expect(screen.queryByTestId('custom-dialog')).not.toBeOnTheScreen();
    expect(loader()).not.toBeOnTheScreen();
  });

  // The last column is the number of exceptions expected in crash reporting: 0 for an
  // `ApiFailure`, 1 for the `TypeError`. Both leave the breadcrumb.
  test.each([
    // The backend client reports its own failures; a fault of the app's code is reported here.
    ['the backend refuses', new ApiFailure('Error interno del servidor.', { status: 500 }), 0],
    ['the call itself breaks', new TypeError('id is undefined'), 1],
  ])('when %s the user stays, signed in and told nothing', async (_case, failure, reports) => {
    const view = openSettings();
    deleteUser.mockRejectedValueOnce(failure);

    await deleteAccount();

    // Matched by part, because the logged text may carry the error's name before its message.
    expect(installedFakes().crashReporting.breadcrumbs).toContainEqual(
      expect.objectContaining({
        message: 'account could not be deleted',
        data: { error: expect.stringContaining(failure.message) },
      }),
    );
    expect(installedFakes().crashReporting.exceptions).toHaveLength(reports);
    expect(screen.queryByTestId('custom-dialog')).not.toBeOnTheScreen();
    expect(screen.queryByText(failure.message)).not.toBeOnTheScreen();
    expect(loader()).not.toBeOnTheScreen();
    expect(installedFakes().analytics.events).toEqual([]);
    expect(view.logGateEvent).not.toHaveBeenCalled();
    expect(view.logout).not.toHaveBeenCalled();
    expect(button('Cerrar sesión')).toBeOnTheScreen();
  });

  // By the time the event is logged the backend has already deleted the account, so an analytics
  // error must not be taken for a failed deletion.
  test('a failing analytics service does not hide that the account is gone', async () => {
    installedFakes().analytics.failWith(new Error('analytics down'));
    openSettings();
    await deleteAccount();
    expect(dialog().getByText(DELETED_TITLE)).toBeOnTheScreen();
  });
});

describe('the answers kept for the user', () => {
  // `ME` at the head of the key marks an answer as the user's own; the store key lacks it and so
  // must survive the deletion.
  const ORDERS = [ME, 'orders', 'list'];
  const STORE = ['stores', '7'];

  test.each([
    { outcome: 'deleted', fail: false, gone: true },
    { outcome: 'refused', fail: true, gone: false },
  ])('an account the backend $outcome: its answers are gone is $gone', async ({ fail, gone }) => {
    if (fail) deleteUser.mockRejectedValueOnce(new ApiFailure('', { status: 500 }));
    const { queryClient } = openSettings();
    // The cache is filled after rendering, because the client comes from `openSettings`, and
    // before the deletion that should empty it.
    queryClient.setQueryData(userKeys.user, USER);
    queryClient.setQueryData(ORDERS, ['an order']);
    queryClient.setQueryData(STORE, { id: 7 });

    await deleteAccount();

    // `getQueryData` gives undefined for a key with no data, which is how a dropped answer shows.
    // After a refusal the seeded values must still be there.
    expect(queryClient.getQueryData(userKeys.user)).toEqual(gone ? undefined : USER);
    expect(queryClient.getQueryData(ORDERS)).toEqual(gone ? undefined : ['an order']);
    // Answers that belong to nobody stay.
    expect(queryClient.getQueryData(STORE)).toEqual({ id: 7 });
  });
});

describe('the deleted dialog', () => {
  // Each row gives the country's number and the number expected in the link: a null one falls back
  // to the setting.
  test.each([
    ["the country's support number", '+59899111222', '+59899111222'],
    [
      'the support number setting when the country has none',
      null,
      SETTINGS.SUPPORT_WHATSAPP_NUMBER,
    ],
  ])(
    '"Abrir WhatsApp" ends the session here and writes to %s',
    async (_case, configured, number) => {
      const view = openSettings({ whatsapp: configured });
      await deleteAccount();

      await act(async () =>
        fireEvent.press(dialog().getByRole('button', { name: 'Abrir WhatsApp' })),
      );

      expect(screen.queryByTestId('custom-dialog')).not.toBeOnTheScreen();
      // The account is gone: its session ends without deleting a device the backend dropped.
      expect(view.endSession).toHaveBeenCalledTimes(1);
      expect(view.logout).not.toHaveBeenCalled();
      const fakes = installedFakes();
      // The address depends on the device's system, so the expected one is built by the same
      // helper from the fake's `os`. This checks the text and number chosen, not the format of the
      // address.
      expect(fakes.links.opened).toEqual([
        whatsappAddress(fakes.device.os, DELETED_WHATSAPP_TEXT, number),
      ]);
    },
  );

  test.each([
    ['"Cerrar"', () => fireEvent.press(dialog().getByRole('button', { name: 'Cerrar' }))],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId('custom-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
  ])('%s closes it and ends the session here, without a banner', async (_how, close) => {
    const view = openSettings();
    await deleteAccount();
    await act(async () => close());
    expect(screen.queryByTestId('custom-dialog')).not.toBeOnTheScreen();
    // With no arguments listed, the match fails if the screen passes anything to `endSession`;
    // that is how the missing banner is checked.
    expect(view.endSession).toHaveBeenCalledWith();
    expect(view.logout).not.toHaveBeenCalled();
    expect(installedFakes().links.opened).toEqual([]);
  });
});
