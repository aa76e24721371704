import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
import { InitialScreen } from '../../account/InitialScreen';
import { LoginScreen } from '../../account/LoginScreen';
import { RegisterScreen } from '../../account/RegisterScreen';
import { FavoritesScreen } from '../../discovery/favorites/FavoritesScreen';
import { HomeScreen } from '../../discovery/home/HomeScreen';
import { LocationScreen } from '../../discovery/location/LocationScreen';
import { SearchScreen } from '../../discovery/search/SearchScreen';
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
  FavoritesScreen,
  ForgotPasswordScreen,
  HelpScreen: PlaceholderScreen,
  HomeScreen,
  InitialScreen,
  InstrumentsScreen: PlaceholderScreen,
  LocationScreen,
  LoginScreen,
  MercadoPagoOrEdenredScreen: PlaceholderScreen,
  OrderDetailScreen: PlaceholderScreen,
  OrdersScreen: PlaceholderScreen,
  PackDetailScreen: PlaceholderScreen,
  RegisterInstrumentMercadoPagoScreen: PlaceholderScreen,
  RegisterInstrumentPlexoScreen: PlaceholderScreen,
  RegisterScreen,
  RegisterStoreScreen: PlaceholderScreen,
  ReviewScreen: PlaceholderScreen,
  SearchScreen,
  SettingsScreen: PlaceholderScreen,
  StoreDetailScreen: PlaceholderScreen,
  StoreReviewsScreen: PlaceholderScreen,
  UpdatePasswordScreen: PlaceholderScreen,
};
