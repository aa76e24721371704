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

import { API } from '../api/API';
import type { CountryCode } from '../api/constants';
import { failureText, reportUnlessApiFailure } from '../api/failures';
import type { BackendUser, UserLocation } from '../api/types';
import { DEFAULT_LOCATION } from '../domain/location';
import { clearStorageForLogout } from '../domain/storage';
import { crashReporting, identity, platform } from '../platform';
import type { FeatureGatesProviderProps } from '../platform/featureGates/context';
import type { IdentityUser } from '../platform/identity/types';
import { SETTINGS } from '../platform/settings';
import { useCountry } from './CountryContext';
import { useError } from './ErrorContext';
import { deregisterDeviceFromNotifications, registerDeviceForNotifications } from './notifications';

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
 */
export function UserContextProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<IdentityUser | null | undefined>(undefined);
  const [backendUser, setBackendUser] = useState<BackendUser | undefined>(undefined);
  const [location, setLocation] = useState<UserLocation>(DEFAULT_LOCATION);
  const { setCountryCode } = useCountry();
  const { showError } = useError();

  // The identity subscription lives as long as the holder; it reads the latest actions.
  const latest = useRef({ setCountryCode, showError });
  useEffect(() => {
    latest.current = { setCountryCode, showError };
  }, [setCountryCode, showError]);

  const logout = useCallback(async () => {
    // The device registration is deleted while the token still identifies its owner.
    await deregisterDeviceFromNotifications();
    API.removeToken();
    setBackendUser(undefined);
    await clearStorageForLogout();
    try {
      await identity.signOut();
    } catch (error) {
      console.log('sign-out failed', error);
      crashReporting.captureException(error);
    }
  }, []);

  useEffect(() => {
    // Each identity change supersedes the ones before it: a late answer for an earlier
    // identity must not bring back a user who has signed out or been replaced.
    let change = 0;
    const unsubscribe = identity.onIdentityChanged((next) => {
      change += 1;
      const current = change;
      void (async () => {
        crashReporting.setUser(next ? { id: next.uid } : null);
        if (!next) {
          setUser(null);
          void registerDeviceForNotifications();
          return;
        }
        let token: string;
        try {
          token = await identity.getIdToken();
        } catch (error) {
          console.log('identity token could not be read', error);
          crashReporting.captureException(error);
          return;
        }
        if (current !== change) return;
        API.setToken(token);
        API.getUser().then(
          (answer) => {
            if (current !== change) return;
            setBackendUser(answer.data);
            if (answer.data.country_code) {
              latest.current.setCountryCode(answer.data.country_code as CountryCode);
            }
            setUser(next);
          },
          (failure: unknown) => {
            if (current !== change) return;
            console.log('backend user could not be loaded', failure);
            reportUnlessApiFailure(failure);
            latest.current.showError(failureText(failure));
            void logout();
          },
        );
        void registerDeviceForNotifications();
      })();
    });
    return unsubscribe;
  }, [logout]);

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
    [user, backendUser, location, clearLocation, logout, refreshUser],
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
