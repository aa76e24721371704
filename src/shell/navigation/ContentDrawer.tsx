import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CartContextProvider } from '../../checkout/CartContext';
import { useInert } from '../../ui/modalFocus';
import { useWideLayout, WIDE_LAYOUT } from '../../ui/useWideLayout';
import { useCountry } from '../CountryContext';
import { logMounts } from '../mounts';
import { useUser } from '../UserContext';
import { AccountStackScreens } from './AccountStack';
import { DrawerContent } from './DrawerContent';
import { HomeStackScreens, homeStackInitialRoute } from './HomeStack';
import { OrderStackScreens } from './OrderStack';
import {
  ACCOUNT_STACK,
  HELP_SCREEN,
  HOME_STACK,
  LOCATION_SCREEN,
  ORDERS_STACK,
  REGISTER_STORE_SCREEN,
} from './routes';
import { SCREENS } from './screens';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The map of the location screen is dragged, so the drawer must not open by swiping
 * there. A home stack not yet navigated reports no focused route: it is on its first one.
 */
export function drawerSwipeEnabled(
  route: Parameters<typeof getFocusedRouteNameFromRoute>[0],
  homeStackFirstRoute: string,
): boolean {
  const focused =
    getFocusedRouteNameFromRoute(route) ??
    (route.name === HOME_STACK ? homeStackFirstRoute : undefined);
  return focused !== LOCATION_SCREEN;
}

/**
 * A screen under the open drawer: out of reach in the browser, as the drawer is modal (on
 * phones the drawer hides it from screen readers itself).
 */
export function BehindOpenDrawer({ children }: { children: ReactNode }) {
  const covered = useDrawerStatus() === 'open';
  const screen = useRef<View>(null);
  useInert(screen, covered);
  return (
    <View ref={screen} style={styles.screen}>
      {children}
    </View>
  );
}

/** The side drawer, inside the cart's holder so that the cart lives as long as it does. */
export function ContentDrawerScreens() {
  logMounts('ContentDrawer');
  const { isSignedIn, location } = useUser();
  const { countryCode } = useCountry();
  // A share of a phone, a phone's width on a wide window.
  const drawerWidth = useWideLayout() ? WIDE_LAYOUT.drawerWidth : '80%';

  return (
    <CartContextProvider>
      <Drawer.Navigator
        initialRouteName={HOME_STACK}
        backBehavior="initialRoute"
        drawerContent={(props) => <DrawerContent {...props} />}
        screenLayout={({ children }) => <BehindOpenDrawer>{children}</BehindOpenDrawer>}
        screenOptions={({ route }) => ({
          headerShown: false,
          drawerStyle: { width: drawerWidth },
          overlayAccessibilityLabel: 'Cerrar menú',
          swipeEnabled: drawerSwipeEnabled(
            route,
            homeStackInitialRoute(countryCode, location.hasBeenSetByUser),
          ),
        })}
      >
        <Drawer.Screen name={HOME_STACK} component={HomeStackScreens} />
        <Drawer.Screen name={REGISTER_STORE_SCREEN} component={SCREENS.RegisterStoreScreen} />
        <Drawer.Screen name={HELP_SCREEN} component={SCREENS.HelpScreen} />
        {isSignedIn && (
          <>
            <Drawer.Screen name={ACCOUNT_STACK} component={AccountStackScreens} />
            <Drawer.Screen name={ORDERS_STACK} component={OrderStackScreens} />
          </>
        )}
      </Drawer.Navigator>
    </CartContextProvider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
