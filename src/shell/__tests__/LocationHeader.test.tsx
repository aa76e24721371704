/*
 * Draws the location header inside a real navigator with two screens, the header's own and a plain
 * text in place of the location screen. This shows both the default texts and that pressing the
 * header leads to the route HOME_STACK, which must be registered for the move to work.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocationHeader } from '../LocationHeader';
import { HOME_STACK } from '../navigation/routes';

const Stack = createNativeStackNavigator();

const HomeScreen = () => <LocationHeader withGoBack={false} />;
const LocationScreen = () => <Text>location screen</Text>;

test('shows the default search location and leads to the location screen', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Inicio" component={HomeScreen} />
        <Stack.Screen name={HOME_STACK} component={LocationScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  expect(await screen.findByRole('button', { name: 'Abrir menú' })).toBeTruthy();
  expect(screen.getByText('Mi ubicación')).toBeTruthy();
  expect(screen.getByText(/Radio de 5 km/)).toBeTruthy();

  // The pattern matches part of the button's name, so other words in it may change.
  fireEvent.press(screen.getByRole('button', { name: /Cambiar ubicación/ }));
  expect(await screen.findByText('location screen')).toBeTruthy();
});
