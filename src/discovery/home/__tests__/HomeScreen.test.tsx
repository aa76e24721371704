/*
 * Renders HomeScreen inside the app's test providers and checks what a user sees, which requests
 * go out and what the platform fakes record. API methods are replaced by spies before the screen
 * mounts, so a test sets the answers first, renders, waits for a text from those answers, and then
 * acts. Answers that must stay open come from deferred promises, which lets a test look at the
 * loader or the spinner while a load is under way. Navigation is judged by the text that the
 * destination screen draws, including its parameters as JSON. The last group drives the
 * virtualized lists and depends on the size of the test window.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { API } from '../../../api/API';
import { clientAnswering } from '../../../api/__tests__/support/answeringClient';
import {
  aBanner,
  aCategory,
  anOrder,
  answer,
  aPage,
  aStore,
} from '../../../api/__tests__/support/records';
import { CountryCode } from '../../../api/constants';
import type { Banner, Category, Order } from '../../../api/types';
import { installedFakes } from '../../../platform/fakes';
import { CountryContext, useCountry } from '../../../shell/CountryContext';
import { deferred } from '../../../shell/__tests__/support/platform';
import {
  CHOSEN_LOCATION,
  renderWithProviders,
  SIGNED_IN_USER,
  type ProvidersOptions,
} from '../../../shell/__tests__/support/renderWithProviders';
import { HOME_SCREEN, STORE_DETAIL_SCREEN } from '../../../shell/navigation/routes';
import { HomeScreen } from '../HomeScreen';
import '../../__tests__/support/answersAtOnce';

const NO_PACKS =
  'En este momento no hay packs disponibles en la ubicación que elegiste.\n\n' +
  '¡Intenta cambiarla o ampliar tu radio de búsqueda para aprovechar nuevos packs!';

/**
 * The id and name come from aCategory's defaults, and tests below spell them out as 7 and
 * "Panaderías". Changing those defaults breaks the navigation and text checks here.
 */
const bakeries = aCategory({
  stores: [aStore({ id: 1, name: 'Panadería Sol' }), aStore({ id: 2, name: 'La Espiga' })],
});
/**
 * Has its own id and name so that its absence can be checked by text, apart from the bakeries.
 */
const emptyCategory = aCategory({ id: 8, name: 'Verdulerías', help_text: null, stores: [] });
/**
 * Tests find this banner as the link named "Semana verde", a title that comes from the aBanner
 * defaults.
 */
const banner = aBanner();

/** A current order at the store of this name. */
const orderAt = (id: number, storeName: string) =>
  anOrder({ id, store: { ...anOrder().store, id: 100 + id, name: storeName } });

/**
 * Call this before renderHome, because the loads start when the screen mounts. The defaults
 * describe a normal home with one category, one banner and no current orders, so a test passes
 * only what it cares about.
 */
function answerWith({
  categories = [bakeries],
  banners = [banner],
  orders = [] as Order[],
}: { categories?: Category[]; banners?: Banner[]; orders?: Order[] } = {}) {
  // The spies are handed back so that a test can count calls or swap an answer later. Spying again
  // on an already spied method yields the same spy, so a later mockReturnValue simply replaces the
  // answer given here.
  return {
    getCategories: jest.spyOn(API, 'getCategories').mockResolvedValue(answer(categories)),
    getBanners: jest.spyOn(API, 'getBanners').mockResolvedValue(answer(banners)),
    getOrders: jest.spyOn(API, 'getOrders').mockResolvedValue(answer(aPage(orders))),
  };
}

/**
 * The options are spread last, so a test can override the user, location, other screens or
 * wrapper, and even the route.
 */
function renderHome(options: Partial<ProvidersOptions> = {}) {
  return renderWithProviders({ route: HOME_SCREEN, component: HomeScreen, ...options });
}

/** The home screen's stack transition ends, as the native stack reports it. */
function transitionEnds() {
  // Matches the host element by its native name, since the event has to reach the screen's native
  // view. The first match in tree order is the bottom of the stack, which is home.
  const [homeScreen] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');
  act(() => fireEvent(homeScreen, 'appear', { nativeEvent: {} }));
}

/**
 * A function rather than a stored node, so each call reads the props of the latest render. The
 * refreshing checks depend on that.
 */
const homeList = () => screen.getByTestId('home-list');

