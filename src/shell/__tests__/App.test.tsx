/*
 * Starts the whole app against spied backend calls and faked platform services, then follows it as
 * a user would, by button names and visible texts. The outer setup gives harmless answers to what
 * a start asks for; the nested setups add the stored flag, the country, the shop data or the
 * signed-in identity a group needs, and they must do so before the render, because the app acts on
 * them while starting. The tests then check which screen a start, a choice, a sign-in detour or a
 * sign-out ends on. Mounts are counted from breadcrumbs, which shows whether the navigation kept
 * its drawer or built a second one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';

import { API } from '../../api/API';
import {
  aBackendUser,
  aCountryConfig,
  aPage,
  aStore,
  answer,
} from '../../api/__tests__/support/records';
import { CountryCode } from '../../api/constants';
import { StorageKey } from '../../domain/storage';
import { fakeBackAction } from '../../ui/__tests__/support/backHandler';
import App from '../App';
import { deferred, fakes } from './support/platform';

/**
 * The builder's default is the Uruguay entry, so the choice screen offers two countries that the
 * tests press by name.
 */
const countries = [
  aCountryConfig(),
  aCountryConfig({ country_code: CountryCode.CO, name: 'Colombia', locale: 'es-CO' }),
];
/**
 * The id 4 comes back in the expected patch call. The name differs from the identity's "Ana
 * Pérez", so a test can tell which of the two sources the drawer shows.
 */
const ana = aBackendUser({ id: 4, display_name: 'Ana' });

