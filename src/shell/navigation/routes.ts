// Route names. Most double as the screen's header title, hence the Spanish values.

// Root stack
export const CONTENT_DRAWER = 'ContentDrawer';
export const LOGIN_STACK = 'LoginStack';
export const UPDATE_SCREEN = 'Actualizar';

// Side drawer
export const HOME_STACK = 'HomeStack';
export const ACCOUNT_STACK = 'AccountStack';
export const ORDERS_STACK = 'OrderStack';
export const REGISTER_STORE_SCREEN = 'Registra tu tienda';
export const HELP_SCREEN = 'Ayuda';

// Home stack
export const HOME_SCREEN = 'Inicio';
export const SEARCH_SCREEN = 'Buscar';
export const STORE_DETAIL_SCREEN = 'StoreDetail';
export const STORE_REVIEWS_SCREEN = 'StoreReviews';
export const PACK_DETAIL_SCREEN = 'PackDetail';
export const LOCATION_SCREEN = 'Location';
export const COUNTRY_SCREEN = 'Elegir país';
export const FAVORITES_SCREEN = 'Favoritos';
export const CART_SCREEN = 'Mi pedido';
export const INSTRUMENTS_SCREEN = 'Elegir medio de pago';
export const REGISTER_INSTRUMENT_PLEXO_SCREEN = 'RegisterInstrumentPlexo';
export const REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN = 'RegisterInstrumentMercadoPago';
export const MERCADOPAGO_OR_EDENRED_SCREEN = 'MercadoPagoOrEdenred';
export const COUPONS_SCREEN = 'Elegir cupón';
/** Lives in both the home stack and the orders stack. */
export const ORDER_DETAIL_SCREEN = 'Detalle de mi pedido';

// Orders stack
export const ORDERS_SCREEN = 'Mis pedidos';
export const REVIEW_SCREEN = 'Evaluar pedido';

// Account stack
export const ACCOUNT_SCREEN = 'Mi cuenta';
export const UPDATE_PASSWORD_SCREEN = 'Actualizar contraseña';
export const SETTINGS_SCREEN = 'Ajustes';

// Sign-in stack
export const INITIAL_SCREEN = 'Initial';
export const LOGIN_SCREEN = 'Iniciar sesión';
export const REGISTER_SCREEN = 'Registrarme';
export const FORGOT_PASSWORD_SCREEN = 'Restaurar contraseña';
