/*
 * Builds the native stack that the drawer opens on, and decides which screen it starts from. The
 * chosen country and location pick the first route once, when the stack mounts, while the sign-in
 * state is read on each render and adds or removes a group of screens. The drawer calls
 * `homeStackInitialRoute` too, to know which screen is showing before this stack has reported any
 * navigation.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useCountry } from '../CountryContext';
import { logMounts } from '../mounts';
import { useUser } from '../UserContext';
import {
  CART_SCREEN,
  COUNTRY_SCREEN,
  COUPONS_SCREEN,
  FAVORITES_SCREEN,
  HOME_SCREEN,
  INSTRUMENTS_SCREEN,
  LOCATION_SCREEN,
  MERCADOPAGO_OR_EDENRED_SCREEN,
  ORDER_DETAIL_SCREEN,
  PACK_DETAIL_SCREEN,
  REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
  REGISTER_INSTRUMENT_PLEXO_SCREEN,
  REVIEW_SCREEN,
  SEARCH_SCREEN,
  STORE_DETAIL_SCREEN,
  STORE_REVIEWS_SCREEN,
} from './routes';
import { screenLayout } from './ScreenFrame';
import { SCREENS } from './screens';
import { orderScreenId, searchScreenId, storeScreenId } from './screenIds';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The first route: the country while none is chosen, then the location, then home. */
export function homeStackInitialRoute(
  countryCode: string | undefined,
  locationSetByUser: boolean,
): keyof HomeStackParamList {
  // The country is checked first, so a location without a country still starts at the country:
  // `(undefined, true)` gives `COUNTRY_SCREEN`, `('UY', false)` gives `LOCATION_SCREEN` and
  // `('UY', true)` gives `HOME_SCREEN`. An empty code counts as none.
  if (!countryCode) return COUNTRY_SCREEN;
  return locationSetByUser ? HOME_SCREEN : LOCATION_SCREEN;
}

export function HomeStackScreens() {
  logMounts('HomeStack');
  const { countryCode } = useCountry();
  const { isSignedIn, location } = useUser();
  // Decided when the stack is built; later changes navigate instead.
  const [initialRouteName] = useState<keyof HomeStackParamList>(() =>
    homeStackInitialRoute(countryCode, location.hasBeenSetByUser),
  );

  // A screen with `getId` is told apart by that id as well as by its name, so navigating to
  // another id opens a new entry instead of changing the params of the one on show. The group
  // under `isSignedIn` exists only while signed in: signing out drops any of its routes still in
  // the history, and navigating to one of those names then finds no screen here.
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name={HOME_SCREEN} component={SCREENS.HomeScreen} />
      <Stack.Screen name={SEARCH_SCREEN} component={SCREENS.SearchScreen} getId={searchScreenId} />
      <Stack.Screen
        name={STORE_DETAIL_SCREEN}
        component={SCREENS.StoreDetailScreen}
        getId={storeScreenId}
      />
      <Stack.Screen name={STORE_REVIEWS_SCREEN} component={SCREENS.StoreReviewsScreen} />
      <Stack.Screen name={PACK_DETAIL_SCREEN} component={SCREENS.PackDetailScreen} />
      <Stack.Screen name={LOCATION_SCREEN} component={SCREENS.LocationScreen} />
      <Stack.Screen name={COUNTRY_SCREEN} component={SCREENS.CountryScreen} />
      {isSignedIn && (
        <>
          <Stack.Screen name={FAVORITES_SCREEN} component={SCREENS.FavoritesScreen} />
          <Stack.Screen name={CART_SCREEN} component={SCREENS.CartScreen} />
          <Stack.Screen name={INSTRUMENTS_SCREEN} component={SCREENS.InstrumentsScreen} />
          <Stack.Screen
            name={REGISTER_INSTRUMENT_PLEXO_SCREEN}
            component={SCREENS.RegisterInstrumentPlexoScreen}
          />
          <Stack.Screen
            name={REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN}
            component={SCREENS.RegisterInstrumentMercadoPagoScreen}
          />
          <Stack.Screen
            name={MERCADOPAGO_OR_EDENRED_SCREEN}
            component={SCREENS.MercadoPagoOrEdenredScreen}
          />
          <Stack.Screen name={COUPONS_SCREEN} component={SCREENS.CouponsScreen} />
          <Stack.Screen
            name={ORDER_DETAIL_SCREEN}
            component={SCREENS.OrderDetailScreen}
            getId={orderScreenId}
          />
          <Stack.Screen name={REVIEW_SCREEN} component={SCREENS.ReviewScreen} />
        </>
      )}
    </Stack.Navigator>
  );
}
