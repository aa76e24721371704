import type { Identity, IdentityListener, IdentityUser } from './types';

/** In-memory identity service for tests: sign a user in or out, and count what was asked. */
export class FakeIdentity implements Identity {
  tokenRequests = 0;
  reloads = 0;
  signOuts = 0;
  /** Makes `signOut` fail (the service keeps its user) until cleared with null. */
  signOutFailure: Error | null = null;
  private user: IdentityUser | null = null;
  private token = '';
  private tokenFailure: Error | null = null;
  private listeners = new Set<IdentityListener>();
  private restoring: Promise<void> = Promise.resolve();
  private endRestore: () => void = () => {};
  /** E-mail accounts by address: their password and uid. */
  readonly accounts = new Map<string, { password: string; uid: string }>();
  /** Addresses a password-reset e-mail was sent to. */
  readonly resetEmails: string[] = [];
  /** Makes the next e-mail operation fail with this code, once. */
  nextFailureCode: string | null = null;

  /** The service reports a signed-in user, as after a sign-in or at start. */
  signIn(user: Partial<IdentityUser> & { uid: string }, token = `token-${user.uid}`) {
    this.user = { email: null, displayName: null, photoURL: null, providerData: [], ...user };
    this.reauthenticated = false;
    this.token = token;
    this.notify();
  }

  /**
   * The service is still reading the user kept from the last run, as a phone does after
   * start-up; `restore` ends it. Without this call the service starts restored.
   */
  holdRestore() {
    this.restoring = new Promise((resolve) => {
      this.endRestore = resolve;
    });
  }

  /** Ends a held restore, bringing back `user` if one was kept. */
  restore(user?: Partial<IdentityUser> & { uid: string }, token?: string) {
    if (user) this.signIn(user, token);
    this.endRestore();
  }

  /** The token the service will hand out next (as after an expiry). */
  setToken(token: string) {
    this.token = token;
  }

  /** Makes token reads fail until cleared with null. */
  failTokenRequests(error: Error | null) {
    this.tokenFailure = error;
  }

  /** Changes the profile the service holds; seen after `reload`. */
  updateProfile(changes: Partial<IdentityUser>) {
    if (this.user) this.user = { ...this.user, ...changes };
  }

  getCurrentUser() {
    return this.user;
  }

  whenRestored() {
    return this.restoring;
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

  async signInWithEmail(email: string, password: string) {
    this.failIfTold();
    const account = this.accounts.get(email);
    if (!account) throw codeError('auth/user-not-found');
    if (account.password !== password) throw codeError('auth/wrong-password');
    this.signIn({ uid: account.uid, email });
  }

  async createAccount(email: string, password: string) {
    this.failIfTold();
    if (this.accounts.has(email)) throw codeError('auth/email-already-in-use');
    const uid = `uid-${this.accounts.size + 1}`;
    this.accounts.set(email, { password, uid });
    this.signIn({ uid, email });
  }

  async updateDisplayName(displayName: string) {
    if (!this.user) throw new Error('No signed-in user');
    this.updateProfile({ displayName });
  }

  /** Whether the device offers Sign in with Apple. */
  appleAvailable = false;
  /** Google sign-ins started; each signs in `googleAccount` unless a failure is set. */
  googleSignIns = 0;
  appleSignIns = 0;
  googleAccount = { uid: 'google-uid', email: 'google@example.com', displayName: 'Google User' };

  async isAppleSignInAvailable() {
    return this.appleAvailable;
  }

  async signInWithGoogle() {
    this.googleSignIns += 1;
    this.failIfTold();
    this.signIn(this.googleAccount);
  }

  async signInWithApple() {
    this.appleSignIns += 1;
    this.failIfTold();
    this.signIn({ uid: 'apple-uid' });
  }

  async sendPasswordReset(email: string) {
    this.failIfTold();
    if (!this.accounts.has(email)) throw codeError('auth/user-not-found');
    this.resetEmails.push(email);
  }

  /** Password changes made, as the account's new password. */
  readonly passwordChanges: string[] = [];
  private reauthenticated = false;

  async reauthenticateWithEmail(email: string, password: string) {
    this.failIfTold();
    const account = this.accounts.get(email);
    if (!this.user) throw new Error('No signed-in user');
    if (!account || account.uid !== this.user.uid) throw codeError('auth/user-mismatch');
    if (account.password !== password) throw codeError('auth/wrong-password');
    this.reauthenticated = true;
  }

  async updatePassword(password: string) {
    this.failIfTold();
    const email = this.user?.email;
    const account = email ? this.accounts.get(email) : undefined;
    if (!account) throw new Error('No signed-in e-mail account');
    if (!this.reauthenticated) throw codeError('auth/requires-recent-login');
    account.password = password;
    this.passwordChanges.push(password);
  }

  private failIfTold() {
    const code = this.nextFailureCode;
    this.nextFailureCode = null;
    if (code) throw codeError(code);
  }

  async reload() {
    this.reloads += 1;
  }

  async signOut() {
    this.signOuts += 1;
    if (this.signOutFailure) throw this.signOutFailure;
    this.user = null;
    this.reauthenticated = false;
    this.token = '';
    this.notify();
  }

  private notify() {
    this.listeners.forEach((listener) => listener(this.user));
  }
}

/** An error shaped like the identity service's: a message and a `code`. */
export function codeError(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}
