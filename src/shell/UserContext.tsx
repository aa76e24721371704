import {
  focusManager,
  isCancelledError,
  onlineManager,
  useQueryClient,
} from '@tanstack/react-query';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import { apiSession } from '../api/session';
import { ApiFailure, failureText } from '../api/failures';
import type { BackendUser, UserLocation } from '../api/types';
import { DEFAULT_LOCATION } from '../domain/location';
import { clearStorageForLogout } from '../domain/storage';
import { crashReporting, identity, platform } from '../platform';
import type { FeatureGatesProviderProps } from '../platform/featureGates/context';
import type { IdentityUser } from '../platform/identity/types';
import { SETTINGS } from '../platform/settings';
import { useCountry } from './CountryContext';
import { useError } from './ErrorContext';
import { logger } from './logger';
import { deregisterDeviceFromNotifications, registerDeviceForNotifications } from './notifications';
import {
  dropUserAnswers,
  fetchBackendUser,
  useBackendUserQuery,
  useDeregisterDeviceMutation,
  usePatchUserMutation,
  useRegisterDeviceMutation,
  userKeys,
} from './queries';

export interface UserContextValue {
  /** The identity user; null when signed out; undefined until the identity state is known. */
  user: IdentityUser | null | undefined;
  backendUser: BackendUser | undefined;
  isSignedIn: boolean;
  setUser: Dispatch<SetStateAction<IdentityUser | null | undefined>>;
  setBackendUser: Dispatch<SetStateAction<BackendUser | undefined>>;
  location: UserLocation;
  setLocation: Dispatch<SetStateAction<UserLocation>>;
  clearLocation: () => void;
  logout: () => Promise<void>;
  /**
   * Signs out here once the backend no longer has this session (the account deleted, the
   * token refused): nothing of the user is kept, and `message` is shown when given.
   */
  endSession: (message?: string) => Promise<void>;
  /** How many sessions `endSession` ended in this run; the cart empties at each. */
  endedSessions: number;
  refreshUser: () => Promise<void>;
}

/** Shown when the backend refuses the session without saying why. */
export const SESSION_ENDED_MSG = 'Tu sesión terminó. Ingresa de nuevo.';

/** The backend says this session's user is gone, rather than failing to answer. */
function isRefusal(failure: unknown): failure is ApiFailure {
  return failure instanceof ApiFailure && (failure.status === 401 || failure.status === 404);
}

const nothing = () => {};
const log = logger.withContext('user');

export const UserContext = createContext<UserContextValue>({
  user: undefined,
  backendUser: undefined,
  isSignedIn: false,
  setUser: nothing,
  setBackendUser: nothing,
  location: DEFAULT_LOCATION,
  setLocation: nothing,
  clearLocation: nothing,
  logout: async () => {},
  endSession: async () => {},
  endedSessions: 0,
  refreshUser: async () => {},
});

export function useUser() {
  return useContext(UserContext);
}

/**
 * Who is signed in and where the user searches. It follows the identity service: gives the
 * backend client the token, loads the backend user, applies its country and registers the
 * phone for push messages; the navigation switches only once the backend user is known.
 * The backend user is the query client's one record of it; a change of user drops every
 * answer of the one before.
 */
