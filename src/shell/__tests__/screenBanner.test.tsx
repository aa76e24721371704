/*
 * Runs two screens in a native stack under the error provider and checks how long a banner lives.
 * useScreenError ties a banner to the screen that raised it: leaving clears it, and raising it
 * while away does nothing. useError has no such tie, so its banner follows the user to the next
 * screen. The first screen leaves both values in a shared object, which lets a test raise an error
 * after navigating away, as a slow request would.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  ErrorContextProvider,
  useError,
  useScreenError,
  type ErrorContextValue,
} from '../ErrorContext';

/**
 * SafeAreaProvider draws its children only once it has measurements; no native side sends them
 * under Jest, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createNativeStackNavigator();

/** The banners of the first screen, kept past its drawings as a late answer keeps them. */
const first: { screen?: ErrorContextValue; anywhere?: ErrorContextValue } = {};

function FirstScreen() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  const own = useScreenError();
  const anywhere = useError();
  // There is no dependency list, so the effect runs after each render and the shared object holds
  // the latest values.
  useEffect(() => {
    first.screen = own;
    first.anywhere = anywhere;
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Next')}>
      <Text>Seguir</Text>
    </Pressable>
  );
}

function NextScreen() {
  const navigation = useNavigation<{ goBack(): void }>();
  const own = useScreenError();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => own.showError('Del siguiente')}>
        <Text>Avisar</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Atrás</Text>
      </Pressable>
    </>
  );
}

function renderScreens() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ErrorContextProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={FirstScreen} />
            <Stack.Screen name="Next" component={NextScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ErrorContextProvider>
    </SafeAreaProvider>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * act flushes the navigation's state updates and effects, so the next line already sees the other
 * screen.
 */
const goOn = () => act(() => press('Seguir'));
const goBack = () => act(() => press('Atrás'));

// The banner hides itself on a timer: on fake time, none of these runs out.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a screen's own banner", () => {
  test('goes when its screen is left', async () => {
    renderScreens();
    await act(async () => first.screen!.showError('Sin conexión'));
    expect(screen.getByText('Sin conexión')).toBeTruthy();

    goOn();
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  test('is not raised by a failure that comes once its screen was left', async () => {
    renderScreens();
    goOn();
    // Pushing Next keeps the first screen mounted beneath it, so what stops this banner is being
    // left, not being unmounted.
    await act(async () => first.screen!.showError('Sin conexión'));
    expect(screen.queryByText('Sin conexión')).toBeNull();
    // The close button is checked as well, since a banner without its text would pass the check
    // above.
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
  });

  test('can be raised again once its screen is back', async () => {
    renderScreens();
    goOn();
    goBack();
    // The same screen is used again after returning, so having been left once must not silence it
    // for good.
    await act(async () => first.screen!.showError('Sin conexión'));
    expect(screen.getByText('Sin conexión')).toBeTruthy();
  });

  test("leaving its screen leaves another screen's banner that replaced it", async () => {
    renderScreens();
    await act(async () => first.screen!.showError('Sin conexión'));
    goOn();
    await act(async () => press('Avisar'));
    goBack();
    // Left the next screen: its banner goes too, and the first one's does not come back.
    expect(screen.queryByText('Del siguiente')).toBeNull();
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });
});

describe('a failed action', () => {
  test('is told on the screen the user went on to, and stays there', async () => {
    renderScreens();
    goOn();
    await act(async () => first.anywhere!.showError('No pudimos cancelar el pedido.'));
    expect(screen.getByText('No pudimos cancelar el pedido.')).toBeTruthy();
  });

  test('told over a screen banner stays when that screen is left', async () => {
    renderScreens();
    // Both calls fall in one act, so the second banner has replaced the first before the screen is
    // left; leaving must then spare a banner the screen does not own.
    await act(async () => {
      first.screen!.showError('Sin conexión');
      first.anywhere!.showError('No pudimos cancelar el pedido.');
    });
    goOn();
    expect(screen.getByText('No pudimos cancelar el pedido.')).toBeTruthy();
  });
});
