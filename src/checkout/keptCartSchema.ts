import { z } from 'zod';

import { couponSchema, instrumentSchema, packSchema, storeSchema } from '../api/schemas';
import { CASH } from './cash';

/** The kept cart's record, as `keptCartText` writes it. */
export const recordSchema = z.object({
  version: z.number(),
  userId: z.string().min(1),
  storeId: z.int().positive(),
  store: storeSchema,
  lines: z.array(
    z.object({
      packId: z.int().positive(),
      quantity: z.int().positive(),
      pack: packSchema,
    }),
  ),
  coupon: couponSchema.nullable(),
  instrument: z.union([z.literal(CASH), instrumentSchema]).nullable(),
  // Missing in records kept before placements were.
  placement: z
    .object({
      key: z.string().min(1).max(255),
      storeId: z.int().positive(),
      cart: z.string(),
      body: z.object({
        items: z.array(z.object({ pack: z.int().positive(), quantity: z.int().positive() })),
        is_byobox: z.boolean(),
        payment_info: z.object({ instrument_id: z.int() }).optional(),
        coupon: z.int().optional(),
        bypass_duplicate_check: z.literal(true).optional(),
      }),
    })
    .nullish(),
});
