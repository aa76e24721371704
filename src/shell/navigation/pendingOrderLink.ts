import {
  findFocusedRoute,
  getActionFromState,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { pathId } from '../../api/pathId';
import { CONTENT_DRAWER, INITIAL_SCREEN, LOGIN_STACK, ORDERS_STACK } from './routes';
import type { RootStackParamList } from './types';
import { isAccountLink, isCartLink } from './webAddresses';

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
 * The orders stack, the cart and the profile exist only for signed-in users, so such a link that comes while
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
  const pendingOrder = useRef<LinkState>(undefined);

  const options = useMemo<Linking>(() => {
    const getStateFromPath = linking.getStateFromPath;
    if (!getStateFromPath) return linking;
    return {
      ...linking,
      getStateFromPath: (path, config) => {
        const state = getStateFromPath(path, config);
        if (state) pendingOrder.current = undefined;
        const orderLink = orderLinkOf(state);
        const ownLink = isCartLink(state) || isAccountLink(state);
        if ((!orderLink && !ownLink) || signedIn.current) return state;
        if (ownLink || orderLink?.orderId !== null) pendingOrder.current = state;
        return WELCOME_STATE;
      },
    };
  }, [linking]);

  /**
   * Follows the kept link, as a link opened while the app runs is followed, once the
   * signed-in map is in place.
   */
  const openPendingOrder = useCallback(() => {
    const state = pendingOrder.current;
    if (!state || !signedIn.current || !navigation.isReady()) return;
    if (navigation.getRootState()?.routeNames.includes(LOGIN_STACK) ?? true) return;
    pendingOrder.current = undefined;
    const action = getActionFromState(state, linking.config);
    if (action) navigation.dispatch(action);
  }, [linking, navigation]);

  return { linking: options, openPendingOrder };
}
