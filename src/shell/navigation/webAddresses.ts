import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { pathId } from '../../api/pathId';
import {
  ACCOUNT_SCREEN,
  ACCOUNT_STACK,
  CART_SCREEN,
  CONTENT_DRAWER,
  COUNTRY_SCREEN,
  COUPONS_SCREEN,
  FAVORITES_SCREEN,
  FORGOT_PASSWORD_SCREEN,
  HELP_SCREEN,
  HOME_SCREEN,
  HOME_STACK,
  INITIAL_SCREEN,
  INSTRUMENTS_SCREEN,
  LOCATION_SCREEN,
  LOGIN_SCREEN,
  LOGIN_STACK,
  MERCADOPAGO_OR_EDENRED_SCREEN,
  ORDER_DETAIL_SCREEN,
  ORDERS_SCREEN,
  ORDERS_STACK,
  PACK_DETAIL_SCREEN,
  REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
  REGISTER_INSTRUMENT_PLEXO_SCREEN,
  REGISTER_SCREEN,
  REGISTER_STORE_SCREEN,
  REVIEW_SCREEN,
  SEARCH_SCREEN,
  SETTINGS_SCREEN,
  STORE_DETAIL_SCREEN,
  STORE_REVIEWS_SCREEN,
  UPDATE_PASSWORD_SCREEN,
  UPDATE_SCREEN,
} from './routes';
import type { RootStackParamList } from './types';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** The shared links' paths: the same screens open from them on phones and in the browser. */
export const LINK_PATHS = {
  store: 'stores/:storeId/',
  category: 'categories/:categoryId/:categoryName/',
  order: 'orders/:orderId/',
} as const;

/** An order's review in the browser: a reload opens it again, over the order's detail. */
export const REVIEW_PATH = 'orders/:orderId/review/';
const FORMER_REVIEW_PATH = 'pedidos/:orderId/evaluar/';

/** The profile in the browser, which a reload opens again. */
const ACCOUNT_PATH = 'mi-cuenta';

/** The buying path's addresses in the browser: a reload there finds the kept cart again. */
export const CART_PATHS = {
  [CART_SCREEN]: 'stores/:storeId/cart/',
  [COUPONS_SCREEN]: 'stores/:storeId/cart/coupons/',
  [INSTRUMENTS_SCREEN]: 'stores/:storeId/cart/payment/',
} as const;

type CartScreenName = keyof typeof CART_PATHS;
const isCartScreen = (name: string | undefined): name is CartScreenName =>
  name !== undefined && Object.hasOwn(CART_PATHS, name);

/**
 * The home stack's order detail had an address of its own, which tabs and bookmarks may still
 * hold: it opens the order at its one address now.
 */
const FORMER_ORDER_PATH = 'pedidos/:orderId/';
const FORMER_ORDER_ADDRESS = /^\/?pedidos\//;

/**
 * The link table, where any path the table does not name opens home if `homeFallback`, and
 * the order detail also opens from the `orderAliases`.
 */
export function linkTableConfig(homeFallback: boolean, orderAliases: string[] = []): Config {
  return {
    screens: {
      [CONTENT_DRAWER]: {
        screens: {
          [HOME_STACK]: {
            initialRouteName: HOME_SCREEN,
            screens: {
              [STORE_DETAIL_SCREEN]: LINK_PATHS.store,
              [SEARCH_SCREEN]: LINK_PATHS.category,
              // The wildcard leaves the empty path out.
              ...(homeFallback ? { [HOME_SCREEN]: { path: '', alias: ['*'] } } : {}),
            },
          },
          [ORDERS_STACK]: {
            initialRouteName: ORDERS_SCREEN,
            screens: {
              [ORDER_DETAIL_SCREEN]: orderAliases.length
                ? { path: LINK_PATHS.order, alias: orderAliases }
                : LINK_PATHS.order,
            },
          },
        },
      },
    },
  };
}

/** A search with no category (a typed text, all the stores) has an address of its own. */
export const SEARCH_PATH = 'buscar';

