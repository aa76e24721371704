// One parameter list per navigator, so that a missing or wrong parameter fails to compile.
// Ids that links can carry are `number | string`: a route opened from a link gets its
// parameters as texts.

import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Order, Pack } from '../../api/types';
import type {
  ACCOUNT_SCREEN,
  ACCOUNT_STACK,
  CART_SCREEN,
  CONTENT_DRAWER,
  COUNTRY_SCREEN,
  COUPONS_SCREEN,
  FAVORITES_SCREEN,
  FORGOT_PASSWORD_SCREEN,
  HELP_SCREEN,
  HOME_SCREEN,
  HOME_STACK,
  INITIAL_SCREEN,
  INSTRUMENTS_SCREEN,
  LOCATION_SCREEN,
  LOGIN_SCREEN,
  LOGIN_STACK,
  MERCADOPAGO_OR_EDENRED_SCREEN,
  ORDER_DETAIL_SCREEN,
  ORDERS_SCREEN,
  ORDERS_STACK,
  PACK_DETAIL_SCREEN,
  REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
  REGISTER_INSTRUMENT_PLEXO_SCREEN,
  REGISTER_SCREEN,
  REGISTER_STORE_SCREEN,
  REVIEW_SCREEN,
  SEARCH_SCREEN,
  SETTINGS_SCREEN,
  STORE_DETAIL_SCREEN,
  STORE_REVIEWS_SCREEN,
  UPDATE_PASSWORD_SCREEN,
  UPDATE_SCREEN,
} from './routes';

export type OrderDetailParams = { orderId: number | string };
export type CartAddressParams = { storeId?: number | string };
/** The order is handed over in memory from its detail; a reload has only its id. */
export type ReviewParams = { orderId: number | string; order?: Order };

export type HomeStackParamList = {
  [HOME_SCREEN]: undefined;
  [SEARCH_SCREEN]:
    { categoryId?: number | string; categoryName?: string; searchText?: string } | undefined;
  [STORE_DETAIL_SCREEN]: {
    storeId: number | string;
    /** Tag filters selected on arrival. */
    tagIds?: number[];
    /** Opens that pack's detail once the packs are loaded. */
    packId?: number | string;
  };
  /** Shows the cart's store, so it needs no parameter. */
  [STORE_REVIEWS_SCREEN]: undefined;
  [PACK_DETAIL_SCREEN]: { pack: Pack };
  [LOCATION_SCREEN]: undefined;
  [COUNTRY_SCREEN]: undefined;
  [FAVORITES_SCREEN]: undefined;
  /** Given only by the address a reload opens: the cart kept for that store comes back. */
  [CART_SCREEN]: CartAddressParams | undefined;
  /** Set by the card-registration screens on their way back, so the cards are read again. */
  [INSTRUMENTS_SCREEN]: (CartAddressParams & { instrumentCreated?: boolean }) | undefined;
  [REGISTER_INSTRUMENT_PLEXO_SCREEN]: { storeId: number; issuerId: number };
  [REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN]: undefined;
  [MERCADOPAGO_OR_EDENRED_SCREEN]: undefined;
  [COUPONS_SCREEN]: CartAddressParams | undefined;
  [ORDER_DETAIL_SCREEN]: OrderDetailParams;
  /** Also here, so that a review returns to the detail it was opened from. */
  [REVIEW_SCREEN]: ReviewParams;
};

export type LoginStackParamList = {
  [INITIAL_SCREEN]: undefined;
  [REGISTER_SCREEN]: undefined;
  [LOGIN_SCREEN]: undefined;
  [FORGOT_PASSWORD_SCREEN]: undefined;
};

export type AccountStackParamList = {
  [ACCOUNT_SCREEN]: undefined;
  [UPDATE_PASSWORD_SCREEN]: undefined;
  [SETTINGS_SCREEN]: undefined;
};

export type OrderStackParamList = {
  [ORDERS_SCREEN]: undefined;
  [ORDER_DETAIL_SCREEN]: OrderDetailParams;
  [REVIEW_SCREEN]: ReviewParams;
};

export type DrawerParamList = {
  [HOME_STACK]: NavigatorScreenParams<HomeStackParamList> | undefined;
  [ACCOUNT_STACK]: NavigatorScreenParams<AccountStackParamList> | undefined;
  [ORDERS_STACK]: NavigatorScreenParams<OrderStackParamList> | undefined;
  [REGISTER_STORE_SCREEN]: undefined;
  [HELP_SCREEN]: undefined;
};

export type RootStackParamList = {
  [LOGIN_STACK]: NavigatorScreenParams<LoginStackParamList> | undefined;
  [CONTENT_DRAWER]: NavigatorScreenParams<DrawerParamList> | undefined;
  [UPDATE_SCREEN]: undefined;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type ContentDrawerScreenProps<T extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type LoginStackScreenProps<T extends keyof LoginStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<LoginStackParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  ContentDrawerScreenProps<keyof DrawerParamList>
>;

export type AccountStackScreenProps<T extends keyof AccountStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AccountStackParamList, T>,
  ContentDrawerScreenProps<keyof DrawerParamList>
>;

export type OrderStackScreenProps<T extends keyof OrderStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<OrderStackParamList, T>,
  ContentDrawerScreenProps<keyof DrawerParamList>
>;

// For pieces that are not screens themselves but navigate from inside one navigator.
export type DrawerNavigation = ContentDrawerScreenProps<keyof DrawerParamList>['navigation'];
export type LoginStackNavigation = LoginStackScreenProps<keyof LoginStackParamList>['navigation'];
export type HomeStackNavigation = HomeStackScreenProps<keyof HomeStackParamList>['navigation'];
export type AccountStackNavigation = AccountStackScreenProps<
  keyof AccountStackParamList
>['navigation'];
export type OrderStackNavigation = OrderStackScreenProps<keyof OrderStackParamList>['navigation'];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
