/*
 * Checks the body of a profile change; its fields are all optional, so an empty object is valid.
 */
import { z } from 'zod';

import { strictBody } from '../../http/input';

/**
 * A code must be listed here and also exist in the countries table, which the route checks.
 */
const COUNTRY_CODES = ['UY', 'CO', 'AR', 'PY'] as const;

/**
 * Texts are trimmed before their limits apply: a name of blanks fails as empty, while a phone of
 * blanks becomes ''.
 */
export const patchBody = strictBody({
  country_code: z.enum(COUNTRY_CODES, { error: 'País no soportado.' }).optional(),
  display_name: z
    .string({ error: 'Campo requerido.' })
    .trim()
    .min(1, { error: 'Campo requerido.' })
    .max(150, { error: 'El nombre es demasiado largo.' })
    .optional(),
  // The registration form sends an empty text when no phone was typed.
  phone_number: z
    .string({ error: 'Teléfono inválido.' })
    .trim()
    .max(30, { error: 'Teléfono inválido.' })
    .regex(/^[+\d\s().-]*$/, { error: 'Teléfono inválido.' })
    .optional(),
  email: z
    .string({ error: 'Email inválido.' })
    .trim()
    .max(254, { error: 'Email inválido.' })
    .pipe(z.email({ error: 'Email inválido.' }))
    .optional(),
});

export type UserPatch = z.infer<typeof patchBody>;
