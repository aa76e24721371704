import { signInError } from './socialSignIn';

/** The message the local backend's Google stand-in posts back; keep in step with it. */
const ACCOUNT_MESSAGE = 'yantaria:google-account';
const PICKER_PATH = '/dev/google/sign-in';
const CLOSED_CHECK_MS = 400;

export interface LocalGoogleAccount {
  email: string;
  name: string;
}

/** What the picker needs of the browser window; `window` itself fits. */
export interface PopupHost {
  location: { origin: string };
  open(url: string, target: string, features: string): { closed: boolean } | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Browser builds on the Auth emulator cannot reach Google's sign-in popup, which loads
 * Google's scripts even then. The local backend serves a stand-in page instead: it opens
 * in a popup, and the account chosen there comes back by message, accepted only from that
 * popup and the backend's origin. Closing the popup cancels.
 */
export function pickLocalGoogleAccount(
  apiUrl: string,
  host: PopupHost,
  closedCheckMs = CLOSED_CHECK_MS,
): Promise<LocalGoogleAccount> {
  const backendOrigin = new URL(apiUrl).origin;
  const url = `${apiUrl}${PICKER_PATH}?origin=${encodeURIComponent(host.location.origin)}`;
  const popup = host.open(url, 'google-sign-in', 'popup,width=480,height=640');
  if (!popup) return Promise.reject(signInError('auth/popup-blocked'));

  return new Promise((resolve, reject) => {
    const finish = () => {
      host.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as Partial<LocalGoogleAccount> & { type?: unknown };
      if (event.source !== popup || event.origin !== backendOrigin) return;
      if (data?.type !== ACCOUNT_MESSAGE || typeof data.email !== 'string' || !data.email) return;
      finish();
      resolve({ email: data.email, name: typeof data.name === 'string' ? data.name : '' });
    };
    const closedCheck = setInterval(() => {
      if (!popup.closed) return;
      finish();
      reject(signInError('sign-in/cancelled'));
    }, closedCheckMs);
    host.addEventListener('message', onMessage);
  });
}

/**
 * The Google identity token the Auth emulator accepts for `account`: unsigned claims,
 * the same account every time for one address.
 */
export const emulatorGoogleToken = (account: LocalGoogleAccount) =>
  JSON.stringify({
    sub: `local-${account.email}`,
    email: account.email,
    email_verified: true,
    name: account.name,
  });
