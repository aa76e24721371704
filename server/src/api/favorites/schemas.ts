/*
 * Describes what the favourites routes accept and answer.
 */
import { z } from 'zod';

import { idText, idValue, strictBody } from '../../http/input';
import { pageQuery } from '../../http/paging';
import { bothOrNeither, optionalPoint } from '../../queries/nearby';

/**
 * `bothOrNeither` holds the arguments of `refine`, so its rule judges the object as a whole.
 */
export const listQuery = z
  .object({ ...pageQuery(1000), ...optionalPoint })
  .refine(...bothOrNeither);
export const addBody = strictBody({ store: idValue });
/**
 * Path parameters arrive as text, unlike the body's `store`.
 */
export const removeParams = z.object({ storeId: idText });
/** The marked store; the app reads nothing of it. */
export const favoriteAnswer = z.object({ store: z.int().positive() });
