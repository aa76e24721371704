import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { Store } from '../api/types';
import { useCart } from '../checkout/CartContext';
import { getCartQuantity } from '../checkout/cartPrices';
import { AnalyticsEvent, type AnalyticsEventName } from '../domain/analytics';
import type { GateEventValue } from '../platform/featureGates/types';
import { CART_SCREEN } from '../shell/navigation/routes';
import type { HomeStackNavigation } from '../shell/navigation/types';
import { useLeaveGuard } from './useLeaveGuard';

export type LogBoth = (
  name: AnalyticsEventName,
  params: Record<string, string | number>,
  value: GateEventValue,
) => void;

/** What the "¿Salir de la tienda?" dialog shows and does. */
export interface LeaveDialog {
  visible: boolean;
  accept: () => void;
  cancel: () => void;
}

/**
 * The cart following the store on screen: the store takes the cart over while it is in front,
 * asks before it is left with packs in the cart, and empties the cart when it is left.
 */
export function useStoreCart(shownStore: Store | undefined, goBack: () => void, logBoth: LogBoth) {
  const navigation = useNavigation<HomeStackNavigation>();
  const { cart, setCartStore, emptyCart } = useCart();

  // A store opened over another one (from the drawer's favourites, say) finds that store's
  // packs in the cart: it asks before the cart changes store, so a cart never mixes stores.
  const cartStore = cart.store;
  const otherStoreCart =
    shownStore !== undefined &&
    cart.items.length > 0 &&
    cartStore !== undefined &&
    cartStore.id !== shownStore.id;

  // When a store above this one is left, this one takes the cart back.
  const focused = useIsFocused();
  // Set once the screen is on its way out, so that the emptied cart is not claimed again.
  const leaving = useRef(false);
  const claims = focused && !otherStoreCart;
  useEffect(() => {
    if (leaving.current) return;
    if (claims && shownStore && cartStore !== shownStore) setCartStore(shownStore);
  }, [claims, shownStore, cartStore, setCartStore]);

  const quantity = getCartQuantity(cart);
  // Another store's cart is that store's to keep: leaving this one neither asks nor empties it.
  const guard = useLeaveGuard(cart.items.length > 0 && !otherStoreCart, () => {
    leaving.current = true;
    if (!otherStoreCart) emptyCart();
  });
  const logAbandoned = (store: Store) =>
    logBoth(AnalyticsEvent.CART_ABANDONED, { store: store.name, itemsQuantity: quantity }, null);
  const abandon = () => {
    if (shownStore) logAbandoned(shownStore);
    leaving.current = true;
    emptyCart();
    guard.leave();
  };
  // "Salir" leaves the other store's cart for this one; "Cancelar" goes back to where it was.
  const abandonOtherStore = () => {
    if (cartStore) logAbandoned(cartStore);
    emptyCart();
  };

  const openCart = () => {
    if (!shownStore) return;
    logBoth(
      AnalyticsEvent.CART_OPENED,
      { store: shownStore.name, itemsQuantity: quantity },
      quantity,
    );
    navigation.navigate(CART_SCREEN);
  };

  const leaveDialog: LeaveDialog = {
    visible: guard.asking || otherStoreCart,
    accept: otherStoreCart ? abandonOtherStore : abandon,
    cancel: otherStoreCart ? goBack : guard.stay,
  };
  return { cart, leaveDialog, openCart };
}
