import { z } from 'zod';

import { strictBody } from '../../http/input';
import { phoneText, requiredText } from '../../http/text';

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
