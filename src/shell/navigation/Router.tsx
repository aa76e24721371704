import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useCountry } from '../CountryContext';
import { UpdateScreen } from '../UpdateScreen';
import { useMinVersion } from '../MinVersionContext';
import { logMounts } from '../mounts';
import { useUser } from '../UserContext';
import { ContentDrawerScreens } from './ContentDrawer';
import { LoginStackScreens } from './LoginStack';
import { CONTENT_DRAWER, LOGIN_STACK, UPDATE_SCREEN } from './routes';
import { screenLayout } from './ScreenFrame';
import { SCREENS } from './screens';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The root stack: nothing until the identity state, the version check and the kept country
 * are in (the home stack's first screen depends on the country).
 */
export function Router() {
  logMounts('Router');
  const { user, isSignedIn } = useUser();
  const { minVersionChecked, shouldUpdate } = useMinVersion();
  const { countryRestored } = useCountry();

  useEffect(() => {
    // Home is where every way in leads next, and the location screen where home sends
    // whoever has no location yet: their code is fetched while the identity state, the
    // version check and the welcome screen are still under way, not after them.
    void SCREENS.HomeScreen.preload();
    void SCREENS.LocationScreen.preload();
  }, []);

  if (user === undefined || !minVersionChecked || !countryRestored) return null;

  return (
    <Stack.Navigator
      // The sign-in stack comes first whenever it exists.
      initialRouteName={shouldUpdate ? UPDATE_SCREEN : isSignedIn ? CONTENT_DRAWER : LOGIN_STACK}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      {shouldUpdate ? (
        <Stack.Screen name={UPDATE_SCREEN} component={UpdateScreen} />
      ) : (
        <>
          {!isSignedIn && <Stack.Screen name={LOGIN_STACK} component={LoginStackScreens} />}
          <Stack.Screen name={CONTENT_DRAWER} component={ContentDrawerScreens} />
        </>
      )}
    </Stack.Navigator>
  );
}
