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
import { dropKeptCart, keepCart, readKeptCart } from './keptCart';
import type { Placement } from './placement';

/** A coupon the cart took off by itself because it stopped applying, with the reason. */
export interface DroppedCoupon {
  name: string;
  reason: string;
}

export interface CartContextValue {
  cart: Cart;
  selectedInstrument: PaymentChoice;
  selectedCoupon: Coupon | undefined;
  /** The coupon last taken off by `dropCoupon`, until a coupon is chosen or cleared again. */
  droppedCoupon: DroppedCoupon | undefined;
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
  /** Takes off the coupon, which no longer applies, keeping why for the cart to show. */
  dropCoupon: (coupon: Coupon, reason: string) => void;
  setMercadoPagoToken: (token: string | undefined) => void;
  /**
   * The placement whose outcome is not known yet (its answer was lost), so that pressing
   * "Confirmar pedido" again, also after leaving the cart screen or a reload, sends the same
   * order. Read here; changed through `setPendingPlacement`, which keeps it with the cart.
   */
  pendingPlacementRef: { readonly current: Placement | undefined };
  setPendingPlacement: (placement: Placement | undefined) => void;
}

const nothing = () => {};

export const CartContext = createContext<CartContextValue>({
  cart: EMPTY_CART,
  selectedInstrument: undefined,
  selectedCoupon: undefined,
  droppedCoupon: undefined,
  mercadoPagoToken: undefined,
  addToCart: nothing,
  removeFromCart: nothing,
  emptyCart: nothing,
  setCartStore: nothing,
  setSelectedInstrument: nothing,
  setSelectedCoupon: nothing,
  dropCoupon: nothing,
  setMercadoPagoToken: nothing,
  pendingPlacementRef: { current: undefined },
  setPendingPlacement: nothing,
});

/**
 * False while the signed-in user's kept cart is still being read; apart from the cart, so that
 * its arrival redraws only the screens that wait for it.
 */
const CartRestoredContext = createContext(true);

export function useCartRestored() {
  return useContext(CartRestoredContext);
}

export function useCart() {
  return useContext(CartContext);
}

/**
 * The cart's holder. It wraps the side drawer so that the cart lives as long as the drawer
 * does, and keeps the signed-in user's cart on the device, so that a reload or a restart
 * finds it again. It holds only the user's choices: the store's packs and the user's cards
 * are the query layer's answers.
 */
export function CartContextProvider({ children }: { children: ReactNode }) {
  const [cart, setCart] = useState<Cart>(EMPTY_CART);
  const [selectedInstrument, setInstrument] = useState<PaymentChoice>(undefined);
  const [selectedCoupon, setCoupon] = useState<Coupon | undefined>(undefined);
  const [droppedCoupon, setDroppedCoupon] = useState<DroppedCoupon | undefined>(undefined);
  const [mercadoPagoToken, setMercadoPagoToken] = useState<string | undefined>(undefined);
  const pendingPlacementRef = useRef<Placement | undefined>(undefined);
  // Drawn nowhere: it only tells the keeping below that the placement changed.
  const [keptPlacement, setKeptPlacement] = useState<Placement | undefined>(undefined);
  const setPendingPlacement = useCallback((placement: Placement | undefined) => {
    pendingPlacementRef.current = placement;
    setKeptPlacement(placement);
  }, []);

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
  // The user's own choice of a coupon, or of none, makes the note of a dropped one old news.
  const setSelectedCoupon = useCallback((coupon: Coupon | undefined) => {
    setDroppedCoupon(undefined);
    setCoupon(coupon);
  }, []);
  const dropCoupon = useCallback((coupon: Coupon, reason: string) => {
    setDroppedCoupon({ name: coupon.name, reason });
    // A coupon chosen since the refusal stays: the refusal was not about it.
    setCoupon((current) => (current?.id === coupon.id ? undefined : current));
  }, []);
  const emptyCart = useCallback(() => {
    setCart(EMPTY_CART);
    setInstrument(undefined);
    setSelectedCoupon(undefined);
    setMercadoPagoToken(undefined);
    setPendingPlacement(undefined);
  }, [setSelectedCoupon, setPendingPlacement]);
  // A session the backend ended takes its cart along.
  const { endedSessions, user } = useUser();
  const seenEnded = useRef(endedSessions);
  useEffect(() => {
    if (endedSessions === seenEnded.current) return;
    seenEnded.current = endedSessions;
    emptyCart();
  }, [endedSessions, emptyCart]);

  // The cart belongs to whoever is signed in: another user, or nobody, starts without it,
  // and the signed-in user's kept cart comes back once that user is known.
  const userId = user?.uid;
  const userKnown = user !== undefined;
  const [restoredFor, setRestoredFor] = useState<string | undefined>(undefined);
  const cartOwner = useRef<string | undefined>(userId);
  useEffect(() => {
    if (!userKnown) return;
    if (cartOwner.current !== userId) {
      cartOwner.current = userId;
      emptyCart();
      void dropKeptCart();
    }
    if (!userId) return;
    let current = true;
    void readKeptCart(userId).then((kept) => {
      if (!current) return;
      // A cart filled meanwhile is newer than the kept one.
      if (kept) {
        setCart((shown) => (shown.items.length ? shown : kept.cart));
        setInstrument((shown) => shown ?? kept.instrument);
        setCoupon((shown) => shown ?? kept.coupon);
        // Sent again only for the cart it was made for, whichever cart is shown.
        if (kept.placement && !pendingPlacementRef.current) setPendingPlacement(kept.placement);
      }
      setRestoredFor(userId);
    });
    return () => {
      current = false;
    };
  }, [userKnown, userId, emptyCart, setPendingPlacement]);
  const restored = !userId || restoredFor === userId;

  // Kept on every change once read, so that the read never finds the cart's own first drawing.
  useEffect(() => {
    if (!userId || restoredFor !== userId) return;
    void keepCart({
      userId,
      cart,
      coupon: selectedCoupon,
      instrument: selectedInstrument,
      placement: keptPlacement,
    });
  }, [userId, restoredFor, cart, selectedCoupon, selectedInstrument, keptPlacement]);
  const setSelectedInstrument = useCallback((instrument: PaymentChoice, clearToken = true) => {
    if (clearToken) setMercadoPagoToken(undefined);
    setInstrument(instrument);
  }, []);

  const value = useMemo<CartContextValue>(
    () => ({
      cart,
      selectedInstrument,
      selectedCoupon,
      droppedCoupon,
      mercadoPagoToken,
      addToCart,
      removeFromCart,
      emptyCart,
      setCartStore,
      setSelectedInstrument,
      setSelectedCoupon,
      dropCoupon,
      setMercadoPagoToken,
      pendingPlacementRef,
      setPendingPlacement,
    }),
    [
      cart,
      selectedInstrument,
      selectedCoupon,
      droppedCoupon,
      mercadoPagoToken,
      addToCart,
      removeFromCart,
      emptyCart,
      setCartStore,
      setSelectedInstrument,
      setSelectedCoupon,
      dropCoupon,
      setPendingPlacement,
    ],
  );

  return (
    <CartContext.Provider value={value}>
      <CartRestoredContext.Provider value={restored}>{children}</CartRestoredContext.Provider>
    </CartContext.Provider>
  );
}
