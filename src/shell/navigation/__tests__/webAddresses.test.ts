import { findFocusedRoute } from '@react-navigation/native';

import {
  CONTENT_DRAWER,
  FAVORITES_SCREEN,
  HOME_SCREEN,
  HOME_STACK,
  INITIAL_SCREEN,
  LOGIN_STACK,
  ORDER_DETAIL_SCREEN,
  ORDERS_SCREEN,
  ORDERS_STACK,
  PACK_DETAIL_SCREEN,
  SEARCH_SCREEN,
  STORE_DETAIL_SCREEN,
} from '../routes';
import { documentTitle } from '../screenTitles';
import { browserPathFromState, browserStateFromPath } from '../webAddresses';

type Params = Record<string, unknown> | undefined;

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
  ['the orders', inOrdersStack(ORDERS_SCREEN), '/mis-pedidos', false],
];

describe('browser addresses', () => {
  test.each(SHOWN)('%s has an address of its own', (_screen, state, path, reopens) => {
    expect(browserPathFromState(state as Parameters<typeof browserPathFromState>[0])).toBe(path);
    if (!reopens) {
      expect(browserStateFromPath(path)).toBeUndefined();
      return;
    }
    const opened = findFocusedRoute(browserStateFromPath(path)!);
    const shown = findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0]);
    expect(opened?.name).toBe(shown?.name);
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
    expect(path).toBe('/pack');
    expect(browserStateFromPath(path)).toBeUndefined();
  });

  test.each(['/', '/nada/aqui'])(
    'the address %s leaves the app to start on its own first screen',
    (path) => expect(browserStateFromPath(path)).toBeUndefined(),
  );
});

describe('the browser tab names the screen in Spanish', () => {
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
