/*
 * Checks the two-way mapping between navigation states and browser addresses, then which addresses
 * name a screen the mounted navigators no longer hold, and the browser tab's titles. Small
 * builders nest a screen the way the app does, root to drawer to stack, and tables feed those
 * states to browserPathFromState. The resulting address goes back through browserStateFromPath,
 * which gives undefined where the app should start on its own first screen. Values read back from
 * an address are text, so a numeric id of 7 is expected to return as '7'.
 */
import { findFocusedRoute } from '@react-navigation/native';

import {
  ACCOUNT_SCREEN,
  ACCOUNT_STACK,
  CART_SCREEN,
  CONTENT_DRAWER,
  COUPONS_SCREEN,
  INSTRUMENTS_SCREEN,
  FAVORITES_SCREEN,
  HOME_SCREEN,
  HOME_STACK,
  INITIAL_SCREEN,
  LOGIN_STACK,
  ORDER_DETAIL_SCREEN,
  ORDERS_SCREEN,
  ORDERS_STACK,
  PACK_DETAIL_SCREEN,
  REVIEW_SCREEN,
  SEARCH_SCREEN,
  STORE_DETAIL_SCREEN,
} from '../routes';
import { documentTitle } from '../screenTitles';
import { browserPathFromState, browserStateFromPath, namesGoneScreen } from '../webAddresses';

type Params = Record<string, unknown> | undefined;

/**
 * The index of 1 puts the named screen on top of home. For HOME_SCREEN itself this gives two home
 * routes, and the upper one, without params, is the focused one.
 */
const inHomeStack = (name: string, params?: Params) => ({
  routes: [
    {
      name: CONTENT_DRAWER,
      state: {
        routes: [
          {
            name: HOME_STACK,
            state: { index: 1, routes: [{ name: HOME_SCREEN }, { name, params }] },
          },
        ],
      },
    },
  ],
});

/**
 * With a single route at each level, no index is needed to tell which one has focus.
 */
const inOrdersStack = (name: string, params?: Params) => ({
  routes: [
    {
      name: CONTENT_DRAWER,
      state: { routes: [{ name: ORDERS_STACK, state: { routes: [{ name, params }] } }] },
    },
  ],
});

const welcome = {
  routes: [{ name: LOGIN_STACK, state: { routes: [{ name: INITIAL_SCREEN }] } }],
};

// The address bar in the browser: each screen's own address. The link table's open their
// screen again; the others start the app as usual.
const SHOWN: [string, object, string, boolean][] = [
  ['the welcome screen', welcome, '/bienvenida', false],
  ['home', inHomeStack(HOME_SCREEN), '/inicio', false],
  ['a store', inHomeStack(STORE_DETAIL_SCREEN, { storeId: 7 }), '/stores/7', true],
  [
    'a category',
    inHomeStack(SEARCH_SCREEN, { categoryId: 3, categoryName: 'Panadería' }),
    '/categories/3/Panader%C3%ADa',
    true,
  ],
  [
    'all the stores',
    inHomeStack(SEARCH_SCREEN, { categoryName: 'Todas las tiendas' }),
    '/buscar?categoryName=Todas%20las%20tiendas',
    false,
  ],
  [
    'a typed search',
    inHomeStack(SEARCH_SCREEN, { searchText: 'café' }),
    '/buscar?searchText=caf%C3%A9',
    false,
  ],
  ['the favourites', inHomeStack(FAVORITES_SCREEN), '/favoritos', false],
  ['an order', inOrdersStack(ORDER_DETAIL_SCREEN, { orderId: 8 }), '/orders/8', true],
  // From home's current orders: the same order, at the same address.
  ['an order over home', inHomeStack(ORDER_DETAIL_SCREEN, { orderId: 8 }), '/orders/8', true],
  ['the orders', inOrdersStack(ORDERS_SCREEN), '/mis-pedidos', false],
];

