/*
 * Exercises the store screen inside real navigators, with the API replaced by spies and the cart,
 * analytics and gate events open to inspection. A test first sets the API answers, then calls
 * `openStore`, which renders a home screen and presses its button, and then waits for the store or
 * its packs to appear. The answers have to be in place before that press, because the screen
 * starts loading as soon as it mounts. Checks read what is on screen together with the cart and
 * the recorded events, since leaving a store changes all of them.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  CommonActions,
  DrawerActions,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { API } from '../../api/API';
import { ApiFailure } from '../../api/failures';
import { aPage, answer, aStore, pointMinutesNorth } from '../../api/__tests__/support/records';
import type { Pack, Store, UserLocation } from '../../api/types';
import { DEFAULT_LOCATION } from '../../domain/location';
import { FAKE_DEVICE_POINT } from '../../platform/position/fake';
import { FeatureGatesContext } from '../../platform/featureGates/context';
import { installedFakes } from '../../platform/fakes';
import {
  CHOSEN_LOCATION,
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../shell/__tests__/support/renderWithProviders';
import { DrawerContent } from '../../shell/navigation/DrawerContent';
import {
  CONTENT_DRAWER,
  HELP_SCREEN,
  HOME_SCREEN,
  HOME_STACK,
  PACK_DETAIL_SCREEN,
  STORE_DETAIL_SCREEN,
} from '../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../shell/navigation/types';
import { storeKeys } from '../queries';
import { StoreDetailScreen } from '../StoreDetailScreen';
import { withCart } from './support/cart';
import { aPack } from './support/records';

/**
 * Pack 12 carries two tags and shares "Vegano" with pack 13, so the filter tests can tell packs
 * with any chosen tag from packs with all of them. The store's id is the 7 that the home button
 * opens.
 */
const PAN = { id: 1, name: 'Pan' };
const DULCE = { id: 2, name: 'Dulce' };
const VEGANO = { id: 3, name: 'Vegano' };
const STORE = aStore({ id: 7, name: 'Panadería Sol', tags: [PAN, DULCE, VEGANO] });
const PACKS = [
  aPack({ id: 11, tags: [PAN] }),
  aPack({ id: 12, tags: [DULCE, VEGANO] }),
  aPack({ id: 13, tags: [VEGANO] }),
];

// Keeps the console output of the screens out of the test report.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Also undoes the API spies, so no answer set by one test reaches the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the spies so that a test can check their calls or put a different answer in front. An
 * empty pack list stays empty, because a default only replaces `undefined`.
 */
function answering({ store = STORE, packs = PACKS }: { store?: Store; packs?: Pack[] } = {}) {
  return {
    getStore: jest.spyOn(API, 'getStore').mockResolvedValue(answer(store)),
    getPacks: jest.spyOn(API, 'getPacks').mockResolvedValue(answer(aPage(packs))),
  };
}

interface OpenOptions {
  params?: Record<string, unknown>;
  inCart?: [Pack, number][];
  /** The store the cart already belongs to. */
  cartStore?: Store;
  /** The store inside the home stack of a real side drawer, with its panel. */
  inDrawer?: boolean;
  /** The search location; the chosen one unless told. */
  location?: UserLocation;
}

/**
 * Created once for the module: navigators made inside a component would be new types at each
 * render and would lose their state.
 */
const Drawer = createDrawerNavigator();
const HomeStack = createNativeStackNavigator();

/**
 * Home with a button that opens the store, as a store card does, so that leaving the store
 * has somewhere to go; the gate service's events are recorded.
 */