// Runs before the nested setups, so a group or a test can replace one of these answers by spying
// on the same method again.
beforeEach(() => {
  jest.spyOn(API, 'getCountryConfigurations').mockResolvedValue(answer(countries));
  // A minimum this low keeps the update screen away, so the starts below reach the slides or the
  // navigation.
  jest.spyOn(API, 'getMinimumVersion').mockResolvedValue(answer({ version: '0.0.1' }));
  jest.spyOn(API, 'postDeviceToken').mockResolvedValue(answer({ id: 1 }));
  jest.spyOn(API, 'getUser').mockResolvedValue(answer(ana));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real methods back, so that neither answers nor call counts reach the next test.
afterEach(() => jest.restoreAllMocks());

/** The location screen, where a start without a chosen location lands. */
const findLocationScreen = () => screen.findByRole('button', { name: 'Elegir ubicación' });

describe('the first and later starts', () => {
  test('a first start shows the slides, and "Continuar" stores the flag and opens the app', async () => {
    render(<App />);
    await screen.findByLabelText('Página 1 de 8');
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();

    // The test renderer does not scroll by itself, so the event carries the numbers a real list
    // would report. An offset of 7 × 750 = 5250 in a content 6000 wide is index 7 counted from
    // zero: the eighth and last page, where "Continuar" appears.
    const list = screen.getByTestId('intro-slides');
    // The window width that React Native's Jest setup reports; 1334 below is its height.
    const width = 750;
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 7 * width, y: 0 },
        contentSize: { width: 8 * width, height: 1334 },
        layoutMeasurement: { width, height: 1334 },
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar' }));

    await screen.findByRole('button', { name: 'Seguir sin registrarme' });
    // Read after the next screen has come, so the write made by the press has had its chance to
    // finish.
    expect(await AsyncStorage.getItem(StorageKey.hasOpenedApp)).toBe('true');
  });

  // The second value shows that the presence of the flag counts, not its text.
  test.each(['true', 'yes'])(
    'any stored flag (%s) goes straight to the navigation',
    async (stored) => {
      await AsyncStorage.setItem(StorageKey.hasOpenedApp, stored);
      render(<App />);
      await screen.findByRole('button', { name: 'Seguir sin registrarme' });
      expect(screen.queryByLabelText('Página 1 de 8')).toBeNull();
    },
  );

  test('nothing is drawn until the version check has ended', async () => {
    await AsyncStorage.setItem(StorageKey.hasOpenedApp, 'true');
    // An answer held open by the test, so the app can be looked at while the check is still
    // running.
    const check = deferred<AxiosResponse<{ version: string }>>();
    jest.spyOn(API, 'getMinimumVersion').mockReturnValue(check.promise);
    render(<App />);
    // Lets the work that is already settled, such as reading the stored flag, run its course.
    // Without it the button could be missing merely because the start had not got that far.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Seguir sin registrarme' })).toBeNull();
    await act(async () => check.resolve(answer({ version: '0.0.1' })));
    await screen.findByRole('button', { name: 'Seguir sin registrarme' });
  });
});

describe('signed out', () => {
  // The arrow returns the promise, so Jest waits for the write before the test renders.
  beforeEach(() => AsyncStorage.setItem(StorageKey.hasOpenedApp, 'true'));

  test('going on without an account opens the country choice, which leads to the location', async () => {
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Seguir sin registrarme' }));
    await screen.findByText('¿En qué país estás?');
    // Both spies are set once the choice screen is up, so they record what the press causes and
    // not what the start did.
    const setCountry = jest.spyOn(API, 'setCountryCode');
    const patch = jest.spyOn(API, 'patchUser');

    fireEvent.press(screen.getByRole('button', { name: 'Colombia' }));

    await findLocationScreen();
    expect(setCountry).toHaveBeenCalledWith('CO');
    // Signed out there is no account to save the country on; it goes to the request header alone.
    expect(patch).not.toHaveBeenCalled();
    // The country screen was replaced: there is no way back to it.
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
  });

  test('with a stored country, going on applies it and skips the choice', async () => {
    await AsyncStorage.setItem(StorageKey.countryCode, 'UY');
    // Set before the render, since here no press on a country marks the moment the code is
    // applied.
    const setCountry = jest.spyOn(API, 'setCountryCode');
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Seguir sin registrarme' }));
    await findLocationScreen();
    expect(setCountry).toHaveBeenCalledWith('UY');
  });

  test('the drawer offers the public destinations and the sign-in button', async () => {
    await AsyncStorage.setItem(StorageKey.countryCode, 'UY');
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Seguir sin registrarme' }));
    await findLocationScreen();

    // No step opens the drawer: its entries can be found while the location screen shows.
    for (const label of ['Inicio', 'Ayuda', 'Registra tu tienda', 'Iniciar sesión']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    for (const label of ['Mi cuenta', 'Favoritos', 'Mis pedidos']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
  });
});

describe('the sign-in stack over the drawer', () => {
  // The welcome screen is recognised by this button: finding it means the sign-in stack is on top.
  const WELCOME = 'Seguir sin registrarme';

  /** How many of each owner are mounted now, by their mount log lines. */
  function mounted(name: string) {
    const lines = fakes()
      .crashReporting.breadcrumbs.filter(({ category }) => category === 'mounts')
      .map(({ message }) => message);
    // Mounted, unmounted and mounted again gives 2 − 1 = 1; a second copy beside the first gives 2
    // − 0 = 2.
    return (
      lines.filter((line) => line === `${name} mounted`).length -
      lines.filter((line) => line === `${name} unmounted`).length
    );
  }

  beforeEach(async () => {
    await AsyncStorage.setItem(StorageKey.hasOpenedApp, 'true');
    // With a country stored, going on skips the choice and lands on the location screen, as
    // startOnTheDrawer expects.
    await AsyncStorage.setItem(StorageKey.countryCode, 'UY');
    jest
      .spyOn(API, 'getCategories')
      .mockResolvedValue(
        answer([{ id: 1, name: 'Panaderías', stores: [aStore({ id: 3, name: 'Sol' })] }]),
      );
    jest.spyOn(API, 'getBanners').mockResolvedValue(answer([]));
    jest.spyOn(API, 'getMapStores').mockResolvedValue(answer(aPage([])));
    // One store means one heart to press; findByRole throws when several elements match.
    jest.spyOn(API, 'getStores').mockResolvedValue(answer(aPage([aStore({ id: 3, name: 'Sol' })])));
    jest.spyOn(API, 'getTags').mockResolvedValue(answer([]));
  });

  /** Starts signed out and goes on without an account, onto the home screen. */
  async function startOnTheDrawer() {
    // Put in place before the app mounts and can register its own back handlers.
    const back = fakeBackAction();
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: WELCOME }));
    // The finder returns the button itself, so waiting for the location screen and leaving it are
    // one step.
    fireEvent.press(await findLocationScreen());
    await screen.findByText('Panaderías');
    return back;
  }

  // Each way in, and what the drawer showed when the welcome screen was opened over it.
  const WAYS_IN: [string, () => void | Promise<void>, string][] = [
    [
      'the drawer\'s "Iniciar sesión"',
      () => {
        // getByRole would throw if more than one button had this name, so the last match in tree
        // order is pressed.
        const buttons = screen.getAllByRole('button', { name: 'Iniciar sesión' });
        fireEvent.press(buttons[buttons.length - 1]);
      },
      'Panaderías',
    ],
    [
      "the heart's sign-in dialog",
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Ver todas las tiendas' }));
        // The list is drawn below the filter panel once the panel has its size.
        fireEvent(await screen.findByTestId('search-filters'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 112 } },
        });
        fireEvent.press(await screen.findByRole('button', { name: 'Agregar a favoritos' }));
        // The drawer has a button of the same name, so the last match is taken as the dialog's.
        const buttons = await screen.findAllByRole('button', { name: 'Iniciar sesión' });
        fireEvent.press(buttons[buttons.length - 1]);
      },
      'Todas las tiendas',
    ],
  ];

  test('a signed-out start goes on to one drawer, and back never returns to the welcome screen', async () => {
    const back = await startOnTheDrawer();
    expect(mounted('ContentDrawer')).toBe(1);
    expect(mounted('HomeStack')).toBe(1);
    // False here, against true where back closes the welcome screen: this press finds nothing to
    // go back to.
    expect(back.press()).toBe(false);
    expect(screen.queryByRole('button', { name: WELCOME })).toBeNull();
  });

  test.each(WAYS_IN)(
    'opened from %s, going on without an account returns to the same drawer',
    async (_way, openWelcome, shown) => {
      const back = await startOnTheDrawer();
      await openWelcome();
      fireEvent.press(await screen.findByRole('button', { name: WELCOME }));

      // The login stack may unmount some time after the press, so its count is awaited before the
      // drawer is judged.
      await waitFor(() => expect(mounted('LoginStack')).toBe(0));
      expect(mounted('ContentDrawer')).toBe(1);
      expect(mounted('HomeStack')).toBe(1);
      // A count of 1 would also fit a drawer that was torn down and rebuilt. The text of the
      // screen left open tells them apart: a fresh drawer would not start on "Todas las tiendas".
      expect(screen.getByText(shown)).toBeTruthy();
      // The result is not checked because it depends on the way in: home has nothing behind it,
      // while the store list was opened from home.
      back.press();
      expect(mounted('ContentDrawer')).toBe(1);
      expect(screen.queryByRole('button', { name: WELCOME })).toBeNull();
    },
  );

  test.each(WAYS_IN)(
    'opened from %s, back returns to the same drawer',
    async (_way, openWelcome, shown) => {
      const back = await startOnTheDrawer();
      await openWelcome();
      await screen.findByRole('button', { name: WELCOME });

      expect(back.press()).toBe(true);
      await waitFor(() => expect(mounted('LoginStack')).toBe(0));
      expect(mounted('ContentDrawer')).toBe(1);
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );
});

