/*
 * Checks coupon requests; a code is trimmed before its length is measured, so blanks alone count
 * as empty.
 */
import { z } from 'zod';

import { amountText, idText, strictBody } from '../../http/input';

export const listQuery = z.object({ store: idText, amount: amountText });
export const redeemBody = strictBody({
  code: z
    .string({ error: 'Ingresa el código de tu cupón.' })
    .trim()
    .min(1, { error: 'Ingresa el código de tu cupón.' })
    .max(64, { error: 'El código ingresado no es válido.' }),
});
