import { getAuth } from 'firebase/auth';

import { SETTINGS } from '../settings';
import { connectEmulatorIfSet, createFirebaseIdentity, firebaseApp } from './firebaseIdentity';

// The browser's default persistence (IndexedDB, then local storage) keeps the user.
const auth = getAuth(firebaseApp(SETTINGS));
connectEmulatorIfSet(auth, SETTINGS, 'web');

export const identity = createFirebaseIdentity(auth);
