import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState } from 'react';

import { logger } from '../shell/logger';
import { fetchFreshPacks, invalidateStorePacks } from '../store/queries';
import { useCart } from './CartContext';
import { linesBeyondStock } from './placement';

/**
 * Packs refused because they are gone: the store's packs ask again at once, so the store never
 * lists what the cart has just found gone, and "Quitar del pedido" trims the cart to them.
 */
export function useUnavailablePacks() {
  const queryClient = useQueryClient();
  const { cart, addToCart, removeFromCart } = useCart();
  const [unavailableMessage, setUnavailableMessage] = useState<string | undefined>(undefined);
  const [refreshingPacks, setRefreshingPacks] = useState(false);
  // The fresh packs arrive after later drawings; they trim the cart as it is then.
  const latestCart = useRef(cart);
  useLayoutEffect(() => {
    latestCart.current = cart;
  });

  const showUnavailable = (message: string) => {
    setUnavailableMessage(message);
    const store = latestCart.current.store;
    if (store) void invalidateStorePacks(queryClient, store.id);
  };

  const removeUnavailable = async () => {
    const store = latestCart.current.store;
    setUnavailableMessage(undefined);
    if (!store) return;
    setRefreshingPacks(true);
    try {
      const packs = await fetchFreshPacks(queryClient, store.id);
      for (const change of linesBeyondStock(latestCart.current, packs)) {
        if (change.quantity === 0) removeFromCart(change.pack);
        else addToCart(change.pack, change.quantity);
      }
    } catch (error) {
      logger.withContext('checkout').warn('packs could not be loaded', error);
    } finally {
      setRefreshingPacks(false);
    }
  };

  return {
    unavailableMessage,
    showUnavailable,
    refreshingPacks,
    removeUnavailable: () => void removeUnavailable(),
  };
}
