import type { ReactNode } from 'react';

/**
 * The cart's holder. It wraps the side drawer so that the cart lives as long as the
 * drawer does; until the cart itself lands it only passes its children through.
 */
export function CartContextProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
