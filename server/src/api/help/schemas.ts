/*
 * Defines the body a store's registration request must have and the shape of the answer. The email
 * field passes its length-limited text check first and the email format check after it.
 */
import { z } from 'zod';

import { strictBody } from '../../http/input';
import { phoneText, requiredText } from '../../http/text';

/**
 * Each field passes its own upper limit, such as 200 for a name.
 */
const text = (max: number) => requiredText({ max });

export const registrationBody = strictBody({
  store_name: text(200),
  store_city: text(100),
  store_address: text(300),
  owner_name: text(200),
  email: text(254).pipe(z.email({ error: 'Email inválido.' })),
  phone: phoneText(),
});
export type Registration = z.infer<typeof registrationBody>;

/** The stored request; the app reads nothing of it. */
export const registrationAnswer = z.object({
  id: z.int().positive(),
  store_name: z.string(),
  store_city: z.string(),
  store_address: z.string(),
  owner_name: z.string(),
  email: z.string(),
  phone: z.string(),
  created_at: z.iso.datetime(),
});
