/*
 * Drives the session provider through the identity fake and stubbed `API` calls, and reads the
 * outcome from the text that `Probe` draws. The country and error providers are mounted around it
 * and the analytics wrapper inside it, so the tests see how a change of identity spreads: the
 * backend user is loaded, the country settled, the device registered and the user's cached answers
 * kept or dropped. Signing in before `renderSession` stands for a remembered identity; signing in
 * or out after it is a live change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  focusManager,
  onlineManager,
  QueryClientProvider,
  type QueryClient,
} from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { Pressable, Text } from 'react-native';

import { API } from '../../api/API';
import { clientAnswering } from '../../api/__tests__/support/answeringClient';
import { aBackendUser, answer } from '../../api/__tests__/support/records';
import { CountryCode } from '../../api/constants';
import type { BackendUser, CountryConfig } from '../../api/types';
import { StorageKey } from '../../domain/storage';
import { platform, setPlatformServices } from '../../platform';
import { push as browserPush } from '../../platform/push/push.web';
import { AnalyticsWrapper } from '../AnalyticsWrapper';
import { CountryContextProvider, useCountry } from '../CountryContext';
import { ErrorContextProvider } from '../ErrorContext';
import { usePatchUserMutation } from '../queries';
import { createQueryClient, ME } from '../queryClient';
import { SESSION_ENDED_MSG, UserContextProvider, useUser } from '../UserContext';
import { deferred, fakes } from './support/platform';

/**
 * Ana brings a country and Bruno has none. The tests about a kept country depend on that
 * difference.
 */
const ana = aBackendUser({ display_name: 'Ana', country_code: CountryCode.CO });
const bruno = aBackendUser({ id: 2, display_name: 'Bruno', email: 'bruno@example.com' });

/**
 * Each field outside `geolocation` differs from the value expected after clearing, so a field that
 * was not reset would show up.
 */
const somewhere = {
  latitude: 1,
  longitude: 2,
  distance: 9,
  name: 'Ubicación seleccionada',
  hasBeenSetByUser: true,
  geolocation: { latitude: -34.88, longitude: -56.17 },
};

/** Shows the session as text and offers its actions as buttons. */
function Probe() {
  const session = useUser();
  const { countryCode } = useCountry();
  // `user` has three states: undefined while starting, null when signed out, an object when signed
  // in. Tests look this text up as a whole string, so 'signed in as ana' matches only while
  // neither a backend user nor a country is drawn after it.
  const { user, backendUser } = session;
  return (
    <>
      <Text>
        {user === undefined ? 'starting' : user ? `signed in as ${user.uid}` : 'signed out'}
        {backendUser ? ` backend ${backendUser.display_name}` : ''}
        {countryCode ? ` country ${countryCode}` : ''}
      </Text>
      <Text testID="location">{JSON.stringify(session.location)}</Text>
      <Pressable accessibilityRole="button" onPress={() => void session.logout()}>
        <Text>logout</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => session.setLocation(somewhere)}>
        <Text>somewhere</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={session.clearLocation}>
        <Text>clear location</Text>
      </Pressable>
      <Rename />
    </>
  );
}

/** A profile save, as the account screen makes it. */
function Rename() {
  // Until the backend user is loaded a press does nothing, as the save needs that user's id.
  const { backendUser } = useUser();
  const patch = usePatchUserMutation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        backendUser && patch.mutate({ id: backendUser.id, body: { display_name: 'Ana María' } })
      }
    >
      <Text>rename</Text>
    </Pressable>
  );
}

/**
 * The client is returned so that a test can put answers in the cache and read them back. The
 * infinite `gcTime` keeps entries that no component is watching from being collected during a
 * test.
 */
function renderSession(queryClient = createQueryClient({ gcTime: Infinity })) {
  render(
    <QueryClientProvider client={queryClient}>
      <ErrorContextProvider>
        <CountryContextProvider>
          <UserContextProvider>
            <AnalyticsWrapper>
              <Probe />
            </AnalyticsWrapper>
          </UserContextProvider>
        </CountryContextProvider>
      </ErrorContextProvider>
    </QueryClientProvider>,
  );
  return { queryClient };
}