async function openStore({
  params = {},
  inCart = [],
  cartStore,
  inDrawer = false,
  location,
}: OpenOptions = {}) {
  const cart = withCart(inCart, cartStore);
  // Each event is kept as its whole argument list, so the checks also cover the order: name,
  // value, metadata.
  const gateEvents: unknown[][] = [];
  const gates = {
    initialised: true,
    gates: {
      logEvent: (...event: unknown[]) => void gateEvents.push(event),
      // Both gates answer false, so whatever depends on a gate is drawn in its switched-off form.
      checkGate: () => false,
      checkGateWithoutExposure: () => false,
    },
  };
  // Filled when the store screen renders, and overwritten by each later rendering of one. Tests
  // therefore wait for the store's header before they use it.
  const nav: { current?: HomeStackNavigation } = {};
  // The route params are spread after the store id, so a test adds tags or a pack to the same
  // press.
  function Home() {
    const navigation = useNavigation<HomeStackNavigation>();
    return (
      <Pressable
        role="button"
        onPress={() => navigation.navigate(STORE_DETAIL_SCREEN, { storeId: 7, ...params })}
      >
        <Text>Abrir tienda</Text>
      </Pressable>
    );
  }
  // Captures the navigation object of the store's own route, so that actions dispatched by a test
  // start where the screen's own would.
  function Store() {
    nav.current = useNavigation<HomeStackNavigation>();
    return <StoreDetailScreen />;
  }
  function Help() {
    return <Text>pantalla Ayuda</Text>;
  }
  // Needed only in the drawer, where this stack lists its own screens. Elsewhere the pack route is
  // left to `renderWithProviders`.
  function Pack() {
    return <Text>pantalla PackDetail</Text>;
  }
  // The stack sits inside the drawer, as the "Inicio" case needs: the panel belongs to the outer
  // navigator, while the store to be removed is in the inner one.
  function DrawerRoot() {
    return (
      <Drawer.Navigator
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name={HOME_STACK}>
          {() => (
            <HomeStack.Navigator screenOptions={{ headerShown: false }}>
              <HomeStack.Screen name={HOME_SCREEN} component={Home} />
              <HomeStack.Screen name={STORE_DETAIL_SCREEN} component={Store} />
              <HomeStack.Screen name={PACK_DETAIL_SCREEN} component={Pack} />
            </HomeStack.Navigator>
          )}
        </Drawer.Screen>
        <Drawer.Screen name={HELP_SCREEN} component={Help} />
      </Drawer.Navigator>
    );
  }
  // Without the drawer, home and the store are registered directly; with it, the drawer is the
  // single root and brings its own stack.
  const { queryClient } = renderWithProviders({
    ...(inDrawer
      ? { route: CONTENT_DRAWER, component: DrawerRoot }
      : { route: HOME_SCREEN, component: Home, screens: { [STORE_DETAIL_SCREEN]: Store } }),
    user: SIGNED_IN_USER,
    ...(location ? { location } : {}),
    wrap: (children: ReactNode) =>
      cart.wrap(
        <FeatureGatesContext.Provider value={gates}>{children}</FeatureGatesContext.Provider>,
      ),
  });
  // Returns once the press is made, not once the store has loaded, so each test waits for the
  // content it needs.
  fireEvent.press(await screen.findByRole('button', { name: 'Abrir tienda' }));
  // `navigation` is a function because the store screen may not have rendered yet at this point,
  // and a later one may replace the object.
  return { cart: cart.cart, gateEvents, navigation: () => nav.current!, queryClient };
}

/**
 * The comma ends the number, so looking for pack 1 does not match "Bolsa sorpresa 11,". Gives null
 * when the card is absent.
 */
const packCard = (id: number) =>
  screen.queryByRole('button', { name: new RegExp(`^Bolsa sorpresa ${id},`) });
/**
 * Ids in the order the cards are drawn, taken from the first number in each label, so a comparison
 * checks both the filter and the order.
 */
const shownPackIds = () =>
  screen
    .queryAllByRole('button', { name: /^Bolsa sorpresa \d+,/ })
    .map((card) =>
      Number(/\d+/.exec(card.props['aria-label'] ?? card.props.accessibilityLabel)![0]),
    );
/**
 * Reads the list anew at each call, so a check sees the events logged up to that moment.
 */
const events = () => installedFakes().analytics.events;

