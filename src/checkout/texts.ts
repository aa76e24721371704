// Texts of the checkout that more than one place shows (and browser journeys look for).

/** A refused calculation or order that brings no text of its own. */
export const GENERIC_CART_ERROR_MSG =
  '¡Ups! Algo salió mal. Intenta de nuevo en unos minutos, o modifica tu pedido o medio de pago.';
