/*
 * Checks the input of card-payment requests: the gateway, store and issuer a query names, and the
 * card token a body carries, with messages in Spanish.
 */
import { z } from 'zod';

import { idText, strictBody } from '../../http/input';
import { GATEWAYS } from '../../queries/payments';

export const CARD_NOT_REGISTERED = 'No pudimos registrar tu tarjeta. Intenta de nuevo.';

const gatewayText = z.enum(GATEWAYS, { error: 'Pasarela de pago desconocida.' });
export const instrumentsQuery = z.object({
  payment_gateway: gatewayText,
  store: idText.optional(),
});
export const createQuery = z.object({ payment_gateway: gatewayText });
/**
 * A missing or empty token and an over-long one answer differently: 513 characters give the
 * registration failure text.
 */
export const createBody = strictBody({
  token: z
    .string({ error: 'Falta el token de la tarjeta.' })
    .min(1, { error: 'Falta el token de la tarjeta.' })
    .max(512, { error: CARD_NOT_REGISTERED }),
});
export const storeQuery = z.object({ store: idText });
export const authorizeQuery = z.object({ store: idText, issuer: idText });