describe('opening a store', () => {
  test('loads the store and its packs, makes it the cart store and logs store_opened', async () => {
    const { getStore, getPacks } = answering();
    const { cart, gateEvents, queryClient } = await openStore();

    expect(await screen.findByRole('header', { name: 'Panadería Sol' })).toBeOnTheScreen();
    await waitFor(() => expect(shownPackIds()).toEqual([11, 12, 13]));
    expect(getStore).toHaveBeenCalledWith(7, {
      lat: CHOSEN_LOCATION.latitude,
      lon: CHOSEN_LOCATION.longitude,
    });
    expect(getPacks).toHaveBeenCalledWith({ store: 7 });
    expect(cart.value.cart.store).toEqual(STORE);
    // The cache holds the bare list of packs, not the page object the API answered with.
    expect(queryClient.getQueryData(storeKeys.packs(7))).toEqual(PACKS);
    // Compares the whole list, so a second `store_opened`, or any other event on opening, fails
    // the test.
    expect(events()).toEqual([
      { method: 'logEvent', name: 'store_opened', params: { store: 'Panadería Sol' } },
    ]);
    expect(gateEvents).toEqual([['store_opened', null, { store: 'Panadería Sol' }]]);
  });

  test('the walking time is not capped', async () => {
    // The two figures have different sources: the minutes are worked out from the coordinates,
    // while the kilometres are the record's own `distance`. That is why 45 minutes can stand
    // beside 1.0 km.
    answering({ store: aStore({ ...STORE, ...pointMinutesNorth(CHOSEN_LOCATION, 45) }) });
    await openStore();
    expect(await screen.findByText('45 min')).toBeOnTheScreen();
    expect(screen.getByText('1.0 km')).toBeOnTheScreen();
  });

  // A link opens the store before any location was chosen: the default point is no place the
  // user is.
  test.each([
    {
      case: 'the chosen location',
      location: CHOSEN_LOCATION,
      permission: 'denied' as const,
      from: CHOSEN_LOCATION,
    },
    {
      case: "the phone's position, no location chosen yet",
      location: DEFAULT_LOCATION,
      permission: 'granted' as const,
      from: FAKE_DEVICE_POINT,
    },
    {
      case: 'nowhere, without a location or the position',
      location: DEFAULT_LOCATION,
      permission: 'denied' as const,
      from: null,
    },
  ])('the distance is from $case', async ({ location, permission, from }) => {
    // Set before the store opens, so that the first request for the position already meets this
    // permission.
    installedFakes().position.permission = permission;
    // With no known point the store still lies 20 minutes north of the default location. If the
    // screen measured from that default, "20 min" would show and the last case would fail.
    const shown = aStore({ ...STORE, ...pointMinutesNorth(from ?? DEFAULT_LOCATION, 20) });
    const { getStore } = answering({ store: { ...shown, distance: 2.5 } });
    await openStore({ location });

    await screen.findByRole('header', { name: 'Panadería Sol' });
    if (from) {
      expect(await screen.findByText('2.5 km')).toBeOnTheScreen();
      expect(screen.getByText('20 min')).toBeOnTheScreen();
      // Looks at the last call because the store may first be asked for without a point, and again
      // once the position is known.
      expect(getStore).toHaveBeenLastCalledWith(7, { lat: from.latitude, lon: from.longitude });
    } else {
      // Waits until the permission has been asked for; before that, the missing distance would
      // prove nothing.
      await waitFor(() => expect(installedFakes().position.permissionRequests).toBe(1));
      expect(screen.queryByText(/ km$/)).toBeNull();
      expect(screen.queryByText(/ min$/)).toBeNull();
      // Without a point the request carries `undefined`, though the screen hands `null` to its
      // query.
      expect(getStore).toHaveBeenCalledWith(7, undefined);
    }
    // A point is asked for only when the record does not say where the user is.
    for (const [, asked] of getStore.mock.calls)
      if (asked) expect(asked).toEqual({ lat: from?.latitude, lon: from?.longitude });
  });

  // 4.46 rounds to 4.5, and a count of 0 drops the brackets. A rating of 0 hides the star and the
  // link even with 3 reviews, the same as no rating.
  test.each<{ rating: number | null; count: number; shown: string | null; link: boolean }>([
    { rating: 4.46, count: 12, shown: '4.5 (12)', link: true },
    { rating: 4, count: 0, shown: '4.0', link: true },
    { rating: 0, count: 3, shown: null, link: false },
    { rating: null, count: 0, shown: null, link: false },
  ])('rating $rating with $count reviews shows $shown', async ({ rating, count, shown, link }) => {
    answering({ store: { ...STORE, average_rating: rating, reviews_count: count } });
    await openStore();
    await screen.findByRole('header', { name: 'Panadería Sol' });
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(!!screen.queryByRole('link', { name: 'Ver reseñas' })).toBe(link);
    if (link) {
      fireEvent.press(screen.getByRole('link', { name: 'Ver reseñas' }));
      expect(await screen.findByText('pantalla StoreReviews')).toBeOnTheScreen();
    }
  });

  test('a store that fails to load goes back without a message', async () => {
    // Rejects every call, not just the first, so a repeated request could not bring the store in
    // and hide the way back.
    jest.spyOn(API, 'getStore').mockRejectedValue(new ApiFailure('Algo falló', { status: 500 }));
    jest.spyOn(API, 'getPacks').mockResolvedValue(answer(aPage(PACKS)));
    await openStore();
    expect(await screen.findByRole('button', { name: 'Abrir tienda' })).toBeOnTheScreen();
    expect(screen.queryByText('Algo falló')).toBeNull();
  });

  test('packs that fail to load show the retry box, which loads them again', async () => {
    const { getPacks } = answering();
    // Queued ahead of the normal answer: the first request fails and the one made by the retry
    // button gets the packs.
    getPacks.mockRejectedValueOnce(new ApiFailure('', { status: 500 }));
    await openStore();

    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));

    await waitFor(() => expect(shownPackIds()).toEqual([11, 12, 13]));
    // Exactly two calls: the failed one and the pressed retry, with no automatic repeat in
    // between.
    expect(getPacks).toHaveBeenCalledTimes(2);
  });

  test("a store's 50 packs are all drawn with the first card, not in later batches", async () => {
    // Ids 100 to 149, as many as the screen's `PACKS_DRAWN_AT_ONCE`.
    const many = Array.from({ length: 50 }, (_, index) => aPack({ id: 100 + index }));
    answering({ packs: many });
    await openStore();
    await waitFor(() => expect(packCard(100)).toBeOnTheScreen());
    // Checked without waiting, right after the first card is seen. Waiting here would let cards
    // from later batches pass too.
    expect(shownPackIds()).toHaveLength(50);
  });

  test('a store without packs says so', async () => {
    answering({ packs: [] });
    await openStore();
    expect(
      await screen.findByText('Esta tienda no tiene packs disponibles en este momento.'),
    ).toBeOnTheScreen();
  });
});