export function UserContextProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [user, setUser] = useState<IdentityUser | null | undefined>(undefined);
  const { data: backendUser } = useBackendUserQuery();
  const [location, setLocation] = useState<UserLocation>(DEFAULT_LOCATION);
  const { setCountryCode, getCountryCode } = useCountry();
  const { showError } = useError();
  const { mutateAsync: sendRegistration } = useRegisterDeviceMutation();
  const { mutateAsync: deleteRegistration } = useDeregisterDeviceMutation();
  const { mutateAsync: patchUser } = usePatchUserMutation();
  const [endedSessions, setEndedSessions] = useState(0);
  // The backend user could not be loaded for a kept identity: tried again on return.
  const [loadFailed, setLoadFailed] = useState(false);
  // Whose answers the query client keeps under ME; null when nobody's.
  const owner = useRef<string | null>(null);
  // While a session is being ended, the refusals of its requests still in flight say nothing new.
  const ending = useRef(false);

  // The identity subscription lives as long as the holder; it reads the latest actions.
  const latest = useRef({ setCountryCode, getCountryCode, showError, sendRegistration, patchUser });
  useEffect(() => {
    latest.current = { setCountryCode, getCountryCode, showError, sendRegistration, patchUser };
  }, [setCountryCode, getCountryCode, showError, sendRegistration, patchUser]);

  const signOutHere = useCallback(
    async (deregister: boolean) => {
      // The device registration is deleted while the token still identifies its owner.
      if (deregister) await deregisterDeviceFromNotifications(deleteRegistration);
      apiSession.removeToken();
      dropUserAnswers(queryClient);
      owner.current = null;
      setLoadFailed(false);
      await clearStorageForLogout();
      try {
        await identity.signOut();
      } catch (error) {
        log.warn('sign-out failed', error);
        crashReporting.captureException(error);
      }
    },
    [deleteRegistration, queryClient],
  );

  const logout = useCallback(() => signOutHere(true), [signOutHere]);

  const endSession = useCallback(
    async (message?: string) => {
      if (ending.current) return;
      ending.current = true;
      try {
        if (message) latest.current.showError(message);
        setEndedSessions((count) => count + 1);
        // The backend has no device of this user left to delete, nor takes the token.
        await signOutHere(false);
      } finally {
        ending.current = false;
      }
    },
    [signOutHere],
  );

  useEffect(() => {
    apiSession.onTokenRefused((detail) => void endSession(detail || SESSION_ENDED_MSG));
    return () => apiSession.onTokenRefused(null);
  }, [endSession]);

  /** Loads the backend user of `next`, whose token the client already holds. */
  const loadBackendUser = useCallback(
    (next: IdentityUser) => {
      fetchBackendUser(queryClient).then(
        (answer) => {
          setLoadFailed(false);
          const chosenHere = latest.current.getCountryCode();
          if (answer.country_code) latest.current.setCountryCode(answer.country_code);
          else if (chosenHere) {
            // A new account, or one whose country was never saved, takes this device's.
            latest.current
              .patchUser({ id: answer.id, body: { country_code: chosenHere } })
              .catch((failure: unknown) => log.warn('country could not be saved', failure));
          }
          setUser(next);
        },
        (failure: unknown) => {
          // Dropped because the user changed: a late answer must not bring this one back.
          if (isCancelledError(failure)) return;
          log.warn('backend user could not be loaded', failure);
          if (isRefusal(failure)) {
            void endSession(failure.message || SESSION_ENDED_MSG);
            return;
          }
          // The backend could not answer: the session stays, and a start shows it signed in.
          latest.current.showError(failureText(failure));
          setLoadFailed(true);
          setUser((shown) => (shown === undefined ? next : shown));
        },
      );
    },
    [endSession, queryClient],
  );

  useEffect(() => {
    const follow = async (next: IdentityUser) => {
      let token: string;
      try {
        token = await identity.getIdToken();
      } catch (error) {
        log.warn('identity token could not be read', error);
        crashReporting.captureException(error);
        return;
      }
      // Another identity came while the token was read: that one is followed instead.
      if (identity.getCurrentUser()?.uid !== next.uid) return;
      apiSession.setToken(token);
      loadBackendUser(next);
      void registerDeviceForNotifications(latest.current.sendRegistration);
    };

    const unsubscribe = identity.onIdentityChanged((next) => {
      crashReporting.setUser(next ? { id: next.uid } : null);
      const uid = next?.uid ?? null;
      if (uid !== owner.current) {
        // Cancels the loads still under way for the one before, with their answers.
        if (owner.current !== null) dropUserAnswers(queryClient);
        owner.current = uid;
      }
      if (next) {
        void follow(next);
        return;
      }
      setLoadFailed(false);
      setUser(null);
      void registerDeviceForNotifications(latest.current.sendRegistration);
    });
    return unsubscribe;
  }, [loadBackendUser, queryClient]);

  // A backend user that could not be loaded is asked for again when the app comes back to
  // the front or the network returns.
  useEffect(() => {
    if (!loadFailed) return;
    const retry = (back: boolean) => {
      const current = identity.getCurrentUser();
      if (back && current) loadBackendUser(current);
    };
    const stopFocus = focusManager.subscribe(retry);
    const stopOnline = onlineManager.subscribe(retry);
    return () => {
      stopFocus();
      stopOnline();
    };
  }, [loadFailed, loadBackendUser]);

  const setBackendUser = useCallback<Dispatch<SetStateAction<BackendUser | undefined>>>(
    (next) => {
      const value =
        typeof next === 'function' ? next(queryClient.getQueryData(userKeys.user)) : next;
      if (value === undefined) queryClient.removeQueries({ queryKey: userKeys.user, exact: true });
      else queryClient.setQueryData(userKeys.user, value);
    },
    [queryClient],
  );

  const refreshUser = useCallback(async () => {
    try {
      await identity.reload();
      const current = identity.getCurrentUser();
      // A new object, so that a changed name or picture shows at once.
      setUser(current ? { ...current } : current);
    } catch (error) {
      crashReporting.captureException(error);
    }
  }, []);

  const clearLocation = useCallback(() => {
    setLocation((previous) => ({ ...DEFAULT_LOCATION, geolocation: previous.geolocation }));
  }, []);

  const value = useMemo<UserContextValue>(
    () => ({
      user,
      backendUser,
      isSignedIn: !!user,
      setUser,
      setBackendUser,
      location,
      setLocation,
      clearLocation,
      logout,
      endSession,
      endedSessions,
      refreshUser,
    }),
    [
      user,
      backendUser,
      setBackendUser,
      location,
      clearLocation,
      logout,
      endSession,
      endedSessions,
      refreshUser,
    ],
  );

  const uid = user?.uid;
  const email = user?.email || undefined;
  const gateUser = useMemo(() => ({ userID: uid, email }), [uid, email]);

  return (
    <UserContext.Provider value={value}>
      {
        // The gate provider is a platform service: the real one, or a fake in tests.
        createElement(
          platform('FeatureGatesProvider'),
          {
            sdkKey: SETTINGS.STATSIG_SDK_KEY,
            user: gateUser,
            environment: SETTINGS.ENVIRONMENT,
          } as FeatureGatesProviderProps,
          children,
        )
      }
    </UserContext.Provider>
  );
}
