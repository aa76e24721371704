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
});
