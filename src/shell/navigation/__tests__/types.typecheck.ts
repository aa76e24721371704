// Checked by `tsc` only: every `@ts-expect-error` below must keep failing to compile.

import { useNavigation } from '@react-navigation/native';

import type { Order, Pack } from '../../../api/types';
import {
  ACCOUNT_SCREEN,
  ACCOUNT_STACK,
  CART_SCREEN,
  CONTENT_DRAWER,
  HELP_SCREEN,
  HOME_SCREEN,
  HOME_STACK,
  INITIAL_SCREEN,
  INSTRUMENTS_SCREEN,
  LOGIN_SCREEN,
  LOGIN_STACK,
  ORDER_DETAIL_SCREEN,
  ORDERS_SCREEN,
  ORDERS_STACK,
  PACK_DETAIL_SCREEN,
  REGISTER_INSTRUMENT_PLEXO_SCREEN,
  REVIEW_SCREEN,
  SEARCH_SCREEN,
  STORE_DETAIL_SCREEN,
  UPDATE_SCREEN,
} from '../routes';
import type {
  AccountStackScreenProps,
  HomeStackNavigation,
  HomeStackScreenProps,
  LoginStackScreenProps,
  OrderStackScreenProps,
} from '../types';

declare const pack: Pack;
declare const order: Order;

export function homeStackNavigation({
  navigation,
  route,
}: HomeStackScreenProps<typeof STORE_DETAIL_SCREEN>) {
  const storeId: number | string = route.params.storeId;
  const tagIds: number[] | undefined = route.params.tagIds;

  navigation.navigate(STORE_DETAIL_SCREEN, { storeId: 12 });
  navigation.navigate(STORE_DETAIL_SCREEN, { storeId: '12', tagIds: [1, 2], packId: '7' });
  navigation.navigate(PACK_DETAIL_SCREEN, { pack });
  navigation.navigate(SEARCH_SCREEN);
  navigation.navigate(SEARCH_SCREEN, { categoryId: 3, categoryName: 'Panaderías' });
  navigation.navigate(INSTRUMENTS_SCREEN);
  navigation.navigate(INSTRUMENTS_SCREEN, { instrumentCreated: true });
  navigation.navigate(REGISTER_INSTRUMENT_PLEXO_SCREEN, { storeId: 1, issuerId: 2 });
  navigation.navigate(CART_SCREEN);
  // Drawer and root routes are reachable from inside the home stack.
  navigation.navigate(HELP_SCREEN);
  navigation.navigate(ORDERS_STACK, {
    screen: ORDER_DETAIL_SCREEN,
    params: { orderId: 5 },
    initial: false,
  });
  navigation.navigate(ORDERS_STACK, {
    screen: REVIEW_SCREEN,
    params: { orderId: order.id, order },
  });
  navigation.navigate(LOGIN_STACK, { screen: INITIAL_SCREEN });
  navigation.pop();

  // @ts-expect-error the store screen needs a store id
  navigation.navigate(STORE_DETAIL_SCREEN);
  // @ts-expect-error the store screen needs a store id
  navigation.navigate(STORE_DETAIL_SCREEN, { tagIds: [1] });
  // @ts-expect-error tag ids are numbers
  navigation.navigate(STORE_DETAIL_SCREEN, { storeId: 1, tagIds: ['1'] });
  // @ts-expect-error no route has this name
  navigation.navigate('StoreDetails', { storeId: 1 });
  // @ts-expect-error the pack detail needs its pack
  navigation.navigate(PACK_DETAIL_SCREEN);
  // @ts-expect-error the pack detail takes the pack itself, not its id
  navigation.navigate(PACK_DETAIL_SCREEN, { pack: pack.id });
  // @ts-expect-error the Plexo registration ids are never link texts
  navigation.navigate(REGISTER_INSTRUMENT_PLEXO_SCREEN, { storeId: '1', issuerId: 2 });
  // @ts-expect-error instrumentCreated is a flag
  navigation.navigate(INSTRUMENTS_SCREEN, { instrumentCreated: 'true' });
  // The order detail's copy here opens the review beside it.
  navigation.navigate(REVIEW_SCREEN, { orderId: order.id, order });
  // @ts-expect-error the review hands over the whole order
  navigation.navigate(REVIEW_SCREEN, { orderId: order.id, order: order.id });
  // @ts-expect-error the review needs its order's id, which its address carries
  navigation.navigate(REVIEW_SCREEN, { order });
  // @ts-expect-error the order detail needs its order id
  navigation.navigate(ORDERS_STACK, { screen: ORDER_DETAIL_SCREEN });
  // @ts-expect-error the account stack has no orders list
  navigation.navigate(ACCOUNT_STACK, { screen: ORDERS_SCREEN });

  return { storeId, tagIds };
}

export function orderStackNavigation({
  navigation,
  route,
}: OrderStackScreenProps<typeof ORDER_DETAIL_SCREEN>) {
  const orderId: number | string = route.params.orderId;

  navigation.navigate(REVIEW_SCREEN, { orderId: order.id, order });
  navigation.navigate(HOME_STACK, { screen: HOME_SCREEN });

  // @ts-expect-error the review screen hands over the whole order
  navigation.navigate(REVIEW_SCREEN, { orderId: order.id, order: order.id });
  // @ts-expect-error an order id is a number or a link text
  navigation.navigate(ORDER_DETAIL_SCREEN, { orderId: true });

  return orderId;
}

export function accountAndLoginNavigation(
  account: AccountStackScreenProps<typeof ACCOUNT_SCREEN>['navigation'],
  login: LoginStackScreenProps<typeof LOGIN_SCREEN>['navigation'],
) {
  account.navigate(HOME_STACK, { screen: HOME_SCREEN });
  login.replace(CONTENT_DRAWER);
  login.navigate(CONTENT_DRAWER, {
    screen: HOME_STACK,
    params: { screen: STORE_DETAIL_SCREEN, params: { storeId: 1 } },
  });

  // @ts-expect-error the sign-in stack sits above the drawer, not inside it
  login.navigate(HOME_SCREEN);
}

export function pieceNavigation(navigation: HomeStackNavigation) {
  navigation.navigate(STORE_DETAIL_SCREEN, { storeId: 1 });
  // @ts-expect-error the store screen needs a store id
  navigation.navigate(STORE_DETAIL_SCREEN, {});
}

// The global root list types the untyped `useNavigation()`.
export function useRootNavigationChecks() {
  const navigation = useNavigation();
  navigation.navigate(UPDATE_SCREEN);
  navigation.navigate(CONTENT_DRAWER, {
    screen: HOME_STACK,
    params: { screen: PACK_DETAIL_SCREEN, params: { pack } },
  });

  navigation.navigate(CONTENT_DRAWER, {
    screen: HOME_STACK,
    // @ts-expect-error the pack detail needs its pack, also when nested
    params: { screen: PACK_DETAIL_SCREEN },
  });
  // @ts-expect-error no route has this name
  navigation.navigate('Home');
}