beforeEach(async () => {
  // The country kept by one test would be the next one's start.
  await AsyncStorage.clear();
  jest.spyOn(API, 'getCountryConfigurations').mockResolvedValue(answer<CountryConfig[]>([]));
  // This id ends up in storage under `StorageKey.deviceId`, where the logout test waits for it.
  jest.spyOn(API, 'postDeviceToken').mockResolvedValue(answer({ id: 77 }));
  jest.spyOn(API, 'deleteDeviceId').mockResolvedValue(answer(undefined));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('following the identity service', () => {
  test('a remembered identity is signed in only once its backend user is known, with its country', async () => {
    // An open promise holds the session between the token being set and the user arriving, so that
    // the state in between can be checked.
    const backend = deferred<AxiosResponse<BackendUser>>();
    jest.spyOn(API, 'getUser').mockReturnValue(backend.promise);
    const setToken = jest.spyOn(API, 'setToken');
    const setCountry = jest.spyOn(API, 'setCountryCode');
    fakes().identity.signIn({ uid: 'ana' }, 'token-ana');

    renderSession();
    // Waiting for the token first proves that the sign-in is under way. Without it, 'starting'
    // could just mean that nothing had happened yet.
    await waitFor(() => expect(setToken).toHaveBeenCalledWith('token-ana'));
    expect(screen.getByText('starting')).toBeTruthy();

    await act(async () => backend.resolve(answer(ana)));
    expect(screen.getByText('signed in as ana backend Ana country CO')).toBeTruthy();
    expect(setCountry).toHaveBeenCalledWith('CO');
  });

  test('a backend user without a country leaves the chosen one', async () => {
    jest.spyOn(API, 'getUser').mockResolvedValue(answer(bruno));
    fakes().identity.signIn({ uid: 'bruno' });
    renderSession();
    // The whole text has to match, so a country drawn after the name would fail the test.
    await screen.findByText('signed in as bruno backend Bruno');
  });

  test('a signed-out start reports no user and registers the phone anonymously', async () => {
    renderSession();
    await screen.findByText('signed out');
    await waitFor(() => expect(API.postDeviceToken).toHaveBeenCalledWith('push-token'));
  });

  test.each([
    {
      returns: 'the app coming back to the front',
      // Both managers are shared by the whole module. Each row finishes with `back`, so later
      // tests do not start unfocused or offline.
      back: () => focusManager.setFocused(true),
      away: () => focusManager.setFocused(false),
    },
    {
      returns: 'the network coming back',
      back: () => onlineManager.setOnline(true),
      away: () => onlineManager.setOnline(false),
    },
  ])(
    'a backend user that cannot be loaded shows why, keeps the session and is asked again on $returns',
    async ({ back, away }) => {
      // The banner hides itself after five seconds: on fake time it stays until the test has looked.
      jest.useFakeTimers();
      // Only the first call fails. The two calls counted below are therefore the failed one and
      // the one made on the return, which leaves no room for a silent retry in between.
      const getUser = jest
        .spyOn(API, 'getUser')
        .mockImplementationOnce(() =>
          clientAnswering(503, { detail: 'Servicio no disponible' }).getUser(),
        )
        .mockResolvedValue(answer(ana));
      fakes().identity.signIn({ uid: 'ana' });
      renderSession();
      await screen.findByText('Servicio no disponible');
      // A start shows the kept identity signed in while its record is missing.
      await screen.findByText('signed in as ana');
      // A 503 says nothing about the identity, so the session is kept; the 401 in the next test
      // ends it.
      expect(fakes().identity.signOuts).toBe(0);
      expect(
        fakes().crashReporting.exceptions.map(({ error }) => (error as Error).message),
      ).toEqual(['GET api/users/me/ answered 503']);

      // The managers notify their listeners only when the value changes, so `back` has an effect
      // only after `away`.
      await act(async () => away());
      await act(async () => back());
      await screen.findByText('signed in as ana backend Ana country CO');
      expect(getUser).toHaveBeenCalledTimes(2);
      // Once loaded, nothing asks again.
      await act(async () => away());
      await act(async () => back());
      expect(getUser).toHaveBeenCalledTimes(2);
    },
  );

  test.each([
    {
      when: 'the backend says why',
      body: { detail: 'Esta cuenta fue eliminada.' },
      shown: 'Esta cuenta fue eliminada.',
    },
    { when: 'it does not', body: {}, shown: SESSION_ENDED_MSG },
  ])('a backend user refused signs out, saying so, when $when', async ({ body, shown }) => {
    jest.useFakeTimers();
    // The refusal goes through a client's own `getUser`, so the session receives the error that
    // the client makes of a 401 and not one built by the test.
    jest.spyOn(API, 'getUser').mockImplementation(() => clientAnswering(401, body).getUser());
    fakes().identity.signIn({ uid: 'ana' });
    renderSession();
    await screen.findByText(shown);
    await screen.findByText('signed out');
    // The count is exactly one: the signed-out state that follows the refusal must not set off
    // another sign-out.
    expect(fakes().identity.signOuts).toBe(1);
    // Its device is not asked to be deleted with a token the backend refuses.
    expect(API.deleteDeviceId).not.toHaveBeenCalled();
  });

  test('a kept country is sent to a backend user that has none', async () => {
    // The country is stored before rendering, as a restarted app would find it.
    await AsyncStorage.setItem(StorageKey.countryCode, 'PY');
    jest.spyOn(API, 'getUser').mockResolvedValue(answer(bruno));
    const patch = jest.spyOn(API, 'patchUser').mockResolvedValue(answer(undefined));
    fakes().identity.signIn({ uid: 'bruno' });
    renderSession();
    await screen.findByText('signed in as bruno backend Bruno country PY');
    // The country can be on screen before the save is sent, so the call is waited for separately.
    await waitFor(() => expect(patch).toHaveBeenCalledWith(bruno.id, { country_code: 'PY' }));
  });

  test("a kept country gives way to the backend user's", async () => {
    await AsyncStorage.setItem(StorageKey.countryCode, 'PY');
    jest.spyOn(API, 'getUser').mockResolvedValue(answer(ana));
    const patch = jest.spyOn(API, 'patchUser');
    fakes().identity.signIn({ uid: 'ana' });
    renderSession();
    await screen.findByText('signed in as ana backend Ana country CO');
    // Storage is rewritten as well as the screen; otherwise the next start would begin with PY
    // again. Nothing is patched, because CO came from the backend in the first place.
    expect(await AsyncStorage.getItem(StorageKey.countryCode)).toBe('CO');
    expect(patch).not.toHaveBeenCalled();
  });

  test('a late answer for an earlier identity does not replace the current one', async () => {
    const forAna = deferred<AxiosResponse<BackendUser>>();
    // The answers are handed out in call order: the first request stays open for Ana and the
    // second resolves with Bruno.
    jest
      .spyOn(API, 'getUser')
      .mockReturnValueOnce(forAna.promise)
      .mockResolvedValueOnce(answer(bruno));
    const { identity } = fakes();
    identity.signIn({ uid: 'ana' });
    renderSession();
    // Ana's request must have been made before the identity changes. If it had not, Bruno's
    // request would take the open promise meant for her.
    await waitFor(() => expect(API.getUser).toHaveBeenCalledTimes(1));

    await act(async () => identity.signIn({ uid: 'bruno' }));
    await screen.findByText('signed in as bruno backend Bruno');
    // Ana's answer arrives last, after Bruno is already shown. `act` lets any update it causes
    // finish, so the plain `getByText` below sees the final state.
    await act(async () => forAna.resolve(answer(ana)));
    expect(screen.getByText('signed in as bruno backend Bruno')).toBeTruthy();
  });

  test('signing out while the backend user is loading stays signed out', async () => {
    const forAna = deferred<AxiosResponse<BackendUser>>();
    jest.spyOn(API, 'getUser').mockReturnValue(forAna.promise);
    const { identity } = fakes();
    identity.signIn({ uid: 'ana' });
    renderSession();
    await waitFor(() => expect(API.getUser).toHaveBeenCalled());
    await act(async () => identity.signOut());
    await act(async () => forAna.resolve(answer(ana)));
    // The exact text also rules out a country: CO from Ana's late answer must not be applied
    // either.
    expect(screen.getByText('signed out')).toBeTruthy();
  });
});

describe('logout', () => {
  test('deletes the device while the token is held, then drops the token, the user and the keys', async () => {
    jest.spyOn(API, 'getUser').mockResolvedValue(answer(ana));
    // The two ids tell the registrations apart: 77 belongs to the signed-in phone and 78 to the
    // one made after logout.
    jest
      .spyOn(API, 'postDeviceToken')
      .mockResolvedValueOnce(answer({ id: 77 }))
      .mockResolvedValueOnce(answer({ id: 78 }));
    // Both spies write to one list because their order is the point: the device has to be deleted
    // before the token is dropped.
    const steps: string[] = [];
    jest.spyOn(API, 'deleteDeviceId').mockImplementation(async (id) => {
      steps.push(`delete device ${String(id)}`);
      return answer(undefined);
    });
    jest.spyOn(API, 'removeToken').mockImplementation(() => steps.push('drop token'));
    const { identity } = fakes();
    identity.signIn({ uid: 'ana' });
    renderSession();
    await screen.findByText('signed in as ana backend Ana country CO');
    // Registration finishes separately from the text on screen. Logging out before 77 is stored
    // could leave no device id to delete.
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKey.deviceId)).toBe('77'));
    await AsyncStorage.setItem(StorageKey.hasOpenedApp, 'true');

    fireEvent.press(screen.getByRole('button', { name: 'logout' }));

    await waitFor(() => expect(identity.signOuts).toBe(1));
    expect(steps).toEqual(['delete device 77', 'drop token']);
    // The phone is then registered again, anonymously, under a new id.
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKey.deviceId)).toBe('78'));
    // Logout must not empty the whole storage: this flag and the country outlive the session.
    expect(await AsyncStorage.getItem(StorageKey.hasOpenedApp)).toBe('true');
    expect(await AsyncStorage.getItem(StorageKey.countryCode)).toBe('CO');
    expect(screen.getByText('signed out country CO')).toBeTruthy();
  });

  test('completes even when the identity service fails to sign out', async () => {
    const { identity, crashReporting } = fakes();
    // The fake rejects the sign-out but still counts the attempt, so the count below shows that it
    // was tried and the report shows that its error was not lost.
    identity.signOutFailure = new Error('offline');
    renderSession();
    await screen.findByText('signed out');
    fireEvent.press(screen.getByRole('button', { name: 'logout' }));
    await waitFor(() => expect(fakes().identity.signOuts).toBe(1));
    expect(crashReporting.exceptions.map(({ error }) => (error as Error).message)).toContain(
      'offline',
    );
  });
});

