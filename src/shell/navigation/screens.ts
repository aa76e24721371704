import type { ComponentType } from 'react';

import { InitialScreen } from '../../account/InitialScreen';
import { lazyScreen } from './lazyScreen';

/**
 * Every screen the navigators place, by name: the one place screens are registered.
 *
 * Only the welcome screen is imported directly, because it is what a first start draws after
 * the slides. Every other screen is registered through `lazyScreen` with a dynamic `import()`
 * of its own module, so that the browser fetches its code (one chunk per screen) when it is
 * first opened; phones keep one bundle. A new screen follows the same pattern:
 *
 *   StoreDetailScreen: lazyScreen(() =>
 *     import('../../store/StoreDetailScreen').then((m) => m.StoreDetailScreen)),
 *
 * and never gets a static import from code the start-up loads (the shell, the kit, the
 * contexts), or its code would move back into the first file.
 *
 * The browser build puts code that two screen chunks share into one common file that loads at
 * start. So screens that share a heavy library register from one module of their feature (the
 * sign-in forms, through `account/formScreens`), or the library is fetched where it is used
 * (the map library, on the first map).
 */
export const SCREENS = {
  AccountScreen: lazyScreen(() => import('../../account/formScreens').then((m) => m.Account)),
  CartScreen: lazyScreen(() => import('../../checkout/CartScreen').then((m) => m.CartScreen)),
  CountryScreen: lazyScreen(() => import('../CountryScreen').then((m) => m.CountryScreen)),
  CouponsScreen: lazyScreen(() =>
    import('../../checkout/coupons/CouponsScreen').then((m) => m.CouponsScreen),
  ),
  FavoritesScreen: lazyScreen(() =>
    import('../../discovery/favorites/FavoritesScreen').then((m) => m.FavoritesScreen),
  ),
  ForgotPasswordScreen: lazyScreen(() =>
    import('../../account/formScreens').then((m) => m.ForgotPasswordScreen),
  ),
  HelpScreen: lazyScreen(() => import('../../account/HelpScreen').then((m) => m.HelpScreen)),
  HomeScreen: lazyScreen(() => import('../../discovery/home/HomeScreen').then((m) => m.HomeScreen)),
  InitialScreen,
  InstrumentsScreen: lazyScreen(() =>
    import('../../checkout/instruments/InstrumentsScreen').then((m) => m.InstrumentsScreen),
  ),
  LocationScreen: lazyScreen(() =>
    import('../../discovery/location/LocationScreen').then((m) => m.LocationScreen),
  ),
  LoginScreen: lazyScreen(() => import('../../account/formScreens').then((m) => m.LoginScreen)),
  MercadoPagoOrEdenredScreen: lazyScreen(() =>
    import('../../checkout/instruments/MercadoPagoOrEdenredScreen').then(
      (m) => m.MercadoPagoOrEdenredScreen,
    ),
  ),
  OrderDetailScreen: lazyScreen(() =>
    import('../../orders/OrderDetailScreen').then((m) => m.OrderDetailScreen),
  ),
  OrdersScreen: lazyScreen(() => import('../../orders/OrdersScreen').then((m) => m.Orders)),
  PackDetailScreen: lazyScreen(() =>
    import('../../store/PackDetailScreen').then((m) => m.PackDetailScreen),
  ),
  RegisterInstrumentMercadoPagoScreen: lazyScreen(() =>
    import('../../checkout/registration/RegisterInstrumentMercadoPagoScreen').then(
      (m) => m.RegisterInstrumentMercadoPagoScreen,
    ),
  ),
  RegisterInstrumentPlexoScreen: lazyScreen(() =>
    import('../../checkout/registration/RegisterInstrumentPlexoScreen').then(
      (m) => m.RegisterInstrumentPlexoScreen,
    ),
  ),
  RegisterScreen: lazyScreen(() =>
    import('../../account/formScreens').then((m) => m.RegisterScreen),
  ),
  RegisterStoreScreen: lazyScreen(() =>
    import('../../account/formScreens').then((m) => m.RegisterStoreScreen),
  ),
  ReviewScreen: lazyScreen(() => import('../../orders/ReviewScreen').then((m) => m.ReviewScreen)),
  SearchScreen: lazyScreen(() =>
    import('../../discovery/search/SearchScreen').then((m) => m.SearchScreen),
  ),
  SettingsScreen: lazyScreen(() => import('../../account/SettingsScreen').then((m) => m.Settings)),
  StoreDetailScreen: lazyScreen(() =>
    import('../../store/StoreDetailScreen').then((m) => m.StoreDetailScreen),
  ),
  StoreReviewsScreen: lazyScreen(() =>
    import('../../store/StoreReviewsScreen').then((m) => m.StoreReviewsScreen),
  ),
  UpdatePasswordScreen: lazyScreen(() =>
    import('../../account/formScreens').then((m) => m.UpdatePasswordScreen),
  ),
} satisfies Record<string, ComponentType>;
