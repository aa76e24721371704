import type { Identity } from './types';

// Nobody is signed in until the identity service is wired in with the user session.
export const identity: Identity = {
  getCurrentUser: () => null,
  getIdToken: () => Promise.reject(new Error('No signed-in user')),
  onIdentityChanged(listener) {
    listener(null);
    return () => {};
  },
};

export type { Identity, IdentityUser } from './types';