// In the browser every screen has an address, so that the address bar names what is
// shown and Back steps through screens: the link table's paths where it has one, else
// the screen's own.
function browserConfig(searchPath: string, homeOrderPath: string, homeReviewPath: string): Config {
  return {
    screens: {
      [UPDATE_SCREEN]: 'actualizar',
      [LOGIN_STACK]: {
        screens: {
          [INITIAL_SCREEN]: 'bienvenida',
          [LOGIN_SCREEN]: 'iniciar-sesion',
          [REGISTER_SCREEN]: 'registro',
          [FORGOT_PASSWORD_SCREEN]: 'restaurar-contrasena',
        },
      },
      [CONTENT_DRAWER]: {
        screens: {
          [HOME_STACK]: {
            initialRouteName: HOME_SCREEN,
            screens: {
              [HOME_SCREEN]: 'inicio',
              [SEARCH_SCREEN]: searchPath,
              [STORE_DETAIL_SCREEN]: LINK_PATHS.store,
              [STORE_REVIEWS_SCREEN]: 'opiniones',
              [PACK_DETAIL_SCREEN]: 'pack',
              [LOCATION_SCREEN]: 'ubicacion',
              [COUNTRY_SCREEN]: 'pais',
              [FAVORITES_SCREEN]: 'favoritos',
              ...CART_PATHS,
              [REGISTER_INSTRUMENT_PLEXO_SCREEN]: 'medios-de-pago/tarjeta',
              [REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN]: 'medios-de-pago/mercado-pago',
              [MERCADOPAGO_OR_EDENRED_SCREEN]: 'medios-de-pago/elegir',
              // Parsed, this address would name two screens: addresses are made with the
              // order's one address (see `browserPathFromState`).
              [ORDER_DETAIL_SCREEN]: homeOrderPath,
              [REVIEW_SCREEN]: homeReviewPath,
            },
          },
          [ORDERS_STACK]: {
            initialRouteName: ORDERS_SCREEN,
            screens: {
              [ORDERS_SCREEN]: 'mis-pedidos',
              [ORDER_DETAIL_SCREEN]: LINK_PATHS.order,
              [REVIEW_SCREEN]: REVIEW_PATH,
            },
          },
          [ACCOUNT_STACK]: {
            initialRouteName: ACCOUNT_SCREEN,
            screens: {
              [ACCOUNT_SCREEN]: ACCOUNT_PATH,
              [UPDATE_PASSWORD_SCREEN]: 'mi-cuenta/contrasena',
              [SETTINGS_SCREEN]: 'mi-cuenta/ajustes',
            },
          },
          [REGISTER_STORE_SCREEN]: 'registra-tu-tienda',
          [HELP_SCREEN]: 'ayuda',
        },
      },
    },
  };
}

export const BROWSER_CONFIG = browserConfig(
  LINK_PATHS.category,
  FORMER_ORDER_PATH,
  FORMER_REVIEW_PATH,
);
const SEARCH_WITHOUT_CATEGORY_CONFIG = browserConfig(
  SEARCH_PATH,
  FORMER_ORDER_PATH,
  FORMER_REVIEW_PATH,
);
/**
 * An order and its review have one address each, whichever stack shows them: a reload opens
 * them in the orders stack.
 */
const ORDER_ADDRESS_CONFIG = browserConfig(LINK_PATHS.category, LINK_PATHS.order, REVIEW_PATH);

type State = Parameters<typeof getPathFromState>[0];
const isText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

type StateRoute = { name: string; params?: object; state?: unknown };

/**
 * The state with only the parameters an address can carry: texts, numbers and flags. The
 * cart's screens are always opened from their store, which names the store in their address.
 */
function addressable(state: State): State {
  let storeId: unknown;
  return {
    ...state,
    routes: (state.routes as StateRoute[]).map((route) => {
      let params = route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, value]) => isText(value)))
        : undefined;
      if (route.name === STORE_DETAIL_SCREEN) storeId = params?.storeId;
      if (isCartScreen(route.name) && params?.storeId === undefined && isText(storeId)) {
        params = { ...params, storeId };
      }
      return { ...route, params, state: route.state && addressable(route.state as State) };
    }),
  } as State;
}

/** The address of what the browser shows. */
export function browserPathFromState(state: State): string {
  const focused = findFocusedRoute(state);
  const categoryId = (focused?.params as { categoryId?: unknown } | undefined)?.categoryId;
  const config =
    focused?.name === ORDER_DETAIL_SCREEN || focused?.name === REVIEW_SCREEN
      ? ORDER_ADDRESS_CONFIG
      : focused?.name === SEARCH_SCREEN && (categoryId === undefined || categoryId === null)
        ? SEARCH_WITHOUT_CATEGORY_CONFIG
        : BROWSER_CONFIG;
  return getPathFromState(addressable(state), config);
}

const BROWSER_LINK_TABLE = linkTableConfig(false, [FORMER_ORDER_PATH]);

/**
 * What an address opens in the browser: the link table's paths (and an order's former
 * address) open their screens; any other address, a reload of it too, starts the app as
 * usual on its first screen.
 */
