/*
 * Checks the body of a profile change, in which each field may be absent, and derives the
 * `UserPatch` type from the same schema.
 */
import { z } from 'zod';

import { strictBody } from '../../http/input';
import { DISPLAY_NAME_MAX, phoneText, requiredText } from '../../http/text';

/**
 * Being listed here is not enough: the route also looks the code up in `countries`.
 */
const COUNTRY_CODES = ['UY', 'CO', 'AR', 'PY'] as const;

export const patchBody = strictBody({
  country_code: z.enum(COUNTRY_CODES, { error: 'País no soportado.' }).optional(),
  display_name: requiredText({
    max: DISPLAY_NAME_MAX,
    tooLong: 'El nombre es demasiado largo.',
    notText: 'Campo requerido.',
  }).optional(),
  // The registration form sends an empty text when no phone was typed.
  phone_number: phoneText({ allowEmpty: true }).optional(),
  email: z
    .string({ error: 'Email inválido.' })
    .trim()
    .max(254, { error: 'Email inválido.' })
    .pipe(z.email({ error: 'Email inválido.' }))
    .optional(),
});

export type UserPatch = z.infer<typeof patchBody>;
