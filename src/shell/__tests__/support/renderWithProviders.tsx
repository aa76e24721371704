import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CountryCode } from '../../../api/constants';
import type { BackendUser, UserLocation } from '../../../api/types';
import { DEFAULT_LOCATION } from '../../../domain/location';
import { FeatureGatesContext } from '../../../platform/featureGates/context';
import type { FeatureGates } from '../../../platform/featureGates/types';
import type { IdentityUser } from '../../../platform/identity/types';
import { theme } from '../../../ui';
import { CountryContext, type CountryContextValue } from '../../CountryContext';
import { ErrorContext } from '../../ErrorContext';
import * as ROUTES from '../../navigation/routes';
import { createQueryClient } from '../../queryClient';
import { UserContext, type UserContextValue } from '../../UserContext';

// Icons draw an empty text until their font is loaded; loading it up front keeps renders in step.
beforeAll(() => MaterialCommunityIcons.loadFont());

const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** A chosen location, as after the location screen. */
export const CHOSEN_LOCATION: UserLocation = {
  ...DEFAULT_LOCATION,
  name: 'Ubicación seleccionada',
  hasBeenSetByUser: true,
};

export const SIGNED_IN_USER: IdentityUser = {
  uid: 'uid-ana',
  email: 'ana@example.com',
  displayName: 'Ana Pérez',
  photoURL: null,
  providerData: [{ providerId: 'password' }],
};

export interface ProvidersOptions {
  /** The screen under test and its route; every other route shows as "pantalla NAME". */
  route: string;
  params?: object;
  component: ComponentType;
  /** Real screens for other routes, when a test follows a navigation into them. */
  screens?: Record<string, ComponentType>;
  /** Signed out unless given. */
  user?: IdentityUser | null;
  backendUser?: BackendUser;
  location?: UserLocation;
  countryCode?: CountryCode;
  country?: Partial<CountryContextValue>;
  /** Gates that are on. */
  gates?: string[];
  /** Receives the gate service's logged events. */
  logGateEvent?: FeatureGates['logEvent'];
  /** Extra holders around the navigation, innermost last. */
  wrap?: (children: ReactNode) => ReactNode;
  /** The answers kept so far; a fresh client unless given (a second screen sharing them). */
  queryClient?: QueryClient;
}

const ALL_ROUTES: string[] = [...new Set(Object.values(ROUTES))];

// Any route not under test stands in as its name and parameters, so a test sees where it went.
const standIns = new Map<string, ComponentType>();
function standIn(name: string): ComponentType {
  let component = standIns.get(name);
  if (!component) {
    component = function StandIn({ route }: { route?: { params?: object } }) {
      return (
        <>
          <Text>{`pantalla ${name}`}</Text>
          {route?.params ? <Text>{JSON.stringify(route.params)}</Text> : null}
        </>
      );
    };
    standIns.set(name, component);
  }
  return component;
}

const Stack = createNativeStackNavigator();

/**
 * Renders a screen inside one stack holding every route, with the kit, the holders (user,
 * location, country, gates, error banner) and the platform fakes jest.setup installed. The
 * location can be changed by the screen and read back with `location()`.
 */
export function renderWithProviders(options: ProvidersOptions) {
  const showError = jest.fn();
  const hideError = jest.fn();
  const logout = jest.fn(async () => {});
  const endSession = jest.fn(async () => {});
  const logGateEvent = jest.fn(options.logGateEvent ?? (() => {}));
  const current: { location: UserLocation; setLocation?: UserContextValue['setLocation'] } = {
    location: options.location ?? CHOSEN_LOCATION,
  };
  const gates = new Set(options.gates ?? []);
  const queryClient = options.queryClient ?? createQueryClient({ gcTime: Infinity });

  function Holders({ children }: { children: ReactNode }) {
    const [location, setLocation] = useState<UserLocation>(current.location);
    current.location = location;
    current.setLocation = setLocation;
    const user = options.user ?? null;
    const userValue = useMemo<UserContextValue>(
      () => ({
        user,
        backendUser: options.backendUser,
        isSignedIn: !!user,
        setUser: () => {},
        setBackendUser: () => {},
        location,
        setLocation,
        clearLocation: () => setLocation({ ...DEFAULT_LOCATION }),
        logout,
        endSession,
        endedSessions: 0,
        refreshUser: async () => {},
      }),
      [location, user],
    );
    const countryCode = options.countryCode ?? CountryCode.UY;
    const countryValue: CountryContextValue = {
      countryCode,
      countryRestored: true,
      getCountryCode: () => countryCode,
      countryConfigs: [],
      currentCountryConfig: undefined,
      setCountryCode: () => {},
      formatNumber: (value) => value.toLocaleString('es-UY'),
      ...options.country,
    };
    const gateValue = {
      initialised: true,
      gates: {
        logEvent: logGateEvent,
        checkGate: (name: string) => gates.has(name),
        checkGateWithoutExposure: (name: string) => gates.has(name),
      },
    };
    return (
      <ErrorContext.Provider value={{ showError, hideError }}>
        <CountryContext.Provider value={countryValue}>
          <FeatureGatesContext.Provider value={gateValue}>
            <UserContext.Provider value={userValue}>{children}</UserContext.Provider>
          </FeatureGatesContext.Provider>
        </CountryContext.Provider>
      </ErrorContext.Provider>
    );
  }

  const navigation = (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={options.route} screenOptions={{ headerShown: false }}>
        {ALL_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={
              name === options.route
                ? options.component
                : (options.screens?.[name] ?? standIn(name))
            }
            initialParams={name === options.route ? options.params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );

  const rendered = render(
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets: INSETS }}>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={theme}>
          <Holders>{options.wrap ? options.wrap(navigation) : navigation}</Holders>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return {
    ...rendered,
    /** The answers the screen keeps; seed or read them as another screen would. */
    queryClient,
    showError,
    logout,
    endSession,
    /** The events logged to the feature-gate service. */
    logGateEvent,
    /** The user location as the screen left it. */
    location: () => current.location,
    /** Changes the user location from outside, as another screen would. */
    setLocation: (location: UserLocation) => current.setLocation?.(location),
  };
}
