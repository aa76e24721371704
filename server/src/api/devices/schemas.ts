/*
 * Checks a device registration, whose token is text of 1 to 4096 characters, kept untrimmed.
 */
import { z } from 'zod';

import { strictBody } from '../../http/input';

export const registration = strictBody({
  token: z
    .string({ error: 'Falta el token de notificaciones.' })
    .min(1, { error: 'Falta el token de notificaciones.' })
    .max(4096, { error: 'El token de notificaciones es demasiado largo.' }),
});