describe('the tag filter', () => {
  test('tags chosen on the search arrive selected and narrow the list; deselecting both shows all', async () => {
    answering();
    // Tags 1 and 2 keep packs 11 and 12, one match each: a pack needs only one of the chosen tags,
    // as none here has both.
    await openStore({ params: { tagIds: [1, 2] } });

    await waitFor(() => expect(shownPackIds()).toEqual([11, 12]));
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('Pan')).toBeSelected();
    expect(chip('Dulce')).toBeSelected();
    expect(chip('Vegano')).not.toBeSelected();

    // The choice goes from both tags to "Dulce" alone, which keeps pack 12, then to none, which
    // means no filter rather than no packs. Choosing "Vegano" last keeps 12 and 13.
    fireEvent.press(chip('Pan'));
    await waitFor(() => expect(shownPackIds()).toEqual([12]));
    fireEvent.press(chip('Dulce'));
    await waitFor(() => expect(shownPackIds()).toEqual([11, 12, 13]));
    fireEvent.press(chip('Vegano'));
    await waitFor(() => expect(shownPackIds()).toEqual([12, 13]));
  });
});

describe('a pack named by the route', () => {
  // A link carries its id as text, so "12" has to match the numeric id 12. "12abc" must not,
  // although a lenient parse such as `parseInt` would read 12 from it.
  test.each<{ name: string; packId: unknown; opens: boolean }>([
    { name: 'as a number', packId: 12, opens: true },
    { name: 'as a link text', packId: '12', opens: true },
    { name: 'matching no pack', packId: '99', opens: false },
    { name: 'that is no number', packId: '12abc', opens: false },
  ])('$name ($packId): opens its detail: $opens', async ({ packId, opens }) => {
    answering();
    await openStore({ params: { packId } });

    if (opens) {
      expect(await screen.findByText('pantalla PackDetail')).toBeOnTheScreen();
      expect(screen.getByText(JSON.stringify({ pack: PACKS[1] }))).toBeOnTheScreen();
    } else {
      // The last card shows that the packs have arrived, so the pack had its chance to open before
      // its absence is checked.
      await waitFor(() => expect(packCard(13)).toBeOnTheScreen());
      expect(screen.queryByText('pantalla PackDetail')).toBeNull();
    }
  });
});

