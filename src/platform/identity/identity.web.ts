import { deferredIdentity } from './deferredIdentity';

// The identity SDK is the largest piece the start needs: its code comes in its own file,
// fetched beside the first screen instead of before it.
export const identity = deferredIdentity(() =>
  import('./firebaseWebIdentity').then((module) => module.identity),
);