// Quiets only log and debug output; console warnings and errors still reach the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Lists draw their cells in batches on a timer; a pending batch runs before the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));
// Puts back the real API and console methods, so answers set by one test do not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('what the home screen shows', () => {
  test('loads the categories around the chosen point and shows only those with stores', async () => {
    // The empty category comes first, so the check covers filtering by stores and not just taking
    // the first category.
    const calls = answerWith({ categories: [emptyCategory, bakeries] });
    // Three different numbers, so a mix-up between latitude, longitude and distance would show in
    // the request below.
    renderHome({
      location: { ...CHOSEN_LOCATION, latitude: -34.9, longitude: -56.1, distance: 3 },
    });

    // Checked straight after the render, before any answer has had a chance to arrive.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(await screen.findByText('Panaderías')).toBeTruthy();
    expect(calls.getCategories).toHaveBeenCalledWith({ distance: 3, lat: -34.9, lon: -56.1 });
    expect(screen.queryByText('Verdulerías')).toBeNull();
    // The pattern is anchored at the start only, so the card's accessible name may go on after the
    // store's name.
    expect(screen.getByRole('button', { name: /^Panadería Sol/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^La Espiga/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver todas las tiendas' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Semana verde' })).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  test('the loader stays until categories, banners and orders have all settled', async () => {
    answerWith();
    const banners = deferred<{ data: Banner[] }>();
    // Replaces the banners answer from answerWith with one that stays pending. The cast is needed
    // because the deferred value carries just the data field, not a full response.
    jest.spyOn(API, 'getBanners').mockReturnValue(banners.promise as never);
    renderHome();

    await waitFor(() => expect(API.getCategories).toHaveBeenCalled());
    // Lets the categories answer reach the screen. Without this flush the loader could still be
    // there merely because nothing had been processed yet.
    await act(async () => {});
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('Panaderías')).toBeNull();

    // An empty list still counts as an answer, so the loader goes away although there are no
    // banners to show.
    await act(async () => banners.resolve({ data: [] }));
    expect(await screen.findByText('Panaderías')).toBeTruthy();
  });

  test('with every category empty the message shows under the banners and current orders', async () => {
    answerWith({ categories: [emptyCategory], orders: [orderAt(1, 'Café Central')] });
    renderHome({ user: SIGNED_IN_USER });

    expect(await screen.findByText(NO_PACKS)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Semana verde' })).toBeTruthy();
    expect(screen.getByText('Mis pedidos en curso')).toBeTruthy();
    expect(screen.queryByText('Ver todas las tiendas')).toBeNull();
  });

  // The last column drives every check: whether the section is visible and whether a request is
  // expected at all.
  test.each([
    ['signed in', SIGNED_IN_USER, true],
    ['signed out', null, false],
  ])('%s: current orders section and request', async (_case, user, shown) => {
    const calls = answerWith({ orders: [orderAt(1, 'Café Central'), orderAt(2, 'Verde Vivo')] });
    renderHome({ user });
    await screen.findByText('Panaderías');

    expect(!!screen.queryByText('Mis pedidos en curso')).toBe(shown);
    expect(!!screen.queryByText('Café Central')).toBe(shown);
    // Compares the complete call list. Signed in, that is one call with one argument, the pending
    // status; signed out, the orders query is disabled and the list stays empty.
    expect(calls.getOrders.mock.calls).toEqual(shown ? [[{ status: ['PEN'] }]] : []);
  });

  test('without banners there is no carousel', async () => {
    answerWith({ banners: [] });
    renderHome();
    await screen.findByText('Panaderías');
    // Banners are what this screen draws as links, so finding no link at all means there is no
    // carousel.
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('failures', () => {
  test('a failed category load offers a retry that reloads categories and orders with the loader', async () => {
    const calls = answerWith();
    // Only the first call fails; the retry falls back to the answer from answerWith. The failure
    // goes through a real client answering 500 instead of a plain rejection, so the client's own
    // crash report is part of what is checked at the end.
    calls.getCategories.mockImplementationOnce((params) =>
      clientAnswering(500).getCategories(params),
    );
    renderHome({ user: SIGNED_IN_USER });

    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    // Has to come right after the press, while the retry is still running. An ordinary refresh
    // would show the spinner instead of this loader.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(await screen.findByText('Panaderías')).toBeTruthy();
    expect(calls.getCategories).toHaveBeenCalledTimes(2);
    expect(calls.getOrders).toHaveBeenCalledTimes(2);
    // The retry runs the same refresh as pull-to-refresh, which leaves banners out because they
    // depend on the country alone.
    expect(calls.getBanners).toHaveBeenCalledTimes(1);
    // Once, by the client: the screen adds no second report of the same failure.
    expect(
      installedFakes().crashReporting.exceptions.map(({ error }) => (error as Error).message),
    ).toEqual(['GET api/mobile/categories/ answered 500']);
  });

  test.each([
    ['orders', 'getOrders'],
    ['banners', 'getBanners'],
  ] as const)('a failed %s load is silent apart from the crash report', async (_what, method) => {
    const calls = answerWith({ orders: [orderAt(1, 'Café Central')] });
    // Rejects on every call, while categories still answer. The retry box depends on the
    // categories alone, so it must not appear.
    calls[method].mockRejectedValue(new Error('sin red'));
    renderHome({ user: SIGNED_IN_USER });

    expect(await screen.findByText('Panaderías')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
    // Jest compares errors by their message, so a new Error with the same text matches. Comparing
    // the whole list also proves that the failure was reported exactly once.
    expect(installedFakes().crashReporting.exceptions.map(({ error }) => error)).toEqual([
      new Error('sin red'),
    ]);
  });

  test('a failed orders refresh keeps the orders already shown', async () => {
    const calls = answerWith({ orders: [orderAt(1, 'Café Central')] });
    renderHome({ user: SIGNED_IN_USER });
    await screen.findByText('Café Central');

    // Swapped only after the first orders are on screen, so that the failure hits a refresh and
    // not the first load.
    calls.getOrders.mockRejectedValue(new Error('sin red'));
    await act(async () => fireEvent(homeList(), 'refresh'));
    // Waits for the second request to go out, since the order's name would be found even if no
    // refresh had happened.
    await waitFor(() => expect(calls.getOrders).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Café Central')).toBeTruthy();
  });
});

describe('leaving the home screen', () => {
  // The ways of leaving are functions because they query the screen, which exists only once the
  // test has rendered it.
  test.each([
    ['the search box with a text', () => submitSearch('pan'), { searchText: 'pan' }],
    [
      '"Ver todas las tiendas"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Ver todas las tiendas' })),
      { categoryName: 'Todas las tiendas' },
    ],
    [
      'a category\'s "Ver todo"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Ver todo: Panaderías' })),
      { categoryId: 7, categoryName: 'Panaderías' },
    ],
  ])('%s opens the search', async (_case, leave, params) => {
    answerWith();
    renderHome();
    await screen.findByText('Panaderías');

    leave();
    expect(await screen.findByText('pantalla Buscar')).toBeTruthy();
    // The parameters are compared as JSON text, so key order counts: categoryId must come before
    // categoryName. Keys with an undefined value vanish from the text.
    expect(screen.getByText(JSON.stringify(params))).toBeTruthy();
  });

  test('each "Ver todo" is named after its category, and opens that one', async () => {
    const sushi = aCategory({ id: 9, name: 'Sushi', stores: [aStore({ id: 3, name: 'Koi' })] });
    answerWith({ categories: [bakeries, sushi] });
    renderHome();
    await screen.findByText('Sushi');

    expect(screen.getByRole('button', { name: 'Ver todo: Panaderías' })).toBeTruthy();
    // Presses the second category's button, so a handler tied to the first category would open id
    // 7 instead of 9 and fail.
    fireEvent.press(screen.getByRole('button', { name: 'Ver todo: Sushi' }));
    expect(await screen.findByText('pantalla Buscar')).toBeTruthy();
    expect(screen.getByText(JSON.stringify({ categoryId: 9, categoryName: 'Sushi' }))).toBeTruthy();
  });

  test('"Ver todas las tiendas" is logged without parameters', async () => {
    answerWith();
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Ver todas las tiendas' }));
    // Compares all recorded events, so any additional one would fail too. toEqual treats an
    // undefined params the same as a missing one.
    expect(installedFakes().analytics.events).toEqual([
      { method: 'logEvent', name: 'see_all_selected', params: undefined },
    ]);
  });

  test('submitting an empty search box stays on the home screen', async () => {
    answerWith();
    renderHome();
    await screen.findByText('Panaderías');
    submitSearch('');
    // Gives a navigation time to render; otherwise the absence checked next would prove nothing.
    await act(async () => {});
    expect(screen.queryByText('pantalla Buscar')).toBeNull();
  });

  test('a store card opens the store', async () => {
    answerWith();
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: /^La Espiga/ }));
    expect(await screen.findByText(`pantalla ${STORE_DETAIL_SCREEN}`)).toBeTruthy();
    expect(screen.getByText(JSON.stringify({ storeId: 2 }))).toBeTruthy();
  });
});

