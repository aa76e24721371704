/*
 * Renders the location screen inside the app's providers and plays it through against fakes, from
 * the automatic choice of the device position to the menu. A test first prepares the fakes and the
 * answer of getMapStores and then renders, because the screen asks for both on mounting.
 * settledDown waits for the blocking loader to go, and only then are presses and map events sent
 * in most flows. Results are read from the provider's location, the records of the fakes and the
 * text on screen. Storage, timers and mocks outlive a test, so the hooks reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import type { AxiosResponse } from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { API } from '../../../api/API';
import { clientAnswering } from '../../../api/__tests__/support/answeringClient';
import { aCountryConfig, aMapStore, answer, aPage } from '../../../api/__tests__/support/records';
import { CountryCode } from '../../../api/constants';
import type { Coordinates, MapStore, Page, UserLocation } from '../../../api/types';
import { DEFAULT_LOCATION } from '../../../domain/location';
import { getFromStorage, setInStorage, StorageKey } from '../../../domain/storage';
import { installedFakes } from '../../../platform/fakes';
import { FAKE_DEVICE_POINT } from '../../../platform/position/fake';
import { CountryContext, useCountry } from '../../../shell/CountryContext';
import { deferred } from '../../../shell/__tests__/support/platform';
import {
  renderWithProviders,
  type ProvidersOptions,
} from '../../../shell/__tests__/support/renderWithProviders';
import { LOCATION_SCREEN, SEARCH_SCREEN } from '../../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../../shell/navigation/types';
import { LocationScreen } from '../LocationScreen';
import '../../__tests__/support/answersAtOnce';

const RADIUS_HINT = 'Elige tu radio de búsqueda para ver los packs disponibles en esa zona';
/**
 * One degree of latitude on a sphere with a radius of 6,371 km is about 111,195 m, so 150 m north
 * adds roughly 0.00135 degrees.
 */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
/**
 * Only the latitude moves: a degree of longitude gets shorter away from the equator, and an
 * eastward shift would need a correction for that.
 */
const north = (from: Coordinates, metres: number): Coordinates => ({
  latitude: from.latitude + metres / METRES_PER_DEGREE,
  longitude: from.longitude,
});
/**
 * The spans count where a test compares this with the map's initialRegion, since toEqual wants
 * them exact. Where it is sent as a settled region, only its centre shows up in the expected
 * location.
 */
const regionAt = (point: Coordinates) => ({ ...point, latitudeDelta: 0.18, longitudeDelta: 0.09 });

const BOGOTA = aCountryConfig({
  country_code: CountryCode.CO,
  name: 'Colombia',
  locale: 'es-CO',
  currency_code: 'COP',
  default_location: { latitude: 4.711, longitude: -74.0721 },
});

/** Stores a little apart from each other, north of the default location. */
const mapStore = (id: number) => aMapStore({ id, latitude: DEFAULT_LOCATION.latitude + id * 0.02 });

/**
 * Tests below rely on this start having a 5 km radius, hasBeenSetByUser false and no held
 * geolocation. Without a geolocation the screen asks for the device position on mounting.
 */
const startLocation: UserLocation = { ...DEFAULT_LOCATION };

/**
 * Call it before rendering, as the request goes out on mounting. The spy is returned so that a
 * test can read the arguments of the calls, and a non-null next stands for further pages.
 */
function answerStores(stores: MapStore[] = [mapStore(1)], next: string | null = null) {
  return jest.spyOn(API, 'getMapStores').mockResolvedValue(answer(aPage(stores, next)));
}

/**
 * The options are spread last, so a test can replace the location or add a country. The returned
 * location is a function: call it after the action to read the current value.
 */
function renderLocation(options: Partial<ProvidersOptions> = {}) {
  return renderWithProviders({
    route: LOCATION_SCREEN,
    component: LocationScreen,
    location: startLocation,
    ...options,
  });
}