describe('browser addresses', () => {
  test.each(SHOWN)('%s has an address of its own', (_screen, state, path, reopens) => {
    expect(browserPathFromState(state as Parameters<typeof browserPathFromState>[0])).toBe(path);
    if (!reopens) {
      expect(browserStateFromPath(path)).toBeUndefined();
      return;
    }
    // Only the focused routes are compared, not the whole states: an address doesn't say which
    // stack its screen was opened in, so the order shown over home may reopen inside another
    // stack.
    const opened = findFocusedRoute(browserStateFromPath(path)!);
    const shown = findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0]);
    expect(opened?.name).toBe(shown?.name);
    // Expected params are the shown ones turned to text: { categoryId: 3, categoryName:
    // 'Panadería' } becomes { categoryId: '3', categoryName: 'Panadería' }.
    expect(opened?.params).toEqual(
      shown?.params &&
        Object.fromEntries(
          Object.entries(shown.params).map(([key, value]) => [key, String(value)]),
        ),
    );
  });

  test('a pack, handed over in memory, stays out of the address', () => {
    const path = browserPathFromState(
      inHomeStack(PACK_DETAIL_SCREEN, { pack: { id: 4, name: 'Sorpresa' } }),
    );
    // The address carries neither the pack nor its id, so a reload has nothing to rebuild the
    // screen from and the path must give no state.
    expect(path).toBe('/pack');
    expect(browserStateFromPath(path)).toBeUndefined();
  });

  test.each(['/pedidos/8/', '/pedidos/8'])(
    "the order's former address %s opens it in the orders stack, at its one address",
    (path) => {
      const opened = browserStateFromPath(path)!;
      expect(findFocusedRoute(opened)).toMatchObject({
        name: ORDER_DETAIL_SCREEN,
        params: { orderId: '8' },
      });
      // ORDER_DETAIL_SCREEN lives in both the home and the orders stack, so the focused route's
      // name can't tell them apart; the stack's name is looked for in the serialized state.
      expect(JSON.stringify(opened)).toContain(ORDERS_STACK);
      // A route opened with a `path` keeps it as its address.
      expect(findFocusedRoute(opened)?.path).toBeUndefined();
      expect(browserPathFromState(opened as Parameters<typeof browserPathFromState>[0])).toBe(
        '/orders/8',
      );
    },
  );

  // The cart's screens stand over their store: a reload builds that way again.
  const overStore = (...names: string[]) => ({
    routes: [
      {
        name: CONTENT_DRAWER,
        state: {
          routes: [
            {
              name: HOME_STACK,
              state: {
                index: names.length + 1,
                routes: [
                  { name: HOME_SCREEN },
                  { name: STORE_DETAIL_SCREEN, params: { storeId: 7 } },
                  ...names.map((name) => ({ name })),
                ],
              },
            },
          ],
        },
      },
    ],
  });

  test.each([
    ['the cart', [CART_SCREEN], '/stores/7/cart'],
    ['the coupons', [CART_SCREEN, COUPONS_SCREEN], '/stores/7/cart/coupons'],
    ['the payment choice', [CART_SCREEN, INSTRUMENTS_SCREEN], '/stores/7/cart/payment'],
  ])('%s has its store in its address and reopens over it', (_screen, names, path) => {
    // The cart routes built by overStore have no params, so the 7 in the address has to come from
    // the store route beneath them. For the coupons the stack is home 0, store 1, cart 2, coupons
    // 3, with index 3.
    expect(browserPathFromState(overStore(...names))).toBe(path);
    for (const given of [path, `${path}/`]) {
      const opened = browserStateFromPath(given)!;
      const stack = (opened.routes[0].state!.routes[0].state! as { routes: object[] }).routes;
      // The whole stack is compared, since Back depends on the screens beneath. Each reopened cart
      // screen also carries the store's id, which the routes built in memory lacked.
      expect(stack).toEqual([
        { name: HOME_SCREEN },
        { name: STORE_DETAIL_SCREEN, params: { storeId: '7' } },
        ...names.map((name) => ({ name, params: { storeId: '7' } })),
      ]);
      // Opening the form with a trailing slash must still write the address without it.
      expect(browserPathFromState(opened as Parameters<typeof browserPathFromState>[0])).toBe(path);
    }
  });

  // The orders list at index 0 gets no params; the order and its review share the same ones.
  const reviewOver = (params: Params) =>
    [ORDERS_SCREEN, ORDER_DETAIL_SCREEN, REVIEW_SCREEN].map((name, index) =>
      index === 0 ? { name } : { name, params },
    );
  const ordersStackOf = (opened: ReturnType<typeof browserStateFromPath>) =>
    opened!.routes[0].state!.routes[0];

  // The order object travels only in memory. A reopened review has just orderId '8', and stands
  // over the order and the orders list even when it was first opened from home.
  test.each([
    ['from the orders', inOrdersStack(REVIEW_SCREEN, { orderId: 8, order: { id: 8 } })],
    ['from home', inHomeStack(REVIEW_SCREEN, { orderId: 8, order: { id: 8 } })],
  ])("an order's review %s has the order in its address and reopens over it", (_from, state) => {
    expect(browserPathFromState(state)).toBe('/orders/8/review');
    for (const given of ['/orders/8/review', '/orders/8/review/', '/orders/8/review/#x']) {
      const stack = ordersStackOf(browserStateFromPath(given));
      expect(stack.name).toBe(ORDERS_STACK);
      expect((stack.state as { routes: object[] }).routes).toEqual(reviewOver({ orderId: '8' }));
    }
  });

  // The id must be a plain whole number. '%2E%2E' decodes to '..' and '12%2F..%2F13' to
  // '12/../13'; sixteen nines exceed the largest integer a number holds exactly; '%zz' is no valid
  // escape and must give undefined rather than throw.
  test.each(['-1', '1.5', 'abc', '%2E%2E', '9'.repeat(16), '12%2F..%2F13', '%zz'])(
    'a review of the id %s starts the app on its own first screen',
    (id) => expect(browserStateFromPath(`/orders/${id}/review/`)).toBeUndefined(),
  );

  test('the profile reopens at its address', () => {
    const profile = {
      routes: [
        {
          name: CONTENT_DRAWER,
          state: {
            routes: [{ name: ACCOUNT_STACK, state: { routes: [{ name: ACCOUNT_SCREEN }] } }],
          },
        },
      ],
    };
    expect(browserPathFromState(profile)).toBe('/mi-cuenta');
    expect(findFocusedRoute(browserStateFromPath('/mi-cuenta')!)?.name).toBe(ACCOUNT_SCREEN);
  });

  test.each(['/', '/nada/aqui'])(
    'the address %s leaves the app to start on its own first screen',
    (path) => expect(browserStateFromPath(path)).toBeUndefined(),
  );
});

