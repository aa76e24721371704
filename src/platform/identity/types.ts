/** The identity service's view of who is signed in. */
export interface IdentityUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerData: { providerId: string }[];
}

export type IdentityListener = (user: IdentityUser | null) => void;

/** Who is signed in, and their identity token for the backend. */
export interface Identity {
  /** The signed-in user, or null when nobody is. */
  getCurrentUser(): IdentityUser | null;
  /**
   * Resolves once the service has brought back the user kept from the last run, or found
   * none. Until then `getCurrentUser` is null even for a user who never signed out.
   */
  whenRestored(): Promise<void>;
  /**
   * The signed-in user's identity token: the service's cached one, or a fresh one
   * once it has expired. Rejects when there is no signed-in user.
   */
  getIdToken(): Promise<string>;
  /** Calls `listener` with the current user now and on every later change. */
  onIdentityChanged(listener: IdentityListener): () => void;
  /**
   * E-mail accounts. Failures reject with an error whose `code` names the reason
   * ("auth/wrong-password", "auth/email-already-in-use", ...).
   */
  signInWithEmail(email: string, password: string): Promise<void>;
  /** Creates the account and signs it in. */
  createAccount(email: string, password: string): Promise<void>;
  updateDisplayName(displayName: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /**
   * Proves again that the signed-in user holds this e-mail account, as the service asks
   * before a password change; a wrong password fails with "auth/wrong-password" (or
   * "auth/invalid-credential", which newer services answer instead).
   */
  reauthenticateWithEmail(email: string, password: string): Promise<void>;
  /** Sets the signed-in user's password; recently re-authenticated, or it fails. */
  updatePassword(password: string): Promise<void>;
  /** Whether this device offers Sign in with Apple. */
  isAppleSignInAvailable(): Promise<boolean>;
  /**
   * Interactive sign-in with a Google account. Besides the identity service's codes it
   * fails with "sign-in/cancelled", "sign-in/in-progress" or "sign-in/play-services".
   */
  signInWithGoogle(): Promise<void>;
  /** Interactive Sign in with Apple; resolves without signing in when no token came back. */
  signInWithApple(): Promise<void>;
  /** Reads the signed-in user's profile again from the service. */
  reload(): Promise<void>;
  signOut(): Promise<void>;
}