const loader = () => screen.queryByLabelText('Cargando');
/** Stores answered and the device position over: the screen takes presses. */
async function settledDown() {
  // The empty act runs the effects and the already resolved promises left by the render; the wait
  // below covers whatever takes longer.
  await act(async () => {});
  await waitFor(() => expect(loader()).toBeNull());
}
const choose = () => fireEvent.press(screen.getByRole('button', { name: 'Elegir ubicación' }));
/**
 * Filtered by name, so that other analytics events cannot upset the exact comparisons. The fake is
 * read at the moment of the call, so call this after choosing.
 */
const chosenEvents = () =>
  installedFakes().analytics.events.filter((event) => event.name === 'location_chosen');

beforeEach(async () => {
  // Opening the screen stores that the radius hint was seen. Left in place, that flag would make
  // the first-visit case depend on which tests ran before it.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The hint tests switch to fake timers and do not switch back themselves. Later tests would
  // otherwise wait on a clock that stands still.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the device position', () => {
  test('granted at first start: chosen as "Mi ubicación" and home opens without a press, before the stores arrive', async () => {
    installedFakes().position.permission = 'granted';
    // This promise stays pending, so reaching home proves that the automatic choice does not wait
    // for the stores.
    jest.spyOn(API, 'getMapStores').mockReturnValue(deferred<never>().promise);
    const { location } = renderLocation();

    expect(await screen.findByText('pantalla Inicio')).toBeTruthy();
    expect(location()).toEqual({
      ...FAKE_DEVICE_POINT,
      distance: 5,
      name: 'Mi ubicación',
      hasBeenSetByUser: true,
      geolocation: FAKE_DEVICE_POINT,
    });
    // The Fixed values are strings with two decimals, hence the kept zero in '-56.20', while
    // latitude and longitude stay full numbers. Comparing the whole array also proves that the
    // event is logged once.
    expect(chosenEvents()).toEqual([
      {
        method: 'logEvent',
        name: 'location_chosen',
        params: {
          retrievedName: false,
          latitudeFixed: '-34.91',
          longitudeFixed: '-56.20',
          latitude: FAKE_DEVICE_POINT.latitude,
          longitude: FAKE_DEVICE_POINT.longitude,
          distance: 5,
        },
      },
    ]);
  });

  // In the last row the permission would be granted but asking for it fails. readDevicePosition
  // asks outside its try block, so its promise rejects instead of giving null, and the caller has
  // to treat that like a refusal.
  test.each([
    ['refused', 'denied', null],
    ['refused for good', 'blocked', null],
    ['without a position service', 'unavailable', null],
    ['failing to ask', 'granted', new Error('no permission service')],
  ] as const)(
    'permission %s: nothing is chosen and the map waits for the user',
    async (_name, permission, failure) => {
      const position = installedFakes().position;
      position.permission = permission;
      position.permissionFailure = failure;
      answerStores();
      const { location } = renderLocation();

      await settledDown();
      // No position is requested in these cases, because readDevicePosition goes on to
      // getCurrentPosition only after an answer of 'granted'.
      expect(position.requests).toEqual([]);
      expect(location()).toEqual(startLocation);
      expect(screen.getByRole('button', { name: 'Elegir ubicación' })).toBeTruthy();
    },
  );

  // An undefined attempt is a call without options. On Android one failure leads to the retry with
  // looser options, which succeeds, so the point is chosen; a second failure gives null. On iOS
  // the first failure is final, so just one attempt is recorded.
  test.each([
    ['android', 1, [undefined, { enableHighAccuracy: false, timeout: 5000 }], true],
    ['android', 2, [undefined, { enableHighAccuracy: false, timeout: 5000 }], false],
    ['ios', 1, [undefined], false],
  ] as const)(
    'on %s with %s failed attempts: attempts %j, chosen %s',
    async (os, failures, attempts, chosen) => {
      const { device, position } = installedFakes();
      device.os = os;
      position.permission = 'granted';
      // One error for each attempt that has to fail. An attempt beyond the list succeeds, which
      // the first row needs for its retry.
      position.attemptFailures = Array.from({ length: failures }, () => new Error('no fix'));
      answerStores();
      const { location } = renderLocation();

      await settledDown();
      expect(position.requests).toEqual(attempts);
      expect(location().hasBeenSetByUser).toBe(chosen);
      expect(!!screen.queryByText('pantalla Inicio')).toBe(chosen);
    },
  );

  // With a geolocation already held, not even the permission is requested. Home does not open by
  // itself either: a user who comes back to change the location must be able to stay on the map.
  test('a held device position is not asked for again', async () => {
    const position = installedFakes().position;
    position.permission = 'granted';
    answerStores();
    renderLocation({ location: { ...startLocation, geolocation: FAKE_DEVICE_POINT } });

    await settledDown();
    expect(position.permissionRequests).toBe(0);
    expect(screen.queryByText('pantalla Inicio')).toBeNull();
  });

  test('changing the radius after a refusal does not ask again', async () => {
    const position = installedFakes().position;
    answerStores();
    renderLocation();
    await settledDown();
    fireEvent.press(screen.getByRole('button', { name: 'Aumentar radio' }));
    // Gives a wrongly repeated request the time to be made before the count is read. The one
    // request expected is that of the first mounting.
    await act(async () => {});
    expect(position.permissionRequests).toBe(1);
  });
});