describe('the cart button', () => {
  test('shows the formatted total and opens the cart with cart_opened', async () => {
    answering();
    const { gateEvents } = await openStore({
      inCart: [
        [aPack({ id: 11, price: 1450 }), 2],
        [aPack({ id: 12, price: 300 }), 1],
      ],
    });

    // 2 × 1450 + 300 = 3200, written with the country's thousands separator.
    fireEvent.press(await screen.findByRole('button', { name: 'Mi pedido $3.200' }));

    expect(await screen.findByText('pantalla Mi pedido')).toBeOnTheScreen();
    // The quantity counts units, 2 + 1 = 3, not the two lines of the cart. `store_opened` is in
    // the list as well, hence the search for one entry.
    expect(events()).toContainEqual({
      method: 'logEvent',
      name: 'cart_opened',
      params: { store: 'Panadería Sol', itemsQuantity: 3 },
    });
    // The gate service gets the quantity as the event's value, and only the store's name as
    // metadata.
    expect(gateEvents).toContainEqual(['cart_opened', 3, { store: 'Panadería Sol' }]);
  });

  test('an empty cart has no cart button', async () => {
    answering();
    await openStore();
    // Waits for a card first, since the button is also absent while the store loads.
    await waitFor(() => expect(packCard(11)).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: /^Mi pedido/ })).toBeNull();
  });
});

type Leave = (navigation: HomeStackNavigation) => Promise<void> | void;
/**
 * Each way runs through both tests below, once with an empty cart and once with packs in it. Ways
 * that press something on screen ignore the navigation object they are given.
 */
const WAYS_OF_LEAVING: { way: string; leave: Leave; inDrawer?: boolean }[] = [
  {
    way: 'the floating back button',
    leave: () => fireEvent.press(screen.getByRole('button', { name: 'Volver' })),
  },
  // The phone's back button and the browser's both go back.
  { way: 'the back button', leave: (navigation) => act(() => navigation.goBack()) },
  // What the native stack dispatches when the back gesture ends.
  {
    way: 'the back gesture',
    leave: (navigation) => act(() => navigation.dispatch(StackActions.pop())),
  },
  // The drawer's "Inicio" goes back to home in the same stack, which removes the store.
  {
    way: 'the drawer jump to "Inicio"',
    leave: async (navigation) => {
      // The store's navigation has no drawer of its own, so the action travels up to the drawer
      // navigator around it. The panel's button is then awaited before the press.
      act(() => navigation.dispatch(DrawerActions.openDrawer()));
      fireEvent.press(await screen.findByRole('button', { name: 'Inicio' }));
    },
    inDrawer: true,
  },
];

