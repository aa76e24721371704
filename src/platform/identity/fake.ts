import type { Identity, IdentityListener, IdentityUser } from './types';

/** In-memory identity service for tests: sign a user in or out, and count token reads. */
export class FakeIdentity implements Identity {
  tokenRequests = 0;
  private user: IdentityUser | null = null;
  private token = '';
  private tokenFailure: Error | null = null;
  private listeners = new Set<IdentityListener>();

  signIn(user: Partial<IdentityUser> & { uid: string }, token = `token-${user.uid}`) {
    this.user = { email: null, displayName: null, photoURL: null, providerData: [], ...user };
    this.token = token;
    this.listeners.forEach((listener) => listener(this.user));
  }

  signOut() {
    this.user = null;
    this.token = '';
    this.listeners.forEach((listener) => listener(null));
  }

  /** The token the service will hand out next (as after an expiry). */
  setToken(token: string) {
    this.token = token;
  }

  /** Makes token reads fail until cleared with null. */
  failTokenRequests(error: Error | null) {
    this.tokenFailure = error;
  }

  getCurrentUser() {
    return this.user;
  }

  async getIdToken() {
    this.tokenRequests += 1;
    if (this.tokenFailure) throw this.tokenFailure;
    if (!this.user) throw new Error('No signed-in user');
    return this.token;
  }

  onIdentityChanged(listener: IdentityListener) {
    this.listeners.add(listener);
    listener(this.user);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
