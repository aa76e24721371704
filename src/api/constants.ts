/** The countries the app serves; each value equals its name. */
export enum CountryCode {
  UY = 'UY',
  CO = 'CO',
  AR = 'AR',
  PY = 'PY',
}

/** The card gateways; each value equals its name. */
export enum PaymentGateway {
  PLEXO = 'PLEXO',
  MERCADOPAGO = 'MERCADOPAGO',
}

export const GENERIC_ERROR_MSG =
  '¡Ups! Algo salió mal.\nPor favor intenta de nuevo en unos minutos.';
/** For a request that got no answer at all: the network, not the backend, is the likely cause. */
export const NO_CONNECTION_ERROR_MSG =
  '¡Ups! No pudimos conectarnos.\nRevisa tu conexión a internet e intenta de nuevo.';
/**
 * Shown by `instrumentText` when the choice is `CASH`; an instrument shows its last four digits
 * instead.
 */
export const CASH_INSTRUMENT_NAME = 'Pago en la tienda';
export const INVALID_CVC_LENGTH_ERROR_MSG = 'El código de seguridad debe ser de 3 o 4 números.';
export const GENERIC_CARD_DATA_ERROR_MSG =
  '¡Ups! Algo salió mal procesando los datos de tu tarjeta.\nPor favor intenta de nuevo, o añade una distinta.';
/**
 * The `\n` breaks the text into two lines where it is displayed.
 */
export const GENERIC_REGISTER_INSTRUMENT_MSG =
  '¡Ups! Algo salió mal añadiendo tu medio de pago. Por favor intenta de nuevo.';
export const GENERIC_GET_INSTRUMENTS_MSG =
  '¡Ups! Algo salió mal obteniendo tus medios de pago. Por favor intenta de nuevo.';
