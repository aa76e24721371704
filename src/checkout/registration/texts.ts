/**
 * Holds the Spanish title for adding a means of payment.
 */
export const REGISTER_INSTRUMENT_TITLE = 'Añadir medio de pago';
