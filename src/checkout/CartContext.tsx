import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Coupon, Pack, Store } from '../api/types';
import { useUser } from '../shell/UserContext';
import { cartWithPack, cartWithoutPack, EMPTY_CART, type Cart } from './cartPrices';
import type { PaymentChoice } from './cash';

export interface CartContextValue {
  cart: Cart;
  selectedInstrument: PaymentChoice;
  selectedCoupon: Coupon | undefined;
  /** A MercadoPago card token already obtained for the selected instrument. */
  mercadoPagoToken: string | undefined;
  /** Sets the pack's quantity in the cart; 0 removes its line. */
  addToCart: (pack: Pack, quantity: number) => void;
  removeFromCart: (pack: Pack) => void;
  /** Empties the cart and forgets every payment and coupon choice. */
  emptyCart: () => void;
  setCartStore: (store: Store) => void;
  /** Drops the card token unless `clearToken` is false (a card that was just registered). */
  setSelectedInstrument: (instrument: PaymentChoice, clearToken?: boolean) => void;
  setSelectedCoupon: (coupon: Coupon | undefined) => void;
  setMercadoPagoToken: (token: string | undefined) => void;
}

const nothing = () => {};

export const CartContext = createContext<CartContextValue>({
  cart: EMPTY_CART,
  selectedInstrument: undefined,
  selectedCoupon: undefined,
  mercadoPagoToken: undefined,
  addToCart: nothing,
  removeFromCart: nothing,
  emptyCart: nothing,
  setCartStore: nothing,
  setSelectedInstrument: nothing,
  setSelectedCoupon: nothing,
  setMercadoPagoToken: nothing,
});

export function useCart() {
  return useContext(CartContext);
}

/**
 * The cart's holder. It wraps the side drawer so that the cart lives as long as the drawer
 * does; nothing of it is stored, so a restart begins with an empty cart. It holds only the
 * user's choices: the store's packs and the user's cards are the query layer's answers.
 */
export function CartContextProvider({ children }: { children: ReactNode }) {
  const [cart, setCart] = useState<Cart>(EMPTY_CART);
  const [selectedInstrument, setInstrument] = useState<PaymentChoice>(undefined);
  const [selectedCoupon, setSelectedCoupon] = useState<Coupon | undefined>(undefined);
  const [mercadoPagoToken, setMercadoPagoToken] = useState<string | undefined>(undefined);

  // Cart changes build on the latest cart: a refresh removes and clamps several lines in one
  // pass before anything redraws, and every change must survive.
  const addToCart = useCallback(
    (pack: Pack, quantity: number) => setCart((current) => cartWithPack(current, pack, quantity)),
    [],
  );
  const removeFromCart = useCallback(
    (pack: Pack) => setCart((current) => cartWithoutPack(current, pack)),
    [],
  );
  const setCartStore = useCallback(
    (store: Store) => setCart((current) => ({ ...current, store })),
    [],
  );
  const emptyCart = useCallback(() => {
    setCart(EMPTY_CART);
    setInstrument(undefined);
    setSelectedCoupon(undefined);
    setMercadoPagoToken(undefined);
  }, []);
  // A session the backend ended takes its cart along; signing out on purpose keeps it.
  const { endedSessions } = useUser();
  const seenEnded = useRef(endedSessions);
  useEffect(() => {
    if (endedSessions === seenEnded.current) return;
    seenEnded.current = endedSessions;
    emptyCart();
  }, [endedSessions, emptyCart]);
  const setSelectedInstrument = useCallback((instrument: PaymentChoice, clearToken = true) => {
    if (clearToken) setMercadoPagoToken(undefined);
    setInstrument(instrument);
  }, []);

  const value = useMemo<CartContextValue>(
    () => ({
      cart,
      selectedInstrument,
      selectedCoupon,
      mercadoPagoToken,
      addToCart,
      removeFromCart,
      emptyCart,
      setCartStore,
      setSelectedInstrument,
      setSelectedCoupon,
      setMercadoPagoToken,
    }),
    [
      cart,
      selectedInstrument,
      selectedCoupon,
      mercadoPagoToken,
      addToCart,
      removeFromCart,
      emptyCart,
      setCartStore,
      setSelectedInstrument,
    ],
  );

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}
