import { API } from './API';

/**
 * What the backend client sends with every request: the signed-in user's token and the
 * country. The holders set these; they are no backend reads or writes, which go through
 * the features' query hooks.
 */
export const apiSession = {
  setToken: (token: string) => API.setToken(token),
  removeToken: () => API.removeToken(),
  setCountryCode: (code: string) => API.setCountryCode(code),
  onTokenRefused: (listener: ((detail: string) => void) | null) => API.onTokenRefused(listener),
};