test('clearing the location keeps the phone position and resets the rest', async () => {
  renderSession();
  await screen.findByText('signed out');
  fireEvent.press(screen.getByRole('button', { name: 'somewhere' }));
  fireEvent.press(screen.getByRole('button', { name: 'clear location' }));
  // `Probe` draws the location as one JSON string, so it is parsed back before comparing. The
  // position given through `setLocation` stays in `geolocation`, while the latitude and longitude
  // in use return to their defaults.
  expect(JSON.parse(String(screen.getByTestId('location').props.children))).toEqual({
    latitude: -34.9097,
    longitude: -56.158,
    distance: 5,
    name: 'Mi ubicación',
    hasBeenSetByUser: false,
    geolocation: somewhere.geolocation,
  });
});

test('signing in ties analytics to the user and the payments gate; signing out leaves it', async () => {
  jest.spyOn(API, 'getUser').mockResolvedValue(answer(ana));
  const { identity, analytics } = fakes();
  identity.signIn({ uid: 'ana' });
  renderSession();
  await screen.findByText('signed in as ana backend Ana country CO');
  await waitFor(() =>
    expect(analytics.calls).toEqual(
      expect.arrayContaining([
        { method: 'setUserId', id: 'ana' },
        { method: 'setUserProperties', properties: { in_app_payments_enabled: 'false' } },
      ]),
    ),
  );
  const before = analytics.calls.length;
  await act(async () => identity.signOut());
  // The backend user went with the identity.
  await screen.findByText('signed out country CO');
  // An equal count means that signing out made no analytics call at all, not even one to clear the
  // user id.
  expect(analytics.calls.length).toBe(before);
});

