import { z } from 'zod';

import type { StoreRegistrationForm } from '../api/types';
import { RULE_MESSAGES } from './authForms';

const required = z.string().trim().min(1, RULE_MESSAGES.required);

const emailFormat = z.email();

// The format is judged first; an empty text passes it, so that it gets the required message.
const email = z
  .string()
  .trim()
  .refine((value) => value === '' || emailFormat.safeParse(value).success, RULE_MESSAGES.email)
  .min(1, RULE_MESSAGES.required);

/** A shop's request to join; every value is sent trimmed. */
export const registerStoreSchema = z.object({
  store_name: required,
  store_city: required,
  store_address: required,
  owner_name: required,
  phone: required,
  email,
}) satisfies z.ZodType<StoreRegistrationForm>;

export const EMPTY_STORE_REGISTRATION: StoreRegistrationForm = {
  store_name: '',
  store_city: '',
  store_address: '',
  owner_name: '',
  phone: '',
  email: '',
};
