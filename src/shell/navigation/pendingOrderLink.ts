import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { pathId } from '../../api/pathId';
import {
  CONTENT_DRAWER,
  INITIAL_SCREEN,
  LOGIN_STACK,
  ORDER_DETAIL_SCREEN,
  ORDERS_STACK,
} from './routes';
import type { RootStackParamList } from './types';

type Linking = LinkingOptions<RootStackParamList>;
type LinkState = ReturnType<NonNullable<Linking['getStateFromPath']>>;

/** The welcome screen, as a link's state: over the drawer when the app runs, alone at start. */
const WELCOME_STATE = {
  routes: [{ name: LOGIN_STACK, state: { routes: [{ name: INITIAL_SCREEN }] } }],
} as LinkState;

/**
 * Whether a link's state opens the orders stack, and with which order id; `null` for an id
 * that is no whole number, which is never kept.
 */
export function orderLinkOf(state: LinkState): { orderId: string | null } | undefined {
  const drawer = state?.routes.find((route) => route.name === CONTENT_DRAWER)?.state;
  if (!drawer?.routes.some((route) => route.name === ORDERS_STACK)) return undefined;
  const focused = findFocusedRoute(drawer);
  const orderId = (focused?.params as { orderId?: unknown } | undefined)?.orderId;
  try {
    return { orderId: pathId(orderId) };
  } catch {
    return { orderId: null };
  }
}

/**
 * The orders stack exists only for signed-in users, so an order link that comes while
 * nobody is known to be signed in (signed out, or the identity state not in yet at start)
 * opens the welcome screen and is kept; the order opens once a user is signed in. The last
 * link wins: another link opened meanwhile drops the kept order.
 */
export function usePendingOrderLink(
  linking: Linking,
  isSignedIn: boolean,
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
) {
  const signedIn = useRef(isSignedIn);
  // Before the navigation's own effects, which may ask for a link or open the kept order.
  useLayoutEffect(() => {
    signedIn.current = isSignedIn;
  }, [isSignedIn]);
  const pendingOrderId = useRef<string | undefined>(undefined);

  const options = useMemo<Linking>(() => {
    const getStateFromPath = linking.getStateFromPath;
    if (!getStateFromPath) return linking;
    return {
      ...linking,
      getStateFromPath: (path, config) => {
        const state = getStateFromPath(path, config);
        if (state) pendingOrderId.current = undefined;
        const orderLink = orderLinkOf(state);
        if (!orderLink || signedIn.current) return state;
        pendingOrderId.current = orderLink.orderId ?? undefined;
        return WELCOME_STATE;
      },
    };
  }, [linking]);

  /** Opens the kept order, with the orders list under it, once the signed-in map is in place. */
  const openPendingOrder = useCallback(() => {
    const orderId = pendingOrderId.current;
    if (!orderId || !signedIn.current || !navigation.isReady()) return;
    if (navigation.getRootState()?.routeNames.includes(LOGIN_STACK) ?? true) return;
    pendingOrderId.current = undefined;
    navigation.navigate(CONTENT_DRAWER, {
      screen: ORDERS_STACK,
      params: { screen: ORDER_DETAIL_SCREEN, params: { orderId }, initial: false },
    });
  }, [navigation]);

  return { linking: options, openPendingOrder };
}