describe('leaving the store', () => {
  test.each(WAYS_OF_LEAVING)(
    'with an empty cart, $way leaves without asking and resets the cart',
    async ({ leave, inDrawer }) => {
      answering();
      const { cart, navigation } = await openStore({ inDrawer });
      await screen.findByRole('header', { name: 'Panadería Sol' });
      await waitFor(() => expect(shownPackIds()).toHaveLength(3));

      await leave(navigation());

      expect(await screen.findByRole('button', { name: 'Abrir tienda' })).toBeOnTheScreen();
      expect(screen.queryByText('¿Salir de la tienda?')).toBeNull();
      // The store has to be gone as well as the packs: `toEqual` would fail on a `store` that
      // still had a value.
      expect(cart.value.cart).toEqual({ items: [] });
    },
  );

  test.each(WAYS_OF_LEAVING)(
    'with packs in the cart, $way asks; "Cancelar" stays, "Salir" abandons',
    async ({ leave, inDrawer }) => {
      answering();
      const { cart, gateEvents, navigation } = await openStore({
        inCart: [[PACKS[0], 2]],
        inDrawer,
      });
      await screen.findByRole('header', { name: 'Panadería Sol' });

      // The first attempt is held back by the dialog, and cancelling it must leave the screen, the
      // packs and the log untouched.
      await leave(navigation());
      expect(await screen.findByText('¿Salir de la tienda?')).toBeOnTheScreen();
      expect(screen.getByText('Perderás los packs que añadiste a tu pedido.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

      await waitFor(() => expect(screen.queryByText('¿Salir de la tienda?')).toBeNull());
      expect(screen.getByRole('header', { name: 'Panadería Sol' })).toBeOnTheScreen();
      expect(cart.value.cart.items).toEqual([{ pack: PACKS[0], quantity: 2 }]);
      expect(events().map((event) => event.name)).not.toContain('cart_abandoned');

      // Leaving a second time shows that a cancelled attempt does not switch the question off for
      // the next one.
      await leave(navigation());
      fireEvent.press(await screen.findByRole('button', { name: 'Salir' }));

      expect(await screen.findByRole('button', { name: 'Abrir tienda' })).toBeOnTheScreen();
      expect(screen.queryByText('¿Salir de la tienda?')).toBeNull();
      expect(events()).toContainEqual({
        method: 'logEvent',
        name: 'cart_abandoned',
        params: { store: 'Panadería Sol', itemsQuantity: 2 },
      });
      // Unlike `cart_opened`, this event has no value for the gate service; the quantity goes to
      // analytics only.
      expect(gateEvents).toContainEqual(['cart_abandoned', null, { store: 'Panadería Sol' }]);
      expect(cart.value.cart).toEqual({ items: [] });
    },
  );

  // The browser's back to an address from before a reload rebuilds the stack from it.
  test.each([
    { rebuilt: 'this store again', storeId: 7, asks: false },
    { rebuilt: 'another store', storeId: 8, asks: true },
  ])('a reset that shows $rebuilt asks: $asks', async ({ storeId, asks }) => {
    answering();
    const { cart, navigation } = await openStore({ inCart: [[PACKS[0], 2]] });
    await screen.findByRole('header', { name: 'Panadería Sol' });

    // Replaces the whole stack in one action, with the store on top and home beneath it. The same
    // store keeps its cart without a question, while a different one would lose the packs.
    act(() =>
      navigation().dispatch(
        CommonActions.reset({
          index: 1,
          routes: [{ name: HOME_SCREEN }, { name: STORE_DETAIL_SCREEN, params: { storeId } }],
        }),
      ),
    );

    if (asks) {
      expect(await screen.findByText('¿Salir de la tienda?')).toBeOnTheScreen();
    } else {
      await screen.findByRole('header', { name: 'Panadería Sol' });
      expect(screen.queryByText('¿Salir de la tienda?')).toBeNull();
      expect(cart.value.cart.items).toEqual([{ pack: PACKS[0], quantity: 2 }]);
    }
  });

  test('opening a pack or the cart is no leave', async () => {
    answering();
    const { cart } = await openStore({ inCart: [[PACKS[0], 1]] });
    // The pack's screen goes on top of the store, which stays in the stack, so the cart still has
    // its store and nothing is asked.
    fireEvent.press(await screen.findByRole('button', { name: /^Bolsa sorpresa 12,/ }));
    expect(await screen.findByText('pantalla PackDetail')).toBeOnTheScreen();
    expect(screen.queryByText('¿Salir de la tienda?')).toBeNull();
    expect(cart.value.cart.items).toHaveLength(1);
  });
});

describe('a store opened while the cart holds another store’s packs', () => {
  // Its id differs from the 7 being opened, which is what makes the cart belong to another store.
  const CAFE = aStore({ id: 3, name: 'Café Luna' });
  const CAFE_PACK = aPack({ id: 31 });

  test('"Cancelar" goes back and leaves that cart as it was', async () => {
    answering();
    const { cart } = await openStore({ inCart: [[CAFE_PACK, 2]], cartStore: CAFE });
    // The question comes up on arrival, with no attempt to leave.
    expect(await screen.findByText('¿Salir de la tienda?')).toBeOnTheScreen();

    // Cancelling has the opposite effect to the one when leaving: there it stays on the store,
    // here it returns home, because staying would need the cart that is being kept.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

    expect(await screen.findByRole('button', { name: 'Abrir tienda' })).toBeOnTheScreen();
    expect(cart.value.cart).toEqual({ store: CAFE, items: [{ pack: CAFE_PACK, quantity: 2 }] });
    expect(events().map((event) => event.name)).not.toContain('cart_abandoned');
  });

  test('"Salir" abandons that cart and the store on screen takes it over', async () => {
    answering();
    const { cart } = await openStore({ inCart: [[CAFE_PACK, 2]], cartStore: CAFE });
    fireEvent.press(await screen.findByRole('button', { name: 'Salir' }));

    // The store on screen takes the cart only after the old packs are dropped, so it starts with
    // no items.
    await waitFor(() => expect(cart.value.cart).toEqual({ store: STORE, items: [] }));
    await waitFor(() => expect(shownPackIds()).toEqual([11, 12, 13]));
    expect(screen.queryByText('¿Salir de la tienda?')).toBeNull();
    // The event names the store whose packs were dropped and counts those 2 units, not the store
    // now on screen.
    expect(events()).toContainEqual({
      method: 'logEvent',
      name: 'cart_abandoned',
      params: { store: 'Café Luna', itemsQuantity: 2 },
    });
  });

  test('coming back from a store opened above, the store below takes the cart back', async () => {
    const other = aStore({ id: 9, name: 'Verdulería Ana' });
    const otherPacks = [aPack({ id: 91 })];
    // Answers by id, because two stores are loaded in one test. Comparing as text works whether
    // the id comes as a number or a string.
    jest
      .spyOn(API, 'getStore')
      .mockImplementation(async (id) => answer(String(id) === '9' ? other : STORE));
    jest
      .spyOn(API, 'getPacks')
      .mockImplementation(async ({ store }) =>
        answer(aPage(String(store) === '9' ? otherPacks : PACKS)),
      );
    const { cart, navigation } = await openStore();
    await screen.findByRole('header', { name: 'Panadería Sol' });
    // `push` puts a second store screen above the first, where `navigate` could reuse the one
    // already shown. The cart is empty, so changing its store asks nothing.
    act(() => navigation().push(STORE_DETAIL_SCREEN, { storeId: 9 }));
    await waitFor(() => expect(cart.value.cart.store).toEqual(other));
    await waitFor(() => expect(shownPackIds()).toEqual([91]));

    act(() => navigation().goBack());

    // The lower screen was in the stack all along, so it has to claim the cart when it is shown
    // again and not only when it first loads.
    await waitFor(() => expect(cart.value.cart.store).toEqual(STORE));
    expect(shownPackIds()).toEqual([11, 12, 13]);
  });
});
