import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installedFakes } from '../../../platform/fakes';
import {
  FORGOT_PASSWORD_SCREEN,
  INITIAL_SCREEN,
  LOGIN_SCREEN,
  REGISTER_SCREEN,
} from '../../../shell/navigation/routes';
import type { LoginStackParamList } from '../../../shell/navigation/types';
import { createQueryClient } from '../../../shell/queryClient';
import { UserContext, type UserContextValue } from '../../../shell/UserContext';
import { theme } from '../../../ui';

// Icons draw an empty text until their font is loaded; loading it up front keeps renders in step.
beforeAll(() => MaterialCommunityIcons.loadFont());

// The screens log failures and mounts on purpose; the test output stays readable without them.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator<LoginStackParamList>();
const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

// Any screen not under test stands in as its name, so that a navigation shows where it went.
function named(name: string) {
  return function StandIn() {
    return <Text>{`pantalla ${name}`}</Text>;
  };
}

/**
 * Renders one sign-in screen as the first of a sign-in stack, with the kit, a user holder
 * and a fresh query client (returned, to read what the screen left in it).
 */
export function renderAuthScreen(
  route: keyof LoginStackParamList,
  component: ComponentType,
  { refreshUser = jest.fn(async () => {}) } = {},
) {
  const routes = [INITIAL_SCREEN, LOGIN_SCREEN, REGISTER_SCREEN, FORGOT_PASSWORD_SCREEN] as const;
  const user = { refreshUser } as unknown as UserContextValue;
  const queryClient = createQueryClient({ gcTime: Infinity });
  render(
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets: INSETS }}>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={theme}>
          <UserContext.Provider value={user}>
            <NavigationContainer>
              <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
                {routes.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={name === route ? component : named(name)}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </UserContext.Provider>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { refreshUser, queryClient };
}

/** The service fakes of the current test. */
export const fakes = installedFakes;

/** Types into the field with this label. */
export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

type Node = ReturnType<typeof screen.getByLabelText>;

function hostParent(node: Node): Node {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/** The whole field (label, input, error line) whose input has this label. */
export function fieldOf(label: string) {
  return within(hostParent(hostParent(screen.getByLabelText(label))));
}
