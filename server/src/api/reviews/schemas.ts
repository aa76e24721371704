/*
 * Defines the body of a review: an order id, three required ratings and a comment that may be null
 * or left out.
 */
import { z } from 'zod';

import { idValue, strictBody } from '../../http/input';
import { optionalText } from '../../http/text';

const RATING = 'La calificación debe ser un número entero de 1 a 5.';
/**
 * Values such as 4.5, 0 and 6 fail different checks but give the same message.
 */
const rating = z.int({ error: RATING }).min(1, { error: RATING }).max(5, { error: RATING });

export const reviewBody = strictBody({
  order: idValue,
  comment: optionalText({
    max: 2000,
    multiline: true,
    tooLong: 'El comentario es demasiado largo.',
    notText: 'El comentario debe ser un texto.',
  }).nullish(),
  rating_food_quality: rating,
  rating_food_quantity: rating,
  rating_store_experience: rating,
});
export type ReviewBody = z.infer<typeof reviewBody>;
