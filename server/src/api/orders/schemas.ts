/*
 * Describes what the order endpoints accept and turns it into typed values. Bodies go through
 * parseOrderRequest, which also renames one kind of error; paths and queries use the plain schemas
 * at the end.
 */
import { z } from 'zod';

import { fieldError, HttpError, parse } from '../../errors';
import { idText, idValue, strictBody } from '../../http/input';
import { STATUSES } from '../../queries/orders';
import { paymentInfoSchema } from '../../queries/payments';

const QUANTITY = 'La cantidad debe ser un número entero mayor que 0.';

export const orderRequest = strictBody({
  items: z
    .array(
      strictBody({
        pack: idValue,
        quantity: z
          .int({ error: QUANTITY })
          .positive({ error: QUANTITY })
          .max(1000, { error: 'La cantidad es demasiado grande.' }),
      }),
      { error: 'El pedido debe tener una lista de packs.' },
    )
    .min(1, { error: 'El pedido no tiene packs.' })
    .max(100, { error: 'El pedido tiene demasiadas líneas.' }),
  is_byobox: z.boolean({ error: 'Debe ser verdadero o falso.' }).default(false),
  payment_info: paymentInfoSchema.optional(),
  coupon: idValue.nullish(),
  bypass_duplicate_check: z.boolean({ error: 'Debe ser verdadero o falso.' }).optional(),
});
export type OrderRequest = z.infer<typeof orderRequest>;

/**
 * A malformed `items` list is a plain field error under another name: the app reads a
 * refusal with `items` as the per-pack answer.
 */
export function parseOrderRequest(body: unknown): OrderRequest {
  try {
    return parse(orderRequest, body);
  } catch (error) {
    // An empty list fails with "El pedido no tiene packs." under items, and leaves here with that
    // text under non_field_errors. Per-pack refusals come later, from evaluate, so they keep the
    // items name.
    const items = error instanceof HttpError ? error.body.items : undefined;
    if (Array.isArray(items)) throw fieldError('non_field_errors', String(items[0]));
    throw error;
  }
}

/**
 * A query string gives nothing, one text or, for a repeated key, an array; all three become an
 * array here. "?status=PEN" gives ["PEN"], and a missing status gives an empty list, which
 * listOrders takes as all statuses.
 */
export const statusList = z.preprocess(
  (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]),
  z.array(z.enum(STATUSES, { error: 'Estado de pedido desconocido.' })),
);
const pageNumber = idText;
export const listQuery = z.object({
  status: statusList,
  page: pageNumber.default(1),
  page_size: pageNumber
    .pipe(z.number().max(1000, { error: 'Como máximo 1000 por página.' }))
    .default(20),
});
export const storeParams = z.object({ storeId: idText });
export const actionParams = z.object({ storeId: idText, orderId: idText });
