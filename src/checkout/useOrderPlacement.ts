import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { reportUnlessApiFailure } from '../api/failures';
import type { Order, Store } from '../api/types';
import { AnalyticsEvent, getAnalyticsPurchase } from '../domain/analytics';
import { device } from '../platform';
import { useFeatureGates } from '../platform/featureGates/context';
import { useCountry } from '../shell/CountryContext';
import { useError } from '../shell/ErrorContext';
import { FLAGS } from '../shell/flags';
import { logger } from '../shell/logger';
import { INSTRUMENTS_SCREEN, ORDER_DETAIL_SCREEN, ORDERS_STACK } from '../shell/navigation/routes';
import type { HomeStackNavigation } from '../shell/navigation/types';
import { useTrack } from '../shell/useTrack';
import { useCart } from './CartContext';
import { CASH } from './cash';
import {
  answerLost,
  buildOrderBody,
  cardCodes,
  chosenCard,
  placementCart,
  readRefusal,
  type PaymentExtras,
  type Placement,
} from './placement';
import { usePlaceOrderMutation } from './queries';
import { PLACEMENT_UNKNOWN_MSG } from './texts';
import { notReadyText } from './totalsState';
import { useCartTotals } from './useCartTotals';
import { useDefaultInstrument } from './useDefaultInstrument';
import { useUnavailablePacks } from './useUnavailablePacks';

const hasCardCodes = ({ body }: Placement) =>
  !!body.payment_info?.cvc || !!body.payment_info?.token;

/** The placement with the card codes given now, when it lost its own in a reload. */
function withCardCodes(placement: Placement, given: PaymentExtras): Placement {
  const payment = placement.body.payment_info;
  if (!payment || hasCardCodes(placement)) return placement;
  const payment_info = { instrument_id: payment.instrument_id, ...cardCodes(given) };
  return { ...placement, body: { ...placement.body, payment_info } };
}

export const SELECT_INSTRUMENT_MSG = 'Por favor, selecciona un medio de pago.';

export interface OrderPlacementInput {
  editing: boolean;
  isByobox: boolean;
}

/**
 * The work between the cart and a placed order: the confirmation, the post and the refusals,
 * over the totals, the default card and the unavailable packs. State lives as long as the
 * cart screen, but for a placement whose outcome is unknown, which the cart holder keeps.
 */