describe('choosing by hand', () => {
  test('"Elegir ubicación" without moving chooses where the map opened, as a picked point', async () => {
    answerStores();
    const { location } = renderLocation({ country: { currentCountryConfig: BOGOTA } });
    await settledDown();
    // The map opens on the default location of the country's configuration, so the point chosen
    // without moving must be Bogotá's and not that of startLocation.
    expect(installedFakes().maps.surface?.initialRegion).toEqual(regionAt(BOGOTA.default_location));

    choose();
    expect(await screen.findByText('pantalla Inicio')).toBeTruthy();
    expect(location()).toEqual({
      ...BOGOTA.default_location,
      distance: 5,
      name: 'Ubicación seleccionada',
      hasBeenSetByUser: true,
    });
    // No device position is held here, and no event is expected. The cases below that hold one
    // expect exactly one event.
    expect(chosenEvents()).toEqual([]);
  });

  test('the point is the centre the map settled on, with the radius being chosen', async () => {
    answerStores();
    const { location } = renderLocation();
    await settledDown();
    const moved = { latitude: -34.89, longitude: -56.17 };
    act(() => installedFakes().maps.regionChangeComplete(regionAt(moved)));
    // The radius changes after the map has moved, so this also shows that a step from 5 to 8 km
    // does not throw away the settled centre.
    fireEvent.press(screen.getByRole('button', { name: 'Aumentar radio' }));

    choose();
    await screen.findByText('pantalla Inicio');
    expect(location()).toMatchObject({ ...moved, distance: 8, name: 'Ubicación seleccionada' });
  });

  // The two distances lie on either side of the limit within which a point still goes by the name
  // of the device position. The name and retrievedName change together.
  test.each([
    [150, 'Mi ubicación', false],
    [250, 'Ubicación seleccionada', true],
  ])(
    'with a held device position, a point %s m away is "%s" (retrievedName %s)',
    async (metres, name, retrievedName) => {
      answerStores();
      const { location } = renderLocation({
        location: { ...startLocation, geolocation: FAKE_DEVICE_POINT },
      });
      await settledDown();
      const point = north(FAKE_DEVICE_POINT, metres);
      act(() => installedFakes().maps.regionChangeComplete(regionAt(point)));

      choose();
      await screen.findByText('pantalla Inicio');
      // The picked point is saved as it is, even 150 m away: it gets the name of the device
      // position without being moved onto it.
      expect(location()).toMatchObject({ ...point, name, geolocation: FAKE_DEVICE_POINT });
      expect(chosenEvents().map((event) => event.params?.retrievedName)).toEqual([retrievedName]);
    },
  );

  test('goes back to the screen that opened it when there is one', async () => {
    answerStores();
    // Stands as the first route, so that the location screen has one to go back to. In the other
    // tests the location screen is itself the first route and choosing ends on home.
    function Opener() {
      const navigation = useNavigation<HomeStackNavigation>();
      return (
        <Pressable onPress={() => navigation.navigate(LOCATION_SCREEN)}>
          <Text>Cambiar ubicación</Text>
        </Pressable>
      );
    }
    renderWithProviders({
      route: SEARCH_SCREEN,
      component: Opener,
      location: startLocation,
      screens: { [LOCATION_SCREEN]: LocationScreen },
    });
    fireEvent.press(await screen.findByText('Cambiar ubicación'));
    await settledDown();

    choose();
    expect(await screen.findByText('Cambiar ubicación')).toBeTruthy();
    expect(screen.queryByText('pantalla Inicio')).toBeNull();
  });

  test('a new location from outside rebuilds the map on its point; the old settled region no longer counts', async () => {
    answerStores();
    const { location, setLocation } = renderLocation();
    await settledDown();
    const maps = installedFakes().maps;
    // Settles a region before the outside change, so that an old centre exists which could wrongly
    // win when the point is chosen.
    act(() => maps.regionChangeComplete(regionAt({ latitude: -34.8, longitude: -56.1 })));

    // As the country screen does: back to the default, keeping the phone's position.
    act(() => setLocation({ ...DEFAULT_LOCATION, geolocation: FAKE_DEVICE_POINT }));
    // An initial region takes effect only when a map is built, so moving to the new location needs
    // a second build. The held device position comes before the default location as its centre.
    expect(maps.builds).toBe(2);
    expect(maps.surface?.initialRegion).toEqual(regionAt(FAKE_DEVICE_POINT));

    choose();
    await screen.findByText('pantalla Inicio');
    expect(location()).toMatchObject(FAKE_DEVICE_POINT);
  });
});