describe('the answers kept for the signed-in user', () => {
  // The key decides the owner: keys that begin with `ME` belong to the signed-in user and go with
  // them, while the store's key does not and stays.
  const ORDERS = [ME, 'orders', 'list'];
  const STORE = ['stores', '7'];
  const keepAnswers = (queryClient: QueryClient) => {
    queryClient.setQueryData(ORDERS, ['an order of Ana']);
    queryClient.setQueryData(STORE, { id: 7 });
  };

  beforeEach(() => {
    // Each identity gets its own backend user.
    jest
      .spyOn(API, 'getUser')
      .mockImplementation(async () =>
        answer(fakes().identity.getCurrentUser()?.uid === 'bruno' ? bruno : ana),
      );
  });

  // A changed or missing uid drops the answers; a repeated sign-in with the same uid does not.
  // Bruno is shown with CO because he has no country of his own and the one kept from Ana's
  // session remains.
  test.each([
    {
      change: 'logging out',
      make: () => fireEvent.press(screen.getByRole('button', { name: 'logout' })),
      shown: 'signed out country CO',
      dropped: true,
    },
    {
      change: 'the identity signing out by itself',
      make: () => fakes().identity.signOut(),
      shown: 'signed out country CO',
      dropped: true,
    },
    {
      change: 'another user signing in',
      make: () => fakes().identity.signIn({ uid: 'bruno' }),
      shown: 'signed in as bruno backend Bruno country CO',
      dropped: true,
    },
    {
      change: 'the same user signing in again',
      make: () => fakes().identity.signIn({ uid: 'ana' }),
      shown: 'signed in as ana backend Ana country CO',
      dropped: false,
    },
  ])('$change: the previous answers are dropped is $dropped', async ({ make, shown, dropped }) => {
    fakes().identity.signIn({ uid: 'ana' });
    const { queryClient } = renderSession();
    await screen.findByText('signed in as ana backend Ana country CO');
    // The answers are put in only once Ana's session has settled, so her own sign-in cannot be
    // what drops them.
    keepAnswers(queryClient);

    // `make` may return a promise or nothing. Awaiting it covers both, and `void` keeps its value
    // out of the result of `act`.
    await act(async () => void (await make()));

    await screen.findByText(shown);
    expect(queryClient.getQueryData(ORDERS)).toEqual(dropped ? undefined : ['an order of Ana']);
    // Answers that belong to nobody stay.
    expect(queryClient.getQueryData(STORE)).toEqual({ id: 7 });
  });

  test('a profile saved anywhere is the session’s backend user at once', async () => {
    jest.spyOn(API, 'patchUser').mockResolvedValue(answer(undefined));
    fakes().identity.signIn({ uid: 'ana' });
    renderSession();
    await screen.findByText('signed in as ana backend Ana country CO');

    fireEvent.press(screen.getByRole('button', { name: 'rename' }));

    await screen.findByText('signed in as ana backend Ana María country CO');
    expect(API.patchUser).toHaveBeenCalledWith(ana.id, { display_name: 'Ana María' });
    // One load means that the new name did not come from asking again. The patch answers with no
    // body, so the name shown is the one that was sent.
    expect(API.getUser).toHaveBeenCalledTimes(1);
  });
});

