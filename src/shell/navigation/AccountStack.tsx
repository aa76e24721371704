/*
 * Builds the native stack of the account area, which opens on the account screen and leads to the
 * password and settings screens. `ContentDrawerScreens` mounts it only while the user is signed
 * in, so signing out removes the stack together with its history.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ACCOUNT_SCREEN, SETTINGS_SCREEN, UPDATE_PASSWORD_SCREEN } from './routes';
import { screenLayout } from './ScreenFrame';
import { SCREENS } from './screens';
import type { AccountStackParamList } from './types';

const Stack = createNativeStackNavigator<AccountStackParamList>();

export function AccountStackScreens() {
  return (
    <Stack.Navigator
      initialRouteName={ACCOUNT_SCREEN}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name={ACCOUNT_SCREEN} component={SCREENS.AccountScreen} />
      <Stack.Screen name={UPDATE_PASSWORD_SCREEN} component={SCREENS.UpdatePasswordScreen} />
      <Stack.Screen name={SETTINGS_SCREEN} component={SCREENS.SettingsScreen} />
    </Stack.Navigator>
  );
}