describe('the radius picker', () => {
  const UP = 'Aumentar radio';
  const DOWN = 'Reducir radio';
  const announcements = () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // React Native's test setup mocks it already, and a spy on a mock keeps its old calls.
    announce.mockClear();
    return announce;
  };

  // From 3 km two steps up give 5 and then 8, each announced. From 10 km a step up gives 10 again,
  // so the picker returns before onChange and nothing is announced. From 2 km the first step down
  // gives 1 and the second changes nothing.
  test.each([
    [3, [UP, UP], '8 km', ['5 km', '8 km']],
    [10, [UP], '10 km', []],
    [2, [DOWN, DOWN], '1 km', ['1 km']],
    [4, [DOWN, UP], '1 km', ['1 km']],
  ])(
    'from %s km, pressing %j shows %s, announcing each change %j',
    async (distance, presses, shown, announced) => {
      installedFakes().device.os = 'ios';
      const announce = announcements();
      answerStores();
      const { location } = renderLocation({ location: { ...startLocation, distance } });
      await settledDown();
      // fireEvent renders the result of a press before the next one, so the second press starts
      // from the radius the first one left.
      presses.forEach((name) => fireEvent.press(screen.getByRole('button', { name })));
      // The radius is a live region: browsers and TalkBack read it out when it changes.
      expect(screen.getByText(shown)).toHaveProp('aria-live', 'polite');
      // The circle's label is in metres: parseInt stops at the space, so '8 km' gives 8 and the
      // label reads 8000 m.
      expect(screen.getByLabelText(`Radio de ${parseInt(shown, 10) * 1000} m`)).toBeTruthy();
      // VoiceOver has no live regions and is told instead.
      expect(announce.mock.calls).toEqual(announced.map((text) => [text]));
      // Only choosing changes the location.
      expect(location().distance).toBe(distance);
    },
  );

  test('on Android the live region alone tells of the radius', async () => {
    installedFakes().device.os = 'android';
    const announce = announcements();
    answerStores();
    renderLocation();
    await settledDown();
    fireEvent.press(screen.getByRole('button', { name: UP }));
    expect(screen.getByText('8 km')).toHaveProp('aria-live', 'polite');
    // An announcement on top of the live region would make TalkBack read the radius twice.
    expect(announce).not.toHaveBeenCalled();
  });

  test('comes after the title and before the map in the page; the markers are no stops on the way to the button', async () => {
    answerStores([mapStore(1), mapStore(2)]);
    renderLocation();
    await settledDown();
    // Makes sure the markers are drawn before the buttons are listed; without them the list would
    // prove nothing about markers.
    expect(screen.getByRole('image', { name: 'Tienda 2' })).toBeTruthy();
    expect(
      screen.getByRole('header', { name: 'Elige una ubicación para encontrar packs cerca de ti' }),
    ).toBeTruthy();
    // The buttons come in tree order, so the exact list checks both their order and that nothing
    // else, such as a marker, has become one.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Más opciones',
      DOWN,
      UP,
      'Elegir ubicación',
    ]);
  });

  test('the circle hides while the map is dragged', async () => {
    answerStores();
    renderLocation();
    await settledDown();
    const maps = installedFakes().maps;
    // The start of a drag takes the circle away, and only the settled region below brings it back,
    // with the 5 km radius unchanged.
    act(() => maps.panStart());
    expect(screen.queryByLabelText(/^Radio de/)).toBeNull();
    act(() => maps.regionChangeComplete(regionAt(DEFAULT_LOCATION)));
    expect(screen.getByLabelText('Radio de 5000 m')).toBeTruthy();
  });

  test.each([
    ['shows on a first visit and is remembered', null, true],
    ['stays hidden once seen', 'true', false],
  ])('the hint %s', async (_name, stored, shown) => {
    // The hint hides itself after eight seconds; on fake time it waits for the test.
    jest.useFakeTimers();
    // Written before the render, because the screen looks the flag up as it opens.
    if (stored) await setInStorage(stored, StorageKey.hasSeenLocationMessage);
    answerStores();
    renderLocation();
    await settledDown();
    expect(!!screen.queryByText(RADIUS_HINT)).toBe(shown);
    // Holds in both rows: a first visit writes the flag, and a later one finds it there and leaves
    // it.
    expect(await getFromStorage(StorageKey.hasSeenLocationMessage)).toBe('true');
  });
});

