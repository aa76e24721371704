import { useLayoutEffect, type ReactNode } from 'react';

import type { Pack, Store } from '../../../api/types';
import { CartContextProvider, useCart, type CartContextValue } from '../../../checkout/CartContext';

/**
 * The real cart holder, given `store` and filled with `lines` before the screen first draws,
 * for the `wrap` option of `renderWithProviders`; `cart.value` is the holder's latest state.
 */
export function withCart(lines: [Pack, number][] = [], store?: Store) {
  const cart = {} as { value: CartContextValue };
  function Seed() {
    const value = useCart();
    cart.value = value;
    const { addToCart, setCartStore } = value;
    useLayoutEffect(() => {
      if (store) setCartStore(store);
      for (const [pack, quantity] of lines) addToCart(pack, quantity);
    }, [addToCart, setCartStore]);
    return null;
  }
  return {
    cart,
    wrap: (children: ReactNode) => (
      <CartContextProvider>
        <Seed />
        {children}
      </CartContextProvider>
    ),
  };
}
