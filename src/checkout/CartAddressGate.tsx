import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';

import { STORE_DETAIL_SCREEN } from '../shell/navigation/routes';
import type { CartAddressParams, HomeStackNavigation } from '../shell/navigation/types';
import { Header, Loader, Screen } from '../ui';
import { useCart, useCartRestored } from './CartContext';

/**
 * A cart screen opened from its address (a reload) waits for the kept cart, and goes back to
 * the store when no cart of that store was kept: there is nothing to pay for then.
 */
function useCartAddress(): { waiting: boolean } {
  const { params } = useRoute<RouteProp<Record<string, CartAddressParams | undefined>>>();
  const navigation = useNavigation<HomeStackNavigation>();
  const { cart } = useCart();
  const restored = useCartRestored();
  const storeId = params?.storeId;
  const checked = useRef(false);
  const kept =
    cart.items.length > 0 && cart.store !== undefined && String(cart.store.id) === String(storeId);
  useEffect(() => {
    if (checked.current || storeId === undefined || !restored) return;
    checked.current = true;
    if (!kept) navigation.popTo(STORE_DETAIL_SCREEN, { storeId });
  }, [storeId, restored, kept, navigation]);
  return { waiting: storeId !== undefined && !restored };
}

/** A cart screen's own content, drawn once the cart its address names is known. */
export function CartAddressGate({ title, children }: { title: string; children: ReactNode }) {
  const { waiting } = useCartAddress();
  if (!waiting) return children;
  return (
    <Screen header={<Header title={title} />}>
      <Loader />
    </Screen>
  );
}