/**
 * The text goes in through changeText and the submit event carries none, so the screen has to
 * search for what it kept from typing. The order of the two events matters.
 */
function submitSearch(text: string) {
  const box = screen.getByLabelText('Buscar');
  fireEvent.changeText(box, text);
  fireEvent(box, 'submitEditing');
}

describe('focus, location and user', () => {
  test('without a location chosen by the user the screen gives way to the location screen', async () => {
    const categories = deferred<{ data: Category[] }>();
    answerWith();
    // Kept pending so that the screen gives way while its categories are still loading.
    jest.spyOn(API, 'getCategories').mockReturnValue(categories.promise as never);
    renderHome({ location: { ...CHOSEN_LOCATION, hasBeenSetByUser: false } });

    expect(await screen.findByText('pantalla Location')).toBeTruthy();
    // The late answer lands on a screen that is gone.
    await act(async () => categories.resolve({ data: [bakeries] }));
    expect(screen.queryByText('Panaderías')).toBeNull();
    // A home screen that gives way must leave the splash screen alone, even after its late answer.
    expect(installedFakes().device.splashHides).toBe(0);
  });

  test('on phones the splash screen is hidden once the transition has ended', async () => {
    answerWith();
    renderHome();
    await screen.findByText('Panaderías');
    // Content alone is not enough: the count stays at 0 until the native transition event below
    // raises it to 1.
    expect(installedFakes().device.splashHides).toBe(0);

    transitionEnds();
    await waitFor(() => expect(installedFakes().device.splashHides).toBe(1));
  });

  test('in the browser the splash screen is hidden at once', async () => {
    // Set before rendering, so the screen runs as in the browser from the start. No transition
    // event is fired in this test.
    installedFakes().device.os = 'web';
    answerWith();
    renderHome();
    await waitFor(() => expect(installedFakes().device.splashHides).toBe(1));
  });

  test('a new location reloads categories and orders, keeping the list with the spinner', async () => {
    const calls = answerWith();
    const view = renderHome({ user: SIGNED_IN_USER });
    await screen.findByText('Panaderías');
    const categories = deferred<{ data: Category[] }>();
    // The next categories request stays open, which holds the screen in the state between the old
    // point and the new one.
    calls.getCategories.mockReturnValue(categories.promise as never);

    act(() => view.setLocation({ ...CHOSEN_LOCATION, latitude: -34.88, distance: 8 }));
    await waitFor(() =>
      expect(calls.getCategories).toHaveBeenLastCalledWith({
        distance: 8,
        lat: -34.88,
        lon: CHOSEN_LOCATION.longitude,
      }),
    );
    // The old list stays visible under the spinner while the new point loads; the full loader
    // would have replaced it.
    expect(homeList().props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('Panaderías')).toBeTruthy();
    expect(calls.getOrders).toHaveBeenCalledTimes(2);
    expect(calls.getBanners).toHaveBeenCalledTimes(1);

    // An empty answer for the new point replaces the old categories, so the no-packs message
    // appears and the spinner stops.
    await act(async () => categories.resolve({ data: [] }));
    expect(screen.getByText(NO_PACKS)).toBeTruthy();
    expect(homeList().props.refreshControl.props.refreshing).toBe(false);
  });

  test('pull-to-refresh reloads categories and orders, not banners, without the loader', async () => {
    const calls = answerWith();
    renderHome({ user: SIGNED_IN_USER });
    await screen.findByText('Panaderías');
    // A store name not seen before proves that the list shows the second answer and not the first
    // one.
    calls.getCategories.mockResolvedValue(
      answer([{ ...bakeries, stores: [aStore({ id: 3, name: 'El Horno' })] }]),
    );

    await act(async () => fireEvent(homeList(), 'refresh'));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(await screen.findByRole('button', { name: /^El Horno/ })).toBeTruthy();
    expect(calls.getOrders).toHaveBeenCalledTimes(2);
    expect(calls.getBanners).toHaveBeenCalledTimes(1);
  });

  test('coming back from another screen reloads with the spinner over the list', async () => {
    const calls = answerWith();
    // Replaces the default destination screen with one that can go back, because this test needs
    // home to regain focus.
    renderHome({ screens: { [STORE_DETAIL_SCREEN]: ScreenWithBack } });
    fireEvent.press(await screen.findByRole('button', { name: /^La Espiga/ }));
    const categories = deferred<{ data: Category[] }>();
    // Set while home is covered, so the reload caused by returning is the one left pending.
    calls.getCategories.mockReturnValue(categories.promise as never);
    fireEvent.press(await screen.findByRole('button', { name: 'volver' }));

    await waitFor(() => expect(calls.getCategories).toHaveBeenCalledTimes(2));
    expect(homeList().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => categories.resolve({ data: [bakeries] }));
    expect(homeList().props.refreshControl.props.refreshing).toBe(false);
  });
});

