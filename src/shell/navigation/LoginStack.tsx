/*
 * Builds the native stack for signing in, registering and recovering a password, starting at
 * `INITIAL_SCREEN`. It reads no user state itself. The drawer's sign-in button reaches it by
 * navigating to `LOGIN_STACK`, which sits in the root stack and not among the drawer's own
 * screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { logMounts } from '../mounts';
import { FORGOT_PASSWORD_SCREEN, INITIAL_SCREEN, LOGIN_SCREEN, REGISTER_SCREEN } from './routes';
import { screenLayout } from './ScreenFrame';
import { SCREENS } from './screens';
import type { LoginStackParamList } from './types';

const Stack = createNativeStackNavigator<LoginStackParamList>();

export function LoginStackScreens() {
  logMounts('LoginStack');
  return (
    <Stack.Navigator
      initialRouteName={INITIAL_SCREEN}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name={INITIAL_SCREEN} component={SCREENS.InitialScreen} />
      <Stack.Screen name={REGISTER_SCREEN} component={SCREENS.RegisterScreen} />
      <Stack.Screen name={LOGIN_SCREEN} component={SCREENS.LoginScreen} />
      <Stack.Screen name={FORGOT_PASSWORD_SCREEN} component={SCREENS.ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}
