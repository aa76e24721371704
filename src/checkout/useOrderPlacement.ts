import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { API } from '../api/API';
import { reportUnlessApiFailure } from '../api/failures';
import type { Order, OrderTotals, Store } from '../api/types';
import { AnalyticsEvent, getAnalyticsPurchase } from '../domain/analytics';
import { analytics, crashReporting } from '../platform';
import { useFeatureGates } from '../platform/featureGates/context';
import { useCountry } from '../shell/CountryContext';
import { useError } from '../shell/ErrorContext';
import { FLAGS } from '../shell/flags';
import { stateIfMounted } from '../shell/mounts';
import { ORDER_DETAIL_SCREEN, ORDERS_STACK } from '../shell/navigation/routes';
import type { HomeStackNavigation } from '../shell/navigation/types';
import { useCart } from './CartContext';
import { CASH } from './cash';
import {
  buildOrderBody,
  chosenCard,
  getDefaultInstrument,
  linesBeyondStock,
  readRefusal,
  type PaymentExtras,
} from './placement';

export const SELECT_INSTRUMENT_MSG = 'Por favor, selecciona un medio de pago.';

export interface OrderPlacementInput {
  editing: boolean;
  isByobox: boolean;
}

/**
 * The work between the cart and a placed order: totals on every change, the default card,
 * the confirmation, the post and the refusals. State lives as long as the cart screen.
 */
