/*
 * Checks the form a shop sends to ask to join, with messages in Spanish.
 */
import { z } from 'zod';

import { strictBody } from '../../http/input';

const REQUIRED = 'Campo requerido.';

/**
 * Trimming comes before the length checks, so a text of spaces alone fails as missing.
 */
const requiredText = (max: number) =>
  z
    .string({ error: (issue) => (issue.input === undefined ? REQUIRED : 'Debe ser un texto.') })
    .trim()
    .min(1, { error: REQUIRED })
    .max(max, { error: `Debe tener como máximo ${max} caracteres.` });

export const registrationBody = strictBody({
  store_name: requiredText(200),
  store_city: requiredText(100),
  store_address: requiredText(300),
  owner_name: requiredText(200),
  email: requiredText(254).pipe(z.email({ error: 'Email inválido.' })),
  phone: requiredText(40),
});
export type Registration = z.infer<typeof registrationBody>;