function ScreenWithBack() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>volver</Text>
    </Pressable>
  );
}

describe('banners follow the country', () => {
  // Carries the state setter out of the React tree so that the test can call it. It does nothing
  // until the effect in SwitchableCountry has run.
  const country = { change: (_code: CountryCode) => {} };
  function SwitchableCountry({ children }: { children: ReactNode }) {
    // Keeps everything else the outer provider supplies and overrides only the country code.
    const outer = useCountry();
    const [countryCode, setCountryCode] = useState<CountryCode>(CountryCode.UY);
    useEffect(() => {
      country.change = setCountryCode;
    }, [setCountryCode]);
    return (
      <CountryContext.Provider value={{ ...outer, countryCode }}>
        {children}
      </CountryContext.Provider>
    );
  }

  test('changing the country reloads the banners even from behind another screen', async () => {
    const calls = answerWith();
    renderHome({ wrap: (children) => <SwitchableCountry>{children}</SwitchableCountry> });
    fireEvent.press(await screen.findByRole('button', { name: /^La Espiga/ }));
    // Makes sure home is already covered before the country changes. It stays mounted underneath,
    // so its banners query still reacts to the new code.
    await screen.findByText(`pantalla ${STORE_DETAIL_SCREEN}`);
    expect(calls.getBanners).toHaveBeenCalledTimes(1);

    act(() => country.change(CountryCode.CO));
    await waitFor(() => expect(calls.getBanners).toHaveBeenCalledTimes(2));
    // Focus did not change, so categories were not asked again.
    expect(calls.getCategories).toHaveBeenCalledTimes(1);
  });
});