export function useOrderPlacement({ editing, isByobox }: OrderPlacementInput) {
  const {
    cart,
    selectedInstrument,
    selectedCoupon,
    mercadoPagoToken,
    setSelectedInstrument,
    setInstruments,
    setStorePacks,
    addToCart,
    removeFromCart,
    emptyCart,
  } = useCart();
  const { gates } = useFeatureGates();
  const { currentCountryConfig } = useCountry();
  const { showError, hideError } = useError();
  const navigation = useNavigation<HomeStackNavigation>();

  const [totals, setTotals] = stateIfMounted<OrderTotals | undefined>(undefined);
  const [calculating, setCalculating] = stateIfMounted(false);
  const [loadingInstruments, setLoadingInstruments] = stateIfMounted(false);
  const [refreshingPacks, setRefreshingPacks] = stateIfMounted(false);
  const [posting, setPosting] = stateIfMounted(false);
  const [confirmationOpen, setConfirmationOpen] = stateIfMounted(false);
  const [securityCodeOpen, setSecurityCodeOpen] = stateIfMounted(false);
  const [duplicateOpen, setDuplicateOpen] = stateIfMounted(false);
  const [unavailableMessage, setUnavailableMessage] = stateIfMounted<string | undefined>(undefined);
  // Read once the emptied cart has been drawn everywhere: then the screen may leave.
  const placedOrderId = useRef<number | undefined>(undefined);
  const previousOrderId = useRef<number | undefined>(undefined);
  const extras = useRef<PaymentExtras>({});
  // Set before the first await, so a second press in the same frame finds it.
  const postingNow = useRef(false);
  const latestCalculation = useRef(0);

  const store = cart.store;
  const inAppPayments = !!store?.has_in_app_payments && gates.checkGate(FLAGS.IN_APP_PAYMENTS);
  const paymentSettled = !inAppPayments || selectedInstrument !== undefined;
  const card = chosenCard(selectedInstrument);
  const securityCodeNeeded = !mercadoPagoToken && !!card?.issuer.requires_cvc;
  const canConfirm = !!totals && !editing && paymentSettled;

  // Answers arrive after later drawings; they read the cart and choices as they are now.
  const latest = useRef({ cart, isByobox, selectedInstrument, selectedCoupon });
  useLayoutEffect(() => {
    latest.current = { cart, isByobox, selectedInstrument, selectedCoupon };
  });

  const handleRefusal = useCallback(
    (error: unknown) => {
      const refusal = readRefusal(error, latest.current.cart.items.length);
      if (refusal.kind === 'duplicate') {
        previousOrderId.current = refusal.previousOrderId;
        setDuplicateOpen(true);
      } else if (refusal.kind === 'unavailable') {
        setUnavailableMessage(refusal.message);
      } else {
        reportUnlessApiFailure(error);
        console.log('order refused', error);
        showError(refusal.message);
      }
    },
    [setDuplicateOpen, setUnavailableMessage, showError],
  );

  useEffect(() => {
    if (!store || !inAppPayments || selectedInstrument !== undefined) return;
    setLoadingInstruments(true);
    API.getInstruments(store)
      .then((list) => {
        setInstruments(list);
        setSelectedInstrument(getDefaultInstrument(list));
      })
      .catch((error: unknown) => {
        reportUnlessApiFailure(error);
        console.log('instruments could not be loaded', error);
      })
      .finally(() => setLoadingInstruments(false));
  }, [
    store,
    inAppPayments,
    selectedInstrument,
    currentCountryConfig,
    setInstruments,
    setSelectedInstrument,
    setLoadingInstruments,
  ]);

  useEffect(() => {
    if (editing || !store || cart.items.length === 0) return;
    // Only the newest request's answer counts: an older one arriving late would show totals
    // for a cart that is no longer there.
    latestCalculation.current += 1;
    const calculation = latestCalculation.current;
    const isLatest = () => calculation === latestCalculation.current;
    setCalculating(true);
    API.calculateTotals(
      store.id,
      buildOrderBody({ cart, isByobox, selectedInstrument, selectedCoupon }),
    )
      .then(({ data }) => {
        if (isLatest()) setTotals(data);
      })
      .catch((error: unknown) => {
        if (isLatest()) handleRefusal(error);
      })
      .finally(() => {
        if (isLatest()) setCalculating(false);
      });
  }, [
    cart,
    store,
    isByobox,
    selectedInstrument,
    selectedCoupon,
    editing,
    handleRefusal,
    setCalculating,
    setTotals,
  ]);

  const logPurchase = useCallback(
    (order: Order, orderStore: Store) => {
      const currency = currentCountryConfig?.currency_code;
      try {
        analytics
          .logPurchase(getAnalyticsPurchase(order, orderStore, currency))
          .catch((error: unknown) => crashReporting.captureException(error));
        gates.logEvent(AnalyticsEvent.PURCHASE, order.total, {
          store: orderStore.name,
          order: String(order.id),
          currency: currency ?? '',
        });
      } catch (error) {
        crashReporting.captureException(error);
      }
    },
    [currentCountryConfig, gates],
  );

  const post = useCallback(
    async (given: PaymentExtras, bypassDuplicateCheck: boolean) => {
      const now = latest.current;
      const orderStore = now.cart.store;
      if (postingNow.current || !orderStore) return;
      postingNow.current = true;
      setPosting(true);
      try {
        const { data: order } = await API.postOrder(
          orderStore.id,
          buildOrderBody({ ...now, extras: given, bypassDuplicateCheck }),
        );
        placedOrderId.current = order.id;
        setDuplicateOpen(false);
        emptyCart();
        logPurchase(order, orderStore);
      } catch (error) {
        handleRefusal(error);
      } finally {
        setConfirmationOpen(false);
        setPosting(false);
        postingNow.current = false;
      }
    },
    [emptyCart, handleRefusal, logPurchase, setConfirmationOpen, setDuplicateOpen, setPosting],
  );

  const continueWithExtras = useCallback(
    (given: PaymentExtras) => {
      extras.current = given;
      hideError();
      setSecurityCodeOpen(false);
      if (latest.current.selectedInstrument === CASH) setConfirmationOpen(true);
      else void post(given, false);
    },
    [hideError, post, setConfirmationOpen, setSecurityCodeOpen],
  );

  const confirm = () => {
    if (postingNow.current) return;
    if (canConfirm) {
      // The popup of the card's own gateway collects the extras and continues from there.
      if (securityCodeNeeded) setSecurityCodeOpen(true);
      else continueWithExtras({ mercadoPagoToken });
    } else if (!paymentSettled) {
      showError(SELECT_INSTRUMENT_MSG);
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

  const removeUnavailable = async () => {
    const packsStore = latest.current.cart.store;
    setUnavailableMessage(undefined);
    if (!packsStore) return;
    setRefreshingPacks(true);
    try {
      const { data } = await API.getPacks({ store: packsStore.id });
      setStorePacks(data.results);
      for (const change of linesBeyondStock(latest.current.cart, data.results)) {
        if (change.quantity === 0) removeFromCart(change.pack);
        else addToCart(change.pack, change.quantity);
      }
    } catch (error) {
      reportUnlessApiFailure(error);
      console.log('packs could not be loaded', error);
    } finally {
      setRefreshingPacks(false);
    }
  };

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
    calculating,
    loadingInstruments,
    refreshingPacks,
    posting,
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
    unavailableMessage,
    removeUnavailable: () => void removeUnavailable(),
  };
}

export type OrderPlacement = ReturnType<typeof useOrderPlacement>;
