import { isCancelledError, useQueryClient } from '@tanstack/react-query';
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
import { failureText } from '../api/failures';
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
  refreshUser: () => Promise<void>;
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
  const { setCountryCode } = useCountry();
  const { showError } = useError();
  const { mutateAsync: sendRegistration } = useRegisterDeviceMutation();
  const { mutateAsync: deleteRegistration } = useDeregisterDeviceMutation();
  // Whose answers the query client keeps under ME; null when nobody's.
  const owner = useRef<string | null>(null);

  // The identity subscription lives as long as the holder; it reads the latest actions.
  const latest = useRef({ setCountryCode, showError, sendRegistration });
  useEffect(() => {
    latest.current = { setCountryCode, showError, sendRegistration };
  }, [setCountryCode, showError, sendRegistration]);

  const logout = useCallback(async () => {
    // The device registration is deleted while the token still identifies its owner.
    await deregisterDeviceFromNotifications(deleteRegistration);
    apiSession.removeToken();
    dropUserAnswers(queryClient);
    owner.current = null;
    await clearStorageForLogout();
    try {
      await identity.signOut();
    } catch (error) {
      log.warn('sign-out failed', error);
      crashReporting.captureException(error);
    }
  }, [deleteRegistration, queryClient]);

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
      fetchBackendUser(queryClient).then(
        (answer) => {
          if (answer.country_code) latest.current.setCountryCode(answer.country_code);
          setUser(next);
        },
        (failure: unknown) => {
          // Dropped because the user changed: a late answer must not bring this one back.
          if (isCancelledError(failure)) return;
          log.warn('backend user could not be loaded', failure);
          latest.current.showError(failureText(failure));
          void logout();
        },
      );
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
      setUser(null);
      void registerDeviceForNotifications(latest.current.sendRegistration);
    });
    return unsubscribe;
  }, [logout, queryClient]);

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
      refreshUser,
    }),
    [user, backendUser, setBackendUser, location, clearLocation, logout, refreshUser],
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