// What the navigators hold now, home on top of a store: signed in, and signed out with the
// welcome screens and no cart or orders.
const homeStack = (signedIn: boolean) => ({
  routeNames: [
    HOME_SCREEN,
    STORE_DETAIL_SCREEN,
    PACK_DETAIL_SCREEN,
    SEARCH_SCREEN,
    ...(signedIn ? [CART_SCREEN] : []),
  ],
  routes: [{ name: HOME_SCREEN }, { name: STORE_DETAIL_SCREEN }],
});
/**
 * routeNames lists what a navigator can show, routes what is open in it. Signed in, the orders
 * stack is named but has no route yet, which is the not-built-yet case below.
 */
const live = (signedIn: boolean) => ({
  routeNames: signedIn ? [CONTENT_DRAWER] : [LOGIN_STACK, CONTENT_DRAWER],
  routes: [
    {
      name: CONTENT_DRAWER,
      state: {
        routeNames: signedIn ? [HOME_STACK, ORDERS_STACK] : [HOME_STACK],
        routes: [{ name: HOME_STACK, state: homeStack(signedIn) }],
      },
    },
  ],
});
const [signedIn, signedOut] = [live(true), live(false)];

describe('a browser entry whose screen has left the app', () => {
  // An entry counts as gone only when a mounted navigator lacks its name: signed out,
  // '/stores/7/cart/' passes the root and the drawer, then fails in the home stack, which has no
  // cart. Doubtful cases, such as no state at all, must give false, because stepOverGoneEntries
  // moves the history back whenever its check returns true.
  test.each([
    ['/iniciar-sesion', signedIn, true],
    ['/bienvenida', signedIn, true],
    ['/stores/7/cart/', signedOut, true],
    ['/mis-pedidos', signedOut, true],
    ['/stores/7/cart/', signedIn, false],
    ['/bienvenida', signedOut, false],
    ['/inicio', signedOut, false],
    ['/stores/7/', signedIn, false],
    ['/pack', signedIn, false],
    ['/buscar?searchText=caf%C3%A9', signedIn, false],
    ['/categories/3/Panader%C3%ADa/', signedIn, false],
    // Under a navigator not built yet, and addresses of no screen: left to navigation.
    ['/mis-pedidos', signedIn, false],
    ['/nada/aqui', signedIn, false],
    ['/', signedIn, false],
    ['/iniciar-sesion', undefined, false],
  ])('%s', (path, state, gone) => expect(namesGoneScreen(path, state)).toBe(gone));
});

describe('the browser tab names the screen in Spanish', () => {
  // A category's name becomes the title, while typed search text does not. A drawer route with no
  // screen inside it is titled as home, and no route at all leaves just the app's name.
  test.each([
    [undefined, 'Yantaria'],
    [{ name: INITIAL_SCREEN }, 'Bienvenida – Yantaria'],
    [{ name: CONTENT_DRAWER }, 'Inicio – Yantaria'],
    [{ name: STORE_DETAIL_SCREEN, params: { storeId: 7 } }, 'Tienda – Yantaria'],
    [{ name: SEARCH_SCREEN, params: { categoryName: 'Panadería' } }, 'Panadería – Yantaria'],
    [{ name: SEARCH_SCREEN, params: { searchText: 'café' } }, 'Buscar – Yantaria'],
    [{ name: FAVORITES_SCREEN }, 'Favoritos – Yantaria'],
  ])('%j is titled %s', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
