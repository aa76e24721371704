import type { ComponentType } from 'react';

import { InitialScreen } from '../../account/InitialScreen';
import { CountryScreen } from '../CountryScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * Every screen the navigators place, by name. Screens still to be built are placeholders
 * that show their route's name, so that the map and its links are complete meanwhile.
 */
export const SCREENS: Record<string, ComponentType> = {
  AccountScreen: PlaceholderScreen,
  CartScreen: PlaceholderScreen,
  CountryScreen,
  CouponsScreen: PlaceholderScreen,
  FavoritesScreen: PlaceholderScreen,
  ForgotPasswordScreen: PlaceholderScreen,
  HelpScreen: PlaceholderScreen,
  HomeScreen: PlaceholderScreen,
  InitialScreen,
  InstrumentsScreen: PlaceholderScreen,
  LocationScreen: PlaceholderScreen,
  LoginScreen: PlaceholderScreen,
  MercadoPagoOrEdenredScreen: PlaceholderScreen,
  OrderDetailScreen: PlaceholderScreen,
  OrdersScreen: PlaceholderScreen,
  PackDetailScreen: PlaceholderScreen,
  RegisterInstrumentMercadoPagoScreen: PlaceholderScreen,
  RegisterInstrumentPlexoScreen: PlaceholderScreen,
  RegisterScreen: PlaceholderScreen,
  RegisterStoreScreen: PlaceholderScreen,
  ReviewScreen: PlaceholderScreen,
  SearchScreen: PlaceholderScreen,
  SettingsScreen: PlaceholderScreen,
  StoreDetailScreen: PlaceholderScreen,
  StoreReviewsScreen: PlaceholderScreen,
  UpdatePasswordScreen: PlaceholderScreen,
};
