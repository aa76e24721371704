import {
  ACCOUNT_STACK,
  ACCOUNT_SCREEN,
  CONTENT_DRAWER,
  HOME_SCREEN,
  HOME_STACK,
  INITIAL_SCREEN,
  LOCATION_SCREEN,
  LOGIN_STACK,
  MERCADOPAGO_OR_EDENRED_SCREEN,
  ORDERS_SCREEN,
  ORDERS_STACK,
  PACK_DETAIL_SCREEN,
  REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
  REGISTER_INSTRUMENT_PLEXO_SCREEN,
  SEARCH_SCREEN,
  STORE_DETAIL_SCREEN,
  STORE_REVIEWS_SCREEN,
} from './routes';

export const APP_NAME = 'Yantaria';

const WELCOME_TITLE = 'Bienvenida';
const CARD_TITLE = 'Agregar tarjeta';

// Most route names are already the screen's Spanish title; these are not. A navigator's
// own name shows while its first screen is still being drawn.
const TITLES: Record<string, string> = {
  [CONTENT_DRAWER]: HOME_SCREEN,
  [HOME_STACK]: HOME_SCREEN,
  [LOGIN_STACK]: WELCOME_TITLE,
  [ACCOUNT_STACK]: ACCOUNT_SCREEN,
  [ORDERS_STACK]: ORDERS_SCREEN,
  [INITIAL_SCREEN]: WELCOME_TITLE,
  [STORE_DETAIL_SCREEN]: 'Tienda',
  [STORE_REVIEWS_SCREEN]: 'Opiniones de la tienda',
  [PACK_DETAIL_SCREEN]: 'Detalle del pack',
  [LOCATION_SCREEN]: 'Elegir ubicación',
  [REGISTER_INSTRUMENT_PLEXO_SCREEN]: CARD_TITLE,
  [REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN]: CARD_TITLE,
  [MERCADOPAGO_OR_EDENRED_SCREEN]: 'Elegir medio de pago',
};

type ShownRoute = { name: string; params?: object };

/** The Spanish title of the screen a route shows; a search is titled by its category. */
export function screenTitle(route: ShownRoute): string {
  if (route.name === SEARCH_SCREEN) {
    const categoryName = (route.params as { categoryName?: unknown } | undefined)?.categoryName;
    if (typeof categoryName === 'string' && categoryName.trim()) return categoryName;
  }
  return TITLES[route.name] ?? route.name;
}

/** The browser tab's title: the screen's, then the app's; the app's alone before any screen. */
export function documentTitle(route: ShownRoute | undefined): string {
  return route ? `${screenTitle(route)} – ${APP_NAME}` : APP_NAME;
}