describe('push registration on every identity change', () => {
  test.each([
    {
      where: 'in the browser, which has no push messages, nothing is sent or reported',
      arrange: () => setPlatformServices({ push: browserPush }),
      reported: [],
    },
    {
      where: 'on a phone whose messaging token fails, each failure is reported',
      arrange: () => {
        fakes().push.tokenFailure = new Error('no token');
      },
      reported: ['no token', 'no token'],
    },
  ])('$where', async ({ arrange, reported }) => {
    jest.spyOn(API, 'getUser').mockResolvedValue(answer(ana));
    // `arrange` has to run before the spy is made, because it may replace the push service; a spy
    // made earlier would watch the service no longer in use.
    arrange();
    const getToken = jest.spyOn(platform('push'), 'getToken');
    const { identity, crashReporting } = fakes();
    renderSession();
    await screen.findByText('signed out');

    await act(async () => identity.signIn({ uid: 'ana' }));
    await screen.findByText('signed in as ana backend Ana country CO');
    // One token read belongs to the signed-out start and one to the sign-in, which is why the
    // failing phone reports 'no token' twice.
    await waitFor(() => expect(getToken).toHaveBeenCalledTimes(2));
    // Whatever the registrations still had to do once the token was read is done after this.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    // No token was obtained in either row, so no device may be posted. The rows differ only in
    // whether that counts as an error.
    expect(API.postDeviceToken).not.toHaveBeenCalled();
    expect(crashReporting.exceptions.map(({ error }) => (error as Error).message)).toEqual(
      reported,
    );
  });
});
