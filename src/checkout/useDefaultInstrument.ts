import { useEffect } from 'react';

import { useCart } from './CartContext';
import { getDefaultInstrument } from './placement';
import { useInstrumentsQuery } from './queries';

/**
 * While nothing is chosen at a store that takes payments in the app, the user's most recently
 * used card is chosen, from the same cards the payment choice lists.
 */
export function useDefaultInstrument(inAppPayments: boolean) {
  const { cart, selectedInstrument, setSelectedInstrument } = useCart();
  const choosing = inAppPayments && selectedInstrument === undefined;
  const instruments = useInstrumentsQuery(cart.store, { enabled: choosing });

  const { data } = instruments;
  useEffect(() => {
    if (choosing && data) setSelectedInstrument(getDefaultInstrument(data));
  }, [choosing, data, setSelectedInstrument]);

  return { loadingInstruments: choosing && instruments.isFetching };
}