describe('sections', () => {
  test('the help button shows the category help under it for five seconds', async () => {
    answerWith();
    renderHome();
    await screen.findByText('Panaderías');
    // Switched on after loading, just before the press, so the help text's timer starts on the
    // fake clock.
    jest.useFakeTimers();
    try {
      expect(screen.queryByText(bakeries.help_text!)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Ayuda sobre Panaderías' }));
      expect(screen.getByText(bakeries.help_text!)).toBeTruthy();

      // Checks both sides of the limit: still shown at 4999 ms, gone at 4999 + 1 = 5000 ms.
      act(() => jest.advanceTimersByTime(4999));
      expect(screen.getByText(bakeries.help_text!)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText(bakeries.help_text!)).toBeNull();
    } finally {
      // Must run even when a check fails. The shared afterEach waits on a setTimeout, which would
      // never fire under fake timers.
      jest.useRealTimers();
    }
  });

  test('a category without help text has no help button; current orders have neither help nor "Ver todo"', async () => {
    answerWith({
      categories: [{ ...bakeries, help_text: null }],
      orders: [orderAt(1, 'Café Central')],
    });
    renderHome({ user: SIGNED_IN_USER });
    await screen.findByText('Mis pedidos en curso');
    expect(screen.queryByRole('button', { name: /^Ayuda sobre/ })).toBeNull();
    // The single match belongs to the bakery category; a second one would mean that the current
    // orders section has the button too.
    expect(screen.getAllByRole('button', { name: 'Ver todo' })).toHaveLength(1);
  });
});

describe('what is drawn ahead of the view', () => {
  // The test window is 750 points wide and 1334 high: three carousel cards across, and
  // about five sections down.
  const storesNamed = (prefix: string, count: number, firstId = 1) =>
    Array.from({ length: count }, (_, n) =>
      aStore({ id: firstId + n, name: `${prefix} ${n + 1}` }),
    );
  // Keeps the order of the names given. A string query matches the whole text, so "Tienda 1" does
  // not also find "Tienda 11".
  const drawn = (names: string[]) => names.filter((name) => screen.queryByText(name) !== null);
  // Waits in real time for the lists' timed batches, inside act so that the resulting renders are
  // applied before the next check.
  const batchesRun = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

  /** The horizontal list holding the card with this text. */
  function carouselOf(text: string) {
    let node = screen.getByText(text).parent;
    // Climbs until it meets a host element, whose type is a string; component wrappers may carry
    // the same horizontal prop and are passed over.
    while (node && !(typeof node.type === 'string' && node.props.horizontal === true))
      node = node.parent;
    return node!;
  }

  test('a carousel of 20 stores draws the cards across the screen, each fetching its pictures', async () => {
    answerWith({ categories: [aCategory({ stores: storesNamed('Tienda', 20) })] });
    renderHome();
    await screen.findByText('Tienda 1');
    await batchesRun();

    const names = storesNamed('Tienda', 20).map((store) => store.name);
    // With the 259-point card step used in the next test, useCarouselWindow gives ceil(750 / 259)
    // = 3 cards for the first draw.
    expect(drawn(names)).toEqual(['Tienda 1', 'Tienda 2', 'Tienda 3']);
    // Counts pictures even when they are hidden from accessibility. Three matches mean that the 17
    // cards not drawn fetch nothing.
    expect(screen.getAllByTestId('store-banner', { includeHiddenElements: true })).toHaveLength(3);
  });

  test('a card the carousel is scrolled to is drawn, with the next screen of cards', async () => {
    answerWith({ categories: [aCategory({ stores: storesNamed('Tienda', 20) })] });
    renderHome();
    await screen.findByText('Tienda 1');
    const carousel = carouselOf('Tienda 1');
    // One card's width with its margins. It has to agree with the item length the carousel uses,
    // or the scroll offset below points at other cards.
    const span = 259;
    // Nothing is measured in the test renderer, so the list learns its size, its content length
    // and its position from these events.
    fireEvent(carousel, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 260 } },
    });
    fireEvent(carousel, 'contentSizeChange', 32 + span * 20, 260);
    fireEvent.scroll(carousel, {
      nativeEvent: {
        contentOffset: { x: span * 10, y: 0 },
        contentSize: { width: 32 + span * 20, height: 260 },
        layoutMeasurement: { width: 750, height: 260 },
        zoomScale: 1,
      },
    });
    // Cards are added in batches of at most three, so several rounds are needed to fill the view
    // and the screen after it.
    for (let batch = 0; batch < 5; batch += 1) await batchesRun();

    const names = storesNamed('Tienda', 20).map((store) => store.name);
    // The view covers 2590 to 3340, where Tienda 11 and 13 start; Tienda 16 starts near 3885,
    // within the next 750 points. Other cards may be drawn too, hence arrayContaining.
    expect(drawn(names)).toEqual(expect.arrayContaining(['Tienda 11', 'Tienda 13', 'Tienda 16']));
    // Its offset is at least 259 * 19 = 4921, past the 4090 where the next screen of cards ends.
    expect(drawn(names)).not.toContain('Tienda 20');
  });

  test('the sections far below the fold are not drawn at first', async () => {
    // Each category gets one store, with ids 0, 100, 200 and so on, so no store id repeats across
    // sections.
    const categories = Array.from({ length: 12 }, (_, n) =>
      aCategory({
        id: n + 1,
        name: `Rubro ${n + 1}`,
        stores: storesNamed(`R${n + 1}`, 1, 100 * n),
      }),
    );
    answerWith({ categories });
    renderHome();
    await screen.findByText('Rubro 1');
    await batchesRun();

    const seeAll = categories.map((category) => `Ver todo: ${category.name}`);
    const shown = seeAll.filter((name) => screen.queryByRole('button', { name }) !== null);
    // Comparing with the first five names checks both how many sections are drawn and that they
    // are the top ones, in order.
    expect(shown).toEqual(seeAll.slice(0, 5));
  });
});
