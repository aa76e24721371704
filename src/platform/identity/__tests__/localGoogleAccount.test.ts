/*
 * Runs `pickLocalGoogleAccount` against a hand-made window. The function opens a popup at the
 * backend, then settles on a message from it or on its closing; `fakeHost` supplies the window,
 * and `post` plays the popup's side by calling the registered listeners directly.
 */
import { pickLocalGoogleAccount, type PopupHost } from '../localGoogleAccount';

const API = 'http://127.0.0.1:8000';
const ACCOUNT = { type: 'yantaria:google-account', email: 'ana@example.com', name: 'Ana Pérez' };

function fakeHost({ blocked = false } = {}) {
  const popup = { closed: false };
  const listeners = new Set<(event: MessageEvent) => void>();
  const opened: string[] = [];
  const host: PopupHost = {
    location: { origin: 'http://127.0.0.1:8081' },
    open: (url) => {
      opened.push(url);
      // `window.open` gives null when the browser blocks a popup.
      return blocked ? null : popup;
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  // Unless a test overrides them, a message carries the backend's origin and the popup as its
  // source.
  const post = (data: unknown, { origin = API, source = popup as unknown } = {}) =>
    listeners.forEach((listener) => listener({ data, origin, source } as MessageEvent));
  return { host, popup, post, opened, listeners };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("opens the backend's picker for this origin and takes the account it posts", async () => {
  const { host, post, opened, listeners } = fakeHost();
  const picked = pickLocalGoogleAccount(API, host);
  // The origin is the page's own, not the backend's, and is percent-encoded: `:` becomes `%3A` and
  // `/` becomes `%2F`.
  expect(opened).toEqual([`${API}/dev/google/sign-in?origin=http%3A%2F%2F127.0.0.1%3A8081`]);
  post(ACCOUNT);
  await expect(picked).resolves.toEqual({ email: 'ana@example.com', name: 'Ana Pérez' });
  // The message listener has to go once the pick settles, or later picks would pile up listeners
  // on the window.
  expect(listeners.size).toBe(0);
});

// An empty third entry keeps the proper sender, so those rows differ only in the message itself.
test.each([
  ['another origin', ACCOUNT, { origin: 'http://evil.test' }],
  ['another window', ACCOUNT, { source: {} }],
  ['another kind of message', { ...ACCOUNT, type: 'other' }, {}],
  ['a message without an e-mail', { type: ACCOUNT.type, name: 'X' }, {}],
  ['a message that is not a record', 'ana@example.com', {}],
])('ignores %s and goes on waiting', async (_case, data, from) => {
  const { host, post } = fakeHost();
  const picked = pickLocalGoogleAccount(API, host);
  post(data, from);
  post(ACCOUNT);
  await expect(picked).resolves.toMatchObject({ email: 'ana@example.com' });
});

test('closing the popup cancels', async () => {
  const { host, popup, listeners } = fakeHost();
  const picked = pickLocalGoogleAccount(API, host, 100);
  popup.closed = true;
  // Setting `closed` on this plain object notifies nobody; the clock moves by the 100 passed above
  // so that the change can be noticed.
  jest.advanceTimersByTime(100);
  await expect(picked).rejects.toMatchObject({ code: 'sign-in/cancelled' });
  expect(listeners.size).toBe(0);
});

test('a blocked popup fails with its own code', async () => {
  await expect(pickLocalGoogleAccount(API, fakeHost({ blocked: true }).host)).rejects.toMatchObject(
    { code: 'auth/popup-blocked' },
  );
});
