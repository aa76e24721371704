import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef } from 'react';

import { isCouponRefusal } from '../api/failures';
import { useCart } from './CartContext';
import { buildOrderBody } from './placement';
import { useTotalsQuery } from './queries';
import { totalsState } from './totalsState';

const COUPON_GONE_MSG = 'Ya no aplica a tu pedido.';

export interface CartTotalsInput {
  editing: boolean;
  isByobox: boolean;
  /** A refused calculation: the refusal is the placement's to show. */
  onRefusal: (error: unknown) => void;
}

/**
 * The totals of the cart as it is now, asked again on every change outside edit mode. Totals
 * kept from another content of the cart are never given out: the state says why there are none.
 */
export function useCartTotals({ editing, isByobox, onRefusal }: CartTotalsInput) {
  const { cart, selectedInstrument, selectedCoupon, droppedCoupon, dropCoupon } = useCart();
  const body = useMemo(
    () => buildOrderBody({ cart, isByobox, selectedInstrument, selectedCoupon }),
    [cart, isByobox, selectedInstrument, selectedCoupon],
  );
  const query = useTotalsQuery(cart.store?.id, body, !editing && cart.items.length > 0);

  // Each refusal once, as its answer settles; a kept one is not shown again.
  const { error, errorUpdatedAt, isFetching, refetch } = query;
  const refused = useEffectEvent((failure: unknown) => {
    // A coupon that stopped applying comes off by itself; the totals are then asked without it.
    if (isCouponRefusal(failure) && selectedCoupon && body.coupon === selectedCoupon.id) {
      dropCoupon(selectedCoupon, failure.message || COUPON_GONE_MSG);
    } else onRefusal(failure);
  });
  useEffect(() => {
    if (error && !isFetching) refused(error);
  }, [error, errorUpdatedAt, isFetching]);

  const state = totalsState({
    editing,
    fetching: isFetching,
    totals: query.isPlaceholderData ? undefined : query.data,
    error,
    lineCount: cart.items.length,
  });

  // Shown again (back from the coupons, say), a cart whose calculation failed asks again.
  const failed = useRef(false);
  useLayoutEffect(() => {
    failed.current = state.kind === 'failed';
  });
  useFocusEffect(
    useCallback(() => {
      if (failed.current) void refetch();
    }, [refetch]),
  );

  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    state,
    totals: state.kind === 'ready' ? state.totals : undefined,
    calculating: isFetching,
    retry,
    droppedCoupon,
  };
}