export function browserStateFromPath(path: string) {
  const own = cartStateFromPath(path.replace(/#.*$/s, '')) ?? ownStateFromPath(path);
  if (own !== null) return own;
  const state = getStateFromPath(path.replace(/#.*$/s, ''), BROWSER_LINK_TABLE);
  const focused = state && findFocusedRoute(state);
  // A route keeps the address it was opened at unless it has none: a former one gives way.
  if (focused?.path && FORMER_ORDER_ADDRESS.test(focused.path)) delete focused.path;
  return state;
}

const CART_TABLE: Config = {
  screens: { [CONTENT_DRAWER]: { screens: { [HOME_STACK]: { screens: CART_PATHS } } } },
};

/**
 * A cart address opens the way there again: home, the store, its cart and, on top, the
 * screen the address names, so that Back steps through them as before the reload.
 */
function cartStateFromPath(path: string) {
  const state = getStateFromPath(path, CART_TABLE);
  const focused = state && findFocusedRoute(state);
  if (!focused || !isCartScreen(focused.name)) return undefined;
  const storeId = (focused.params as { storeId?: string } | undefined)?.storeId;
  if (!storeId) return undefined;
  const params = { storeId };
  const routes = [
    { name: HOME_SCREEN },
    { name: STORE_DETAIL_SCREEN, params },
    { name: CART_SCREEN, params },
    ...(focused.name === CART_SCREEN ? [] : [{ name: focused.name, params }]),
  ];
  return {
    routes: [
      {
        name: CONTENT_DRAWER,
        state: { routes: [{ name: HOME_STACK, state: { index: routes.length - 1, routes } }] },
      },
    ],
  } as ReturnType<typeof getStateFromPath>;
}

const REVIEW_TABLE: Config = {
  screens: {
    [CONTENT_DRAWER]: {
      screens: {
        [ORDERS_STACK]: { screens: { [REVIEW_SCREEN]: REVIEW_PATH } },
        [ACCOUNT_STACK]: { screens: { [ACCOUNT_SCREEN]: ACCOUNT_PATH } },
      },
    },
  },
};

/**
 * The browser's own addresses beyond the link table: an order's review opens over the orders
 * and that order's detail, so that Back steps to them, and the profile opens. Null when the
 * address names neither; undefined (the app starts as usual, on home) for a review of an id
 * that is no whole number.
 */
function ownStateFromPath(path: string) {
  const state = getStateFromPath(path.replace(/#.*$/s, ''), REVIEW_TABLE);
  const focused = state && findFocusedRoute(state);
  if (focused?.name === ACCOUNT_SCREEN) {
    return {
      routes: [
        {
          name: CONTENT_DRAWER,
          state: {
            routes: [{ name: ACCOUNT_STACK, state: { routes: [{ name: ACCOUNT_SCREEN }] } }],
          },
        },
      ],
    } as ReturnType<typeof getStateFromPath>;
  }
  if (focused?.name !== REVIEW_SCREEN) return null;
  let orderId: string;
  try {
    orderId = pathId((focused.params as { orderId?: unknown } | undefined)?.orderId);
  } catch {
    return undefined;
  }
  const params = { orderId };
  const routes = [
    { name: ORDERS_SCREEN },
    { name: ORDER_DETAIL_SCREEN, params },
    { name: REVIEW_SCREEN, params },
  ];
  return {
    routes: [
      {
        name: CONTENT_DRAWER,
        state: { routes: [{ name: ORDERS_STACK, state: { index: 2, routes } }] },
      },
    ],
  } as ReturnType<typeof getStateFromPath>;
}

/** Whether a link's state opens the profile, which only a signed-in user has. */
export function isAccountLink(state: ReturnType<typeof getStateFromPath>): boolean {
  return findFocusedRoute(state ?? { routes: [] })?.name === ACCOUNT_SCREEN;
}

/** Whether a link's state opens one of the cart's screens. */
export function isCartLink(state: ReturnType<typeof getStateFromPath>): boolean {
  const focused = state && findFocusedRoute(state);
  return isCartScreen(focused?.name);
}

/** The part of a navigator's state that tells which screens it has now. */
interface LiveState {
  routeNames?: readonly string[];
  routes: readonly { name: string; state?: unknown }[];
}

function screenNames(config: Config): string[] {
  return Object.entries(config.screens ?? {}).flatMap(([name, screen]) => [
    name,
    ...(typeof screen === 'object' ? screenNames(screen as Config) : []),
  ]);
}

/** Every screen the app has; an address that names none of them is no screen's. */
const SCREEN_NAMES = new Set(screenNames(BROWSER_CONFIG));

/**
 * Whether a browser address names a screen that has left the map: the sign-in screens once
 * signed in, the cart once signed out. Only navigators on screen can tell; a screen under one
 * that is not built yet counts as there, and so does an address that names no screen.
 */
export function namesGoneScreen(path: string, live: LiveState | undefined): boolean {
  let wanted = getStateFromPath(path.replace(/#.*$/s, ''), BROWSER_CONFIG);
  let navigator = live;
  while (wanted && navigator?.routeNames) {
    const route = wanted.routes[wanted.index ?? wanted.routes.length - 1];
    if (!SCREEN_NAMES.has(route.name)) return false;
    if (!navigator.routeNames.includes(route.name)) return true;
    navigator = navigator.routes.find((candidate) => candidate.name === route.name)?.state as
      LiveState | undefined;
    wanted = route.state as typeof wanted;
  }
  return false;
}
