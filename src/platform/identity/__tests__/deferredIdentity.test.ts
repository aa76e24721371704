/*
 * Checks what callers of `deferredIdentity` see before its implementation has loaded, once it has,
 * and when loading fails. Each test holds the load open with `controlledLoad`, calls the wrapper
 * meanwhile, then settles the load by hand, usually with a prepared `FakeIdentity`.
 */
import { deferredIdentity } from '../deferredIdentity';
import { FakeIdentity } from '../fake';
import type { Identity } from '../types';

/** A loader the test completes by hand, counting how often the code was fetched. */
function controlledLoad() {
  const control = {
    fetches: 0,
    // Does nothing until `load` runs; each fetch then replaces `finish` and `fail` with its own
    // promise's functions, so they settle the latest fetch.
    finish: (_identity: Identity) => {},
    fail: (_error: Error) => {},
  };
  const load = () => {
    control.fetches += 1;
    return new Promise<Identity>((resolve, reject) => {
      control.finish = resolve;
      control.fail = reject;
    });
  };
  return { control, load };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so listeners attached through
 * `then` have been reached when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the identity service whose code arrives after start', () => {
  test('nobody is signed in before the code is in; calls made meanwhile run once it is', async () => {
    const { control, load } = controlledLoad();
    const identity = deferredIdentity(load);
    const real = new FakeIdentity();
    real.accounts.set('ana@example.com', { password: 'secreta1', uid: 'u1' });

    expect(control.fetches).toBe(1);
    expect(identity.getCurrentUser()).toBeNull();
    const restored = identity.whenRestored();
    const signedIn = identity.signInWithEmail('ana@example.com', 'secreta1');
    control.finish(real);

    await restored;
    await signedIn;
    expect(identity.getCurrentUser()?.uid).toBe('u1');
    // Creation, `whenRestored` and the sign-in all shared one fetch.
    expect(control.fetches).toBe(1);
  });

  test('a listener added early hears the restored user; one removed before the code is in hears nothing', async () => {
    const { control, load } = controlledLoad();
    const identity = deferredIdentity(load);
    const real = new FakeIdentity();
    real.signIn({ uid: 'kept' });
    const heard: (string | null)[] = [];
    const ignored: unknown[] = [];

    identity.onIdentityChanged((user) => heard.push(user?.uid ?? null));
    const stop = identity.onIdentityChanged((user) => ignored.push(user));
    // Stopping before the load ends only sets a flag; the wrapper then never subscribes this
    // listener to the real service.
    stop();
    control.finish(real);
    await flush();
    real.signOut();
    await flush();

    expect(heard).toEqual(['kept', null]);
    expect(ignored).toEqual([]);
  });

  test('code that cannot be fetched opens the app signed out, and the next call fetches again', async () => {
    const { control, load } = controlledLoad();
    const identity = deferredIdentity(load);
    const heard: unknown[] = [];
    identity.onIdentityChanged((user) => heard.push(user));
    const restored = identity.whenRestored();
    control.fail(new Error('offline'));

    await expect(restored).rejects.toThrow('offline');
    // The same failure reaches the two callers differently: the action rejects, while the listener
    // is told null.
    expect(heard).toEqual([null]);

    const retried = identity.sendPasswordReset('ana@example.com');
    // Read without awaiting, so the retry must start within the call itself; `control.finish`
    // below then belongs to this second fetch.
    expect(control.fetches).toBe(2);
    const real = new FakeIdentity();
    real.accounts.set('ana@example.com', { password: 'secreta1', uid: 'u1' });
    control.finish(real);
    await retried;
    expect(real.resetEmails).toEqual(['ana@example.com']);
  });
});