describe('signed in', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(StorageKey.hasOpenedApp, 'true');
    // Signed in before the render, so the identity is there when the user holder subscribes; it
    // then reads the token and loads the backend user.
    fakes().identity.signIn({ uid: 'ana', displayName: 'Ana Pérez' });
  });

  test('the drawer shows the user and every destination, without the sign-in button', async () => {
    render(<App />);
    // The saved profile's name, which the identity's may lag behind.
    await screen.findByText('Ana');
    for (const label of [
      'Inicio',
      'Mi cuenta',
      'Favoritos',
      'Mis pedidos',
      'Ayuda',
      'Registra tu tienda',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Iniciar sesión' })).toBeNull();
  });

  test('choosing a country saves it on the backend first', async () => {
    // Nothing kept on this device: the country is asked for.
    await AsyncStorage.removeItem(StorageKey.countryCode);
    // Mocked before the render because the user holder may patch too: it saves the device's
    // country on an account that has none. With the storage emptied, the press is what sends this
    // call.
    const patch = jest.spyOn(API, 'patchUser').mockResolvedValue(answer(undefined));
    render(<App />);
    await screen.findByText('¿En qué país estás?');
    fireEvent.press(screen.getByRole('button', { name: 'Uruguay' }));
    await findLocationScreen();
    // The backend's id 4, not the identity's uid "ana", addresses the account.
    expect(patch).toHaveBeenCalledWith(4, { country_code: 'UY' });
  });

  test('moving between screens logs one screen view per change of route name', async () => {
    await AsyncStorage.setItem(StorageKey.countryCode, 'UY');
    // The account has a country, so the start passes the choice and lands on the location screen.
    jest.spyOn(API, 'getUser').mockResolvedValue(answer({ ...ana, country_code: CountryCode.UY }));
    render(<App />);
    await findLocationScreen();
    const { analytics } = fakes();
    // A function, so that waitFor reads the calls afresh at each try.
    const views = () =>
      analytics.calls.filter((call) => call.method === 'logScreenView').map((call) => call);

    fireEvent.press(screen.getByRole('button', { name: 'Ayuda' }));
    await screen.findByRole('header', { name: 'Ayuda' });
    // Pressed again while already there: the route name stays the same, so no second view may be
    // logged. The count of one also covers the start, so landing on the location screen logged
    // none.
    fireEvent.press(screen.getByRole('button', { name: 'Ayuda' }));
    await waitFor(() => expect(views()).toHaveLength(1));
    expect(views()[0]).toMatchObject({ screenName: 'Ayuda', screenClass: 'Ayuda' });
  });

  test('signing out on an account screen returns to the home stack, with sign-in offered', async () => {
    await AsyncStorage.setItem(StorageKey.countryCode, 'UY');
    jest.spyOn(API, 'getUser').mockResolvedValue(answer({ ...ana, country_code: CountryCode.UY }));
    render(<App />);
    await findLocationScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mi cuenta' }));
    await screen.findByRole('header', { name: 'Mi cuenta' });

    // Signs out at the identity service, not through the app's logout, so the app learns of it
    // from its subscription alone. That path clears no storage, and the stored country stays.
    await act(async () => fakes().identity.signOut());

    await findLocationScreen();
    expect(screen.queryByRole('header', { name: 'Mi cuenta' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy();
  });
});