describe('the map stores', () => {
  test("asks for one page of 1000 of the country's stores and draws them", async () => {
    const getMapStores = answerStores([mapStore(1), mapStore(2)]);
    renderLocation({ countryCode: CountryCode.CO });
    expect(await screen.findByRole('image', { name: 'Tienda 2' })).toBeTruthy();
    expect(getMapStores).toHaveBeenCalledWith({ page_size: 1000 }, 'CO');
    // A null next means there are no further pages, so nothing is reported.
    expect(installedFakes().crashReporting.messages).toEqual([]);
  });

  test('more than one page: the first is drawn and crash reporting hears of the rest', async () => {
    answerStores([mapStore(1)], 'https://api.example/stores/map/?page=2');
    renderLocation();
    expect(await screen.findByRole('image', { name: 'Tienda 1' })).toBeTruthy();
    expect(installedFakes().crashReporting.messages).toEqual([
      'Map stores pagination not implemented and there are more stores to fetch',
    ]);
  });

  test('a failure shows its message in the banner, draws no stores and still lets the user choose', async () => {
    // The call is passed to a client that answers 503, so the error comes out of that client's own
    // handling. The banner then shows the detail of the answer, while crash reporting gets the
    // method, path and status.
    jest
      .spyOn(API, 'getMapStores')
      .mockImplementation((params) =>
        clientAnswering(503, { detail: 'Sin conexión' }).getMapStores(params),
      );
    const { showError } = renderLocation();

    await settledDown();
    expect(showError).toHaveBeenCalledWith('Sin conexión');
    expect(
      installedFakes().crashReporting.exceptions.map(({ error }) => (error as Error).message),
    ).toEqual(['GET api/mobile/stores/map/ answered 503']);
    expect(screen.queryByRole('image', { name: /^Tienda/ })).toBeNull();
    choose();
    expect(await screen.findByText('pantalla Inicio')).toBeTruthy();
  });

  test("a new country's stores are asked for with its code", async () => {
    const getMapStores = answerStores();
    // Shadows the file's choose: here it changes the country. The component fills it in while
    // rendering, so it does nothing until the screen has been rendered.
    let choose: (code: CountryCode) => void = () => {};
    function SwitchableCountry({ children }: { children: ReactNode }) {
      const outer = useCountry();
      const [countryCode, setCountryCode] = useState(CountryCode.UY);
      choose = setCountryCode;
      // Replaces the country code alone and passes on the rest of the outer context, so the change
      // of code is what triggers the second request.
      return (
        <CountryContext.Provider value={{ ...outer, countryCode }}>
          {children}
        </CountryContext.Provider>
      );
    }
    renderLocation({ wrap: (children) => <SwitchableCountry>{children}</SwitchableCountry> });
    await settledDown();
    act(() => choose(CountryCode.CO));
    await settledDown();
    expect(getMapStores.mock.calls.map(([, code]) => code)).toEqual(['UY', 'CO']);
  });

  test('the blocking loader stays until the stores have answered', async () => {
    const stores = deferred<AxiosResponse<Page<MapStore>>>();
    jest.spyOn(API, 'getMapStores').mockReturnValue(stores.promise);
    renderLocation();
    // Lets the position request end first, so that the pending stores are what still holds the
    // loader.
    await act(async () => {});
    expect(loader()).toBeTruthy();
    await act(async () => stores.resolve(answer(aPage([mapStore(1)]))));
    expect(loader()).toBeNull();
  });
});

