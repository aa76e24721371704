// Texts of the checkout that more than one place shows (and browser journeys look for).

/** A refused calculation or order that brings no text of its own. */
export const GENERIC_CART_ERROR_MSG =
  '¡Ups! Algo salió mal. Intenta de nuevo en unos minutos, o modifica tu pedido o medio de pago.';

/** A post whose answer never came, asked again without an answer: the order may exist. */
export const PLACEMENT_UNKNOWN_MSG =
  'No pudimos saber si tu pedido se realizó. Comprueba tu conexión a internet y vuelve a presionar "Confirmar pedido": si ya se realizó, verás ese mismo pedido, sin hacerlo dos veces.';