export function useOrderPlacement({ editing, isByobox }: OrderPlacementInput) {
  const {
    cart,
    selectedInstrument,
    selectedCoupon,
    mercadoPagoToken,
    emptyCart,
    pendingPlacementRef,
    setPendingPlacement,
  } = useCart();
  const { gates } = useFeatureGates();
  const track = useTrack();
  const { currentCountryConfig } = useCountry();
  const { showError, hideError } = useError();
  const navigation = useNavigation<HomeStackNavigation>();
  const placeOrder = usePlaceOrderMutation();
  const unavailable = useUnavailablePacks();
  const { showUnavailable } = unavailable;

  const [confirmationOpen, setConfirmationOpen] = useState(false);
  const [securityCodeOpen, setSecurityCodeOpen] = useState(false);
  const [duplicateOpen, setDuplicateOpen] = useState(false);
  // Read once the emptied cart has been drawn everywhere: then the screen may leave.
  const placedOrderId = useRef<number | undefined>(undefined);
  const previousOrderId = useRef<number | undefined>(undefined);
  const extras = useRef<PaymentExtras>({});
  // Set before the first await, so a second press in the same frame finds it.
  const postingNow = useRef(false);

  const store = cart.store;
  const inAppPayments = !!store?.has_in_app_payments && gates.checkGate(FLAGS.IN_APP_PAYMENTS);
  const paymentSettled = !inAppPayments || selectedInstrument !== undefined;
  // Where only a card pays, a buyer without one is led to add it rather than refused.
  const needsCard =
    inAppPayments && store?.accepts_in_store_payment !== true && selectedInstrument === undefined;
  const card = chosenCard(selectedInstrument);
  const securityCodeNeeded = !mercadoPagoToken && !!card?.issuer.requires_cvc;

  // Answers arrive after later drawings; they read the cart and choices as they are now.
  const latest = useRef({ cart, isByobox, selectedInstrument, selectedCoupon });
  useLayoutEffect(() => {
    latest.current = { cart, isByobox, selectedInstrument, selectedCoupon };
  });

  const handleRefusal = (error: unknown) => {
    const refusal = readRefusal(error, latest.current.cart.items.length);
    if (refusal.kind === 'duplicate') {
      previousOrderId.current = refusal.previousOrderId;
      setDuplicateOpen(true);
    } else if (refusal.kind === 'unavailable') {
      showUnavailable(refusal.message);
    } else {
      reportUnlessApiFailure(error);
      logger.withContext('checkout').warn('order refused', error);
      showError(refusal.message);
    }
  };

  const cartTotals = useCartTotals({ editing, isByobox, onRefusal: handleRefusal });
  const { totals, calculating } = cartTotals;
  const { loadingInstruments } = useDefaultInstrument(inAppPayments);
  const canConfirm = !!totals && !editing && paymentSettled;

  const logPurchase = (order: Order, orderStore: Store) => {
    const currency = currentCountryConfig?.currency_code;
    track(AnalyticsEvent.PURCHASE, {
      standard: {
        kind: 'purchase',
        purchase: () => getAnalyticsPurchase(order, orderStore, currency),
      },
      value: order.total,
      metadata: {
        store: orderStore.name,
        order: String(order.id),
        currency: currency ?? '',
      },
    });
  };

  /** The placement whose outcome is unknown, when it was made for the cart as it is now. */
  const unsettledPlacement = (): Placement | undefined => {
    const now = latest.current;
    const pending = pendingPlacementRef.current;
    if (!pending || !now.cart.store) return undefined;
    return pending.cart === placementCart(now.cart.store.id, now) ? pending : undefined;
  };

  const post = async (given: PaymentExtras, bypassDuplicateCheck: boolean) => {
    const now = latest.current;
    const orderStore = now.cart.store;
    if (postingNow.current || !orderStore) return;
    postingNow.current = true;
    // A press on a cart whose last post went unanswered is that same order, sent again as it
    // was; kept across a reload, it lost its card codes, which are asked for again.
    const unsettled = unsettledPlacement();
    const placement = (unsettled && withCardCodes(unsettled, given)) ?? {
      key: device.randomId(),
      storeId: orderStore.id,
      body: buildOrderBody({ ...now, extras: given, bypassDuplicateCheck }),
      cart: placementCart(orderStore.id, now),
    };
    setPendingPlacement(placement);
    try {
      const order = await placeOrder.mutateAsync(placement);
      setPendingPlacement(undefined);
      placedOrderId.current = order.id;
      setDuplicateOpen(false);
      emptyCart();
      logPurchase(order, orderStore);
    } catch (error) {
      if (answerLost(error)) {
        // The order may exist: the key stays, so the next press cannot place a second one.
        logger.withContext('checkout').warn('order outcome unknown', error);
        showError(PLACEMENT_UNKNOWN_MSG);
      } else {
        setPendingPlacement(undefined);
        handleRefusal(error);
      }
    } finally {
      setConfirmationOpen(false);
      postingNow.current = false;
    }
  };

  const continueWithExtras = (given: PaymentExtras) => {
    extras.current = given;
    hideError();
    setSecurityCodeOpen(false);
    if (latest.current.selectedInstrument === CASH) setConfirmationOpen(true);
    else void post(given, false);
  };

  const confirm = () => {
    if (postingNow.current) return;
    const unsettled = canConfirm ? unsettledPlacement() : undefined;
    if (unsettled && securityCodeNeeded && !hasCardCodes(unsettled)) {
      setSecurityCodeOpen(true);
    } else if (unsettled) {
      // Its code and confirmation were given the first time; the post is sent as it was.
      hideError();
      void post({}, false);
    } else if (canConfirm) {
      // The popup of the card's own gateway collects the extras and continues from there.
      if (securityCodeNeeded) setSecurityCodeOpen(true);
      else continueWithExtras({ mercadoPagoToken });
    } else if (needsCard) {
      navigation.navigate(INSTRUMENTS_SCREEN);
    } else if (!paymentSettled) {
      showError(SELECT_INSTRUMENT_MSG);
    } else if (cartTotals.state.kind !== 'ready') {
      showError(notReadyText(cartTotals.state));
    }
  };

  useEffect(() => {
    const orderId = placedOrderId.current;
    if (orderId === undefined || cart.items.length > 0) return;
    placedOrderId.current = undefined;
    // A cart opened straight from an address has nothing under it to pop.
    if (navigation.getState().index > 0) navigation.popToTop();
    navigation.navigate(ORDERS_STACK, {
      screen: ORDER_DETAIL_SCREEN,
      params: { orderId },
      initial: false,
    });
  }, [cart.items.length, navigation]);

  const showPreviousOrder = () => {
    setDuplicateOpen(false);
    const orderId = previousOrderId.current;
    if (orderId === undefined) return;
    navigation.navigate(ORDERS_STACK, {
      screen: ORDER_DETAIL_SCREEN,
      params: { orderId },
      initial: false,
    });
  };

  return {
    totals,
    totalsState: cartTotals.state,
    retryTotals: cartTotals.retry,
    droppedCoupon: cartTotals.droppedCoupon,
    calculating,
    needsCard,
    loadingInstruments,
    refreshingPacks: unavailable.refreshingPacks,
    posting: placeOrder.isPending,
    inAppPayments,
    canConfirm,
    confirm,
    securityCodeOpen,
    closeSecurityCode: () => setSecurityCodeOpen(false),
    continueWithExtras,
    confirmationOpen,
    closeConfirmation: () => setConfirmationOpen(false),
    postAfterConfirmation: () => void post({}, false),
    duplicateOpen,
    closeDuplicate: () => setDuplicateOpen(false),
    showPreviousOrder,
    repeatOrder: () => void post(extras.current, true),
    unavailableMessage: unavailable.unavailableMessage,
    removeUnavailable: unavailable.removeUnavailable,
  };
}

export type OrderPlacement = ReturnType<typeof useOrderPlacement>;
