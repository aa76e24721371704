import { useEffect, useEffectEvent, useMemo } from 'react';

import { useCart } from './CartContext';
import { buildOrderBody } from './placement';
import { useTotalsQuery } from './queries';

export interface CartTotalsInput {
  editing: boolean;
  isByobox: boolean;
  /** A refused calculation: the refusal is the placement's to show. */
  onRefusal: (error: unknown) => void;
}

/** The totals of the cart as it is now, asked again on every change outside edit mode. */
export function useCartTotals({ editing, isByobox, onRefusal }: CartTotalsInput) {
  const { cart, selectedInstrument, selectedCoupon } = useCart();
  const body = useMemo(
    () => buildOrderBody({ cart, isByobox, selectedInstrument, selectedCoupon }),
    [cart, isByobox, selectedInstrument, selectedCoupon],
  );
  const totals = useTotalsQuery(cart.store?.id, body, !editing && cart.items.length > 0);

  // Each refusal once, as its answer settles; a kept one is not shown again.
  const { error, errorUpdatedAt, isFetching } = totals;
  const refused = useEffectEvent(onRefusal);
  useEffect(() => {
    if (error && !isFetching) refused(error);
  }, [error, errorUpdatedAt, isFetching]);

  return {
    totals: totals.data,
    // Worked out again only for a new content: a refusal leaves the last totals drawn.
    calculating: isFetching,
  };
}
