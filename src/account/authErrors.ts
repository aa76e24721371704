import { GENERIC_ERROR_MSG } from '../api/constants';
import { failureText, isUnanswered, reportUnlessApiFailure } from '../api/failures';

type CodeMessages = Readonly<Record<string, string>>;

export const SIGN_IN_MESSAGES: CodeMessages = {
  'auth/invalid-email': 'Email inválido.',
  'auth/user-disabled': 'Usuario desactivado.',
  'auth/user-not-found': 'Usuario no encontrado.',
  'auth/wrong-password': 'Contraseña incorrecta.',
  // The service now answers a wrong e-mail or password alike with this code.
  'auth/invalid-credential': 'Contraseña incorrecta.',
};

export const REGISTER_MESSAGES: CodeMessages = {
  'auth/email-already-in-use': 'Este email ya está registrado.',
  'auth/invalid-email': 'Email inválido.',
  'auth/weak-password': 'La contraseña es muy débil.',
};

export const PASSWORD_RESET_MESSAGES: CodeMessages = {
  'auth/invalid-email': 'Email inválido.',
  'auth/user-not-found': 'Usuario no encontrado.',
};

function codeOf(error: unknown): string | undefined {
  // Anything can be thrown, so null and plain values are ruled out before `in`, which throws on
  // them.
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** The message for a failed identity request; an unexpected failure is reported too. */
export function authErrorMessage(error: unknown, messages: CodeMessages): string {
  const code = codeOf(error);
  const known = code !== undefined && Object.hasOwn(messages, code) ? messages[code] : undefined;
  if (known !== undefined) return known;
  // The backend's own part of a registration that got no answer: the connection is to blame.
  if (isUnanswered(error)) return failureText(error);
  reportUnlessApiFailure(error);
  return GENERIC_ERROR_MSG;
}