describe('the launch screen', () => {
  // With an opening link the count stays 0 even after the map is ready. A link query that fails
  // counts as having no link, so the launch screen cannot stay up because of it.
  test.each([
    ['no opening link', 1, null],
    ['an opening link', 0, 'yantaria://store/8'],
    ['a failing link query', 1, new Error('no links')],
  ])('with %s it is hidden %s time(s), once the map is ready', async (_name, hides, link) => {
    const { links, device, maps } = installedFakes();
    if (link instanceof Error) links.getInitialURL = () => Promise.reject(link);
    else links.initialURL = link;
    answerStores();
    renderLocation();
    await settledDown();
    await act(async () => {});
    // The stores and the position are done by now, yet the launch screen must stay until the map
    // itself reports that it is ready.
    expect(device.splashHides).toBe(0);

    act(() => maps.mapReady());
    // The link query answers through a promise, so the hiding may come only after the queued
    // promises have run.
    await act(async () => {});
    expect(device.splashHides).toBe(hides);
  });
});

describe('the menu', () => {
  // The menu's opening and closing fades end on timers: these tests say when they end.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Más opciones' }));
  // Run inside act, so that the state changes made by the ending timers are rendered before the
  // next step.
  const fadesEnd = () => act(() => jest.advanceTimersByTime(1000));

  test.each([
    [
      'once the screen has settled',
      async () => {
        await settledDown();
        fadesEnd();
      },
    ],
    [
      'before the fades of its first drawing end',
      async () => {
        // settledDown is not used here, since its waitFor moves fake time forward while it polls
        // and could bring the fades to an end.
        await act(async () => {});
        expect(loader()).toBeNull();
      },
    ],
    [
      'again while its closing still fades',
      async () => {
        // Opens and closes the menu once without letting the closing fade finish. The press that
        // follows in the test body therefore lands in the middle of that fade, and its end must
        // not close the menu again.
        await settledDown();
        fadesEnd();
        openMenu();
        fadesEnd();
        // A tap beside the menu; on iOS the open menu keeps screen readers off that cover.
        fireEvent.press(screen.getByLabelText('Cerrar menú', { includeHiddenElements: true }));
      },
    ],
  ])('opened %s, "Cambiar de país" opens the country screen', async (_when, before) => {
    answerStores();
    renderLocation();
    await before();
    openMenu();
    fadesEnd();
    fireEvent.press(screen.getByText('Cambiar de país'));
    expect(await screen.findByText('pantalla Elegir país')).toBeTruthy();
  });
});
