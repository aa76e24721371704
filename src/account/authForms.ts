import { z } from 'zod';

export const RULE_MESSAGES = {
  email: 'Email inválido.',
  required: 'Campo requerido.',
  minLength: 'El largo mínimo es de 8 caracteres.',
  maxLength: 'El largo máximo es de 16 caracteres.',
  samePasswords: 'Las contraseñas deben ser iguales.',
} as const;

const emailFormat = z.email();

// An empty text passes the format rule, so that an empty field shows the required message.
const email = z
  .string()
  .trim()
  .refine((value) => value === '' || emailFormat.safeParse(value).success, RULE_MESSAGES.email)
  .min(1, RULE_MESSAGES.required);

const password = z
  .string()
  .min(8, RULE_MESSAGES.minLength)
  .max(16, RULE_MESSAGES.maxLength)
  .min(1, RULE_MESSAGES.required);

export const loginSchema = z.object({ email, password });

export const registerSchema = z
  .object({
    display_name: z.string().trim().min(1, RULE_MESSAGES.required),
    email,
    phone: z.string().trim(),
    password1: password,
    password2: password,
  })
  .refine((values) => values.password1 === values.password2, {
    message: RULE_MESSAGES.samePasswords,
    path: ['password2'],
    // Judged even when other fields fail, so that a differing repeat is always pointed out.
    when: () => true,
  });

export const forgotPasswordSchema = z.object({ email });

export type LoginForm = z.infer<typeof loginSchema>;
export type RegisterForm = z.infer<typeof registerSchema>;
export type ForgotPasswordForm = z.infer<typeof forgotPasswordSchema>;
