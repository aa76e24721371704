/*
 * Checks and shapes the query strings of the store routes, building on shared rules for paging,
 * position and ids.
 */
import { z } from 'zod';

import { idText } from '../../http/input';
import { pageQuery } from '../../http/paging';
import { bothOrNeither, nearbyQuery, optionalPoint } from '../../queries/nearby';

/**
 * A single tag arrives as text and a repeated one as a list; both end as a list of trimmed,
 * non-empty names, so ' Vegan ' becomes ['Vegan'] and a missing tag becomes []. The limits run
 * after that cleaning, so blank entries do not count towards the 20.
 */
export const tagList = z
  .union([z.string(), z.array(z.string())], { error: 'Debe ser un nombre de etiqueta.' })
  .optional()
  .transform((value) =>
    (value === undefined ? [] : Array.isArray(value) ? value : [value])
      .map((name) => name.trim())
      .filter(Boolean),
  )
  .pipe(
    z
      .array(z.string().max(50, { error: 'Nombre de etiqueta demasiado largo.' }))
      .max(20, { error: 'Como máximo 20 etiquetas.' }),
  );

export const storesQuery = z.object({
  ...pageQuery(1000),
  ...nearbyQuery,
  search: z
    .string({ error: 'Debe ser un texto.' })
    .max(100, { error: 'Debe tener como máximo 100 caracteres.' })
    .optional(),
  tag: tagList,
  category: idText.optional(),
  has_in_app_payments: z.enum(['true', 'false'], { error: 'Debe ser true o false.' }).optional(),
});

export const fromQuery = z.object(optionalPoint).refine(...bothOrNeither);
export const mapQuery = z.object(pageQuery(1000));
export const packsQuery = z.object({ ...pageQuery(1000), store: idText });
export const reviewsQuery = z.object(pageQuery(8));
