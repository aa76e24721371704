/*
 * Shows one order, read from the API by the route's orderId, and offers the actions its status
 * allows. The screen component owns the order, the loading flag, the countdown text and the dialog
 * flags; the components below it get values and callbacks and hold no state. Completing,
 * cancelling and expiring share one path: send the change, then read the order again, so the
 * status on view comes from the backend. Each order that is set restarts the countdown, which asks
 * for another read when it runs out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { API } from '../api/API';
import { reportUnlessApiFailure } from '../api/failures';
import type { Order } from '../api/types';
import { CartItemCard } from '../checkout/CartItemCard';
import { getOriginalCartPriceFromOrder } from '../checkout/cartPrices';
import { CartSummary } from '../checkout/CartSummary';
import { AnalyticsEvent, getAnalyticsPurchase } from '../domain/analytics';
import { getTimeUntilString } from '../domain/calendar';
import { analytics, crashReporting } from '../platform';
import { useFeatureGates } from '../platform/featureGates/context';
import { useCountry } from '../shell/CountryContext';
import { logMounts, stateIfMounted } from '../shell/mounts';
import {
  CONTENT_DRAWER,
  HOME_SCREEN,
  HOME_STACK,
  ORDER_DETAIL_SCREEN,
  REVIEW_SCREEN,
} from '../shell/navigation/routes';
import type { OrderDetailParams } from '../shell/navigation/types';
import { StoreDetails } from '../store/StoreDetails';
import {
  COLORS,
  CustomDialog,
  FONTS,
  Header,
  ImageWithLoader,
  Loader,
  MIN_TOUCH_SIZE,
  PillButton,
  TemporalLabel,
  type IconName,
} from '../ui';
import { OrderInstrument } from './OrderInstrument';
import { OrderStatus } from './OrderStatus';
import {
  bottomBand,
  countdownTarget,
  packWords,
  secondOrderButton,
  sendOrderWhatsapp,
} from './orderDetail';

export const PICKUP_HINT = 'Confírmanos aquí cuando hayas retirado tu pack';
/**
 * This is wording alone: whether the cancel button appears is decided by secondOrderButton, so a
 * change to the one-hour limit has to be made in both places.
 */
export const CANCEL_NOTE =
  'Recuerda que solo puedes cancelar tu pedido hasta 1 hora antes del fin del horario de retiro.';
export const PROMOTION_NOTE = 'Este descuento no se suma a otras promociones.';
export const NOT_PICKED_UP_TITLE = 'Tus packs se van a desperdiciar 😢';
export const CONGRATULATION_TITLE = '¡Felicitaciones! 🥳';

// Both the home stack and the orders stack hold the detail, and both reach the review from it.
type OrderDetailRoutes = {
  [ORDER_DETAIL_SCREEN]: OrderDetailParams;
  /**
   * The review is handed the whole order held here, while the detail takes an id and reads its
   * own.
   */
  [REVIEW_SCREEN]: { order: Order };
};

/**
 * Half of it, 28, is the logo's corner radius, which makes a circle.
 */
const LOGO_SIZE = 56;

/** One order through its life: the countdown to pickup, confirming, cancelling, help. */
export function OrderDetailScreen() {
  logMounts('OrderDetailScreen');
  const navigation = useNavigation<NavigationProp<OrderDetailRoutes>>();
  const { orderId } = useRoute<RouteProp<OrderDetailRoutes, typeof ORDER_DETAIL_SCREEN>>().params;
  const { currentCountryConfig, formatNumber } = useCountry();
  const { gates } = useFeatureGates();

  // Undefined until the first read succeeds. Later reads leave the old order in place until the
  // new one arrives, so the dialogs and handlers can still use it.
  const [order, setOrder] = stateIfMounted<Order | undefined>(undefined);
  // Starts true so that the first render shows the loader and not an empty body.
  const [loading, setLoading] = stateIfMounted(true);
  const [timeText, setTimeText] = stateIfMounted('');
  const [congratulationOpen, setCongratulationOpen] = stateIfMounted(false);
  const [notPickedUpOpen, setNotPickedUpOpen] = stateIfMounted(false);
  const [cancelOpen, setCancelOpen] = stateIfMounted(false);
  const [completeOpen, setCompleteOpen] = stateIfMounted(false);

  // Both the focus effect and the countdown depend on this function's identity. The two setters
  // must therefore stay the same between renders; otherwise each render would make a new read, and
  // the focus effect would fetch without end.
  const read = useCallback(async () => {
    setLoading(true);
    try {
      const { data } = await API.getOrder(orderId);
      setOrder(data);
    } catch (error) {
      console.log('order could not be read', error);
      reportUnlessApiFailure(error);
      // A failed read leaves the screen even when an earlier order is still in state, for instance
      // after a cancellation that went through.
      navigation.goBack();
    } finally {
      setLoading(false);
    }
  }, [orderId, navigation, setLoading, setOrder]);

  // Coming back from the review, say, brings its rating.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped because a focus effect may return nothing but a cleanup function.
      // Failures are handled inside read.
      void read();
    }, [read]),
  );

  // Runs for each order object set, including the same order read anew, so the target follows the
  // latest data. Without an order or a target no timer starts.
  useEffect(() => {
    const target = order && countdownTarget(order);
    if (!target) return;
    // Set at once, as the first tick comes a second later and the text would be blank or out of
    // date until then.
    setTimeText(getTimeUntilString(target));
    // A target already reached gets its text but no timer. Otherwise, if the backend still
    // returned the same target after the read below, each new order would start a timer that reads
    // again a second later, over and over.
    if (target.getTime() <= Date.now()) return;
    // Each tick works the text out from the clock and does not subtract a second, so late ticks
    // cause no drift. With 90 seconds left it reads "en 01:30", and at zero "ahora".
    const timer = setInterval(() => {
      setTimeText(getTimeUntilString(target));
      if (target.getTime() <= Date.now()) {
        // Stopped before reading: the read takes time, and each further tick would start another
        // one.
        clearInterval(timer);
        // The backend decides what the order turns into once the moment has come.
        void read();
      }
    }, 1000);
    // Clears the timer when another order is set or the screen unmounts, so two timers do not
    // write the text in turn. Clearing one that has already stopped does no harm.
    return () => clearInterval(timer);
  }, [order, read, setTimeText]);

  // Completes the order without asking. The pending order's button goes through the "Completar
  // pedido" dialog first, while the "Sí" of an order not yet confirmed comes straight here, its
  // question being already on the screen.
  const completeWithoutConfirmation = async () => {
    if (!order) return;
    setLoading(true);
    try {
      await API.completeOrder(order.store.id, order.id);
    } catch (error) {
      console.log('order could not be completed', error);
      // The finally block still runs on this return, so the loader goes away and the order stays
      // as it was.
      return;
    } finally {
      setLoading(false);
    }
    // Fetches directly and not through read, which swallows its own failure and so could not tell
    // whether to go on to the dialog. The congratulation opens after the new order is set because
    // it prints that order's emissions and savings.
    try {
      const { data } = await API.getOrder(order.id);
      setOrder(data);
      setCongratulationOpen(true);
    } catch (error) {
      console.log('completed order could not be read', error);
    }
  };

  // Tracking must not disturb the cancellation, so it is not awaited and failures go to crash
  // reporting by two ways: the catch on the promise for a rejection, the outer catch for anything
  // thrown on the spot.
  const logRefund = (cancelled: Order) => {
    // While no country is loaded this is undefined: the purchase record then falls back to
    // DEFAULT_ANALYTICS_CURRENCY, and the gate event carries an empty text.
    const currency = currentCountryConfig?.currency_code;
    try {
      analytics
        .logRefund(getAnalyticsPurchase(cancelled, cancelled.store, currency))
        .catch((error: unknown) => crashReporting.captureException(error));
      gates.logEvent(AnalyticsEvent.REFUND, cancelled.total, {
        store: cancelled.store.name,
        order: String(cancelled.id),
        currency: currency ?? '',
      });
    } catch (error) {
      crashReporting.captureException(error);
    }
  };

  // Closes the dialog before anything else, so that it does not cover the loader.
  const cancel = async () => {
    setCancelOpen(false);
    if (!order) return;
    setLoading(true);
    try {
      await API.cancelOrder(order.store.id, order.id);
    } catch (error) {
      console.log('order could not be cancelled', error);
      reportUnlessApiFailure(error);
      // Cleared by hand on this path alone. After a success loading stays true and read clears it,
      // so the loader runs unbroken over both requests.
      setLoading(false);
      return;
    }
    // Logged once the backend has accepted the cancellation, and with the order as it stood before
    // the new read replaces it.
    logRefund(order);
    await read();
  };

  // Records that the packs were not picked up. It follows the same steps as cancel, with the
  // loader handed on to read, but logs no refund.
  const expire = async () => {
    setNotPickedUpOpen(false);
    if (!order) return;
    setLoading(true);
    try {
      await API.expireOrder(order.store.id, order.id);
    } catch (error) {
      console.log('order could not be marked as not picked up', error);
      setLoading(false);
      return;
    }
    await read();
  };

  const goHome = () => {
    setCongratulationOpen(false);
    // A fresh drawer, so that Back does not lead to the finished order.
    navigation.dispatch(
      StackActions.replace(CONTENT_DRAWER, {
        screen: HOME_STACK,
        params: { screen: HOME_SCREEN },
      }),
    );
  };

  // Loading wins over an order already held, so each new read unmounts the content and the scroll
  // position starts again from the top. With neither, as after a failed first read, the header
  // stands alone.
  let body = null;
  if (loading) body = <Loader />;
  else if (order)
    body = (
      <OrderContent
        order={order}
        timeText={timeText}
        onPickedUp={() => setCompleteOpen(true)}
        onConfirmPickup={() => void completeWithoutConfirmation()}
        onNotPickedUp={() => setNotPickedUpOpen(true)}
        onHelp={() => void sendOrderWhatsapp(order, currentCountryConfig)}
        onCancel={() => setCancelOpen(true)}
        onReview={() => navigation.navigate(REVIEW_SCREEN, { order })}
      />
    );

  // The dialogs sit beside the body and not inside it, so they stay mounted while the loader
  // replaces the content.
  return (
    <View style={styles.screen}>
      <Header title={ORDER_DETAIL_SCREEN} />
      {body}
      <CustomDialog
        visible={completeOpen}
        title="Completar pedido"
        text="¿Ya recogiste tus packs en la tienda?"
        acceptText="Sí"
        accept={() => {
          // Closed first, since the completion that follows shows the loader and may open the
          // congratulation dialog.
          setCompleteOpen(false);
          void completeWithoutConfirmation();
        }}
        cancelText="Cancelar"
        dismiss={() => setCompleteOpen(false)}
      />
      <CustomDialog
        visible={cancelOpen}
        title="Cancelar pedido"
        text="¿Quieres cancelar tu pedido?"
        acceptText="Aceptar"
        accept={() => void cancel()}
        cancelText="Volver"
        dismiss={() => setCancelOpen(false)}
      />
      <CustomDialog
        visible={notPickedUpOpen}
        title={NOT_PICKED_UP_TITLE}
        text="Si no lograste retirar tus packs durante el horario de retiro, puedes intentar comunicarte con nosotros a través del botón de Ayuda o con la tienda directamente para ver si aún los puedes rescatar."
        acceptText="No retiré mis packs"
        accept={() => void expire()}
        cancelText="Cancelar"
        dismiss={() => setNotPickedUpOpen(false)}
      />
      {order && (
        <CustomDialog
          visible={congratulationOpen}
          title={CONGRATULATION_TITLE}
          acceptText="Volver al inicio"
          accept={goHome}
          dismiss={() => setCongratulationOpen(false)}
        >
          <Congratulation order={order} savings={formatNumber(order.price_savings)} />
        </CustomDialog>
      )}
    </View>
  );
}

interface OrderContentProps {
  order: Order;
  /**
   * Finished wording such as "en 01:30", "mañana" or "ahora", placed inside a sentence as it is.
   */
  timeText: string;
  /**
   * Asks for confirmation in a dialog, unlike onConfirmPickup, which completes the order at once.
   */
  onPickedUp: () => void;
  onConfirmPickup: () => void;
  onNotPickedUp: () => void;
  onHelp: () => void;
  onCancel: () => void;
  onReview: () => void;
}

/**
 * Arranges the order by status: a pending one gets the pickup area, one not confirmed gets the
 * question with its two answers, and other statuses get neither. The items and summary are shown
 * read-only.
 */
function OrderContent({
  order,
  timeText,
  onPickedUp,
  onConfirmPickup,
  onNotPickedUp,
  onHelp,
  onCancel,
  onReview,
}: OrderContentProps) {
  // The kinds 'notes' and 'status' each draw a band, and any other kind draws none. For a status,
  // a tone other than 'good' is shown in red.
  const band = bottomBand(order.status);
  // One value picks the button beside the help one, so cancelling and reviewing cannot be offered
  // together.
  const second = secondOrderButton(order);
  // Optional twice over: an order may lack a purchase, and a purchase may lack an instrument.
  // Having a purchase also tells StoreDetails to hide the payment methods, whether or not an
  // instrument line is drawn.
  const instrument = order.purchase?.instrument;
  // The order itself serves as the summary's totals, so it must carry the fields CartSummary
  // reads. The rating keeps one decimal: 4 is shown as "4.0".
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.storeRow}>
        <View aria-hidden>
          <ImageWithLoader source={{ uri: order.store.logo_image }} containerStyle={styles.logo} />
        </View>
        <View style={styles.storeLines}>
          <Text accessibilityRole="header" style={styles.code}>{`Pedido ${order.code}`}</Text>
          <Text numberOfLines={1} style={styles.storeName}>
            {order.store.name}
          </Text>
        </View>
      </View>

      {order.items.map((item) => (
        <CartItemCard
          key={item.id}
          quantity={item.quantity}
          name={item.name}
          price={item.price}
          originalPrice={item.original_price}
          isEditing={false}
        />
      ))}
      <CartSummary
        totals={order}
        originalSubtotal={getOriginalCartPriceFromOrder(order)}
        showInstrumentButton={false}
        showCouponButton={false}
      />

      {order.status === OrderStatus.PENDING && (
        <PickupAction order={order} timeText={timeText} onPickedUp={onPickedUp} />
      )}
      {order.status === OrderStatus.NOT_CONFIRMED && (
        <View style={styles.area}>
          <Text style={styles.areaText}>
            El horario de retiro ha finalizado. ¿Retiraste tus packs?
          </Text>
          <View style={styles.answers}>
            <PillButton text="Sí" onPress={onConfirmPickup} style={styles.answer} />
            <PillButton text="No" secondary onPress={onNotPickedUp} style={styles.answer} />
          </View>
        </View>
      )}

      <View style={styles.facts}>
        <StoreDetails
          store={order.store}
          order={order}
          forceInStoreMethods
          hidePaymentMethods={!!order.purchase}
        />
        {order.is_byobox && <FactLine icon="recycle" text="Retiras con tu propio recipiente." />}
        {instrument && <OrderInstrument instrument={instrument} />}
        {order.review && (
          <View style={styles.factLine}>
            <MaterialCommunityIcons aria-hidden name="star" size={20} color={COLORS.GREEN_YT} />
            <Text style={[styles.factText, styles.bold]}>
              {order.review.average_rating.toFixed(1)}
            </Text>
            <Text style={styles.factText}>¡Gracias por tu opinión!</Text>
          </View>
        )}
      </View>

      <View style={styles.buttons}>
        <RowButton icon="help-circle-outline" text="Ayuda con este pedido" onPress={onHelp} />
        {second === 'cancel' && <RowButton text="Cancelar pedido" onPress={onCancel} />}
        {second === 'review' && <RowButton text="Evaluar pedido" green onPress={onReview} />}
      </View>

      {band.kind === 'notes' && (
        <View style={styles.band}>
          <Text style={styles.bandText}>{CANCEL_NOTE}</Text>
          <Text style={[styles.bandText, styles.bold]}>{PROMOTION_NOTE}</Text>
        </View>
      )}
      {band.kind === 'status' && (
        <View style={styles.band}>
          <Text
            style={[
              styles.bandStatus,
              { color: band.tone === 'good' ? COLORS.GREEN_MEDIUM : COLORS.RED_TEXT },
            ]}
          >
            {band.text}
          </Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Before pickup starts this is a disabled button that holds the countdown; afterwards, a sentence
 * with the countdown, a working button and the hint below it.
 */
function PickupAction({
  order,
  timeText,
  onPickedUp,
}: {
  order: Order;
  timeText: string;
  onPickedUp: () => void;
}) {
  // Taken from the order and not from the clock. When the countdown reaches zero the button stays
  // disabled, reading "comienza ahora", until the new read brings an order with this flag set. The
  // wording relies on the countdown aiming at the start of pickup before that and at its end
  // afterwards.
  const started = order.pickup_has_started;
  return (
    <View style={styles.area}>
      {started && (
        <Text style={styles.areaText}>
          {`¡Ya puedes ir a retirar ${packWords(order, 'tu')}! El horario de retiro finaliza ${timeText}.`}
        </Text>
      )}
      {started ? (
        <PillButton text={`Ya tengo ${packWords(order, 'mi')}`} onPress={onPickedUp} />
      ) : (
        <PillButton text={`El horario de retiro comienza ${timeText}`} disabled />
      )}
      {started && (
        <TemporalLabel text={PICKUP_HINT} width={159} height={44} pointerTop style={styles.hint} />
      )}
    </View>
  );
}

// Dialogs are drawn above the holders, so the amount comes formatted.
function Congratulation({ order, savings }: { order: Order; savings: string }) {
  // The "$" is added here, so savings must come without one: "120" reads "$120". The explicit
  // space before the bold text is needed because JSX drops the white space around a line break.
  return (
    <View style={styles.congratulation}>
      <Text style={styles.dialogText}>
        Con tu pedido evitaste{' '}
        <Text style={styles.bold}>{`${order.co2_emissions} kgs de emisiones de CO2`}</Text> a la
        atmósfera 🌎 y ahorraste <Text style={styles.bold}>{`$${savings}`}</Text> 💪
      </Text>
      <Text style={styles.dialogText}>¡Que lo aproveches!</Text>
    </View>
  );
}

/**
 * The icon is hidden from screen readers, as the text beside it carries the meaning.
 */
function FactLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.factLine}>
      <MaterialCommunityIcons aria-hidden name={icon} size={20} color={COLORS.GREEN_YT} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

function RowButton({
  text,
  icon,
  green = false,
  onPress,
}: {
  text: string;
  icon?: IconName;
  green?: boolean;
  onPress: () => void;
}) {
  // Text and icon share this colour, which has to contrast with the background chosen below by the
  // same flag: white on the green button, green on the grey one.
  const color = green ? COLORS.WHITE : COLORS.GREEN;
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.rowButton,
        { backgroundColor: green ? COLORS.GREEN_YT : COLORS.GRAY_MEDIUM },
        pressed && styles.pressed,
      ]}
    >
      {icon && <MaterialCommunityIcons aria-hidden name={icon} size={18} color={color} />}
      <Text style={[styles.rowButtonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The radius of 999 exceeds half of any likely button height, which gives fully rounded ends. Row
 * buttons grow to share a line and wrap when their texts do not fit, and the two answers split the
 * width equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2 },
  storeLines: { flex: 1 },
  code: { fontFamily: FONTS.bold, fontSize: 22, color: COLORS.GREEN },
  storeName: { fontFamily: FONTS.regular, fontSize: 14, color: COLORS.GREEN_YT },
  area: { marginTop: 16, gap: 10, alignItems: 'stretch' },
  areaText: { fontFamily: FONTS.regular, fontSize: 14, color: COLORS.GREEN, textAlign: 'center' },
  answers: { flexDirection: 'row', gap: 12 },
  answer: { flex: 1 },
  hint: { alignSelf: 'center' },
  facts: { marginTop: 16 },
  factLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  factText: { flexShrink: 1, fontFamily: FONTS.regular, fontSize: 14, color: COLORS.GREEN_YT },
  bold: { fontFamily: FONTS.bold },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  rowButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    flexGrow: 1,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 14,
    borderRadius: 999,
  },
  rowButtonText: { fontFamily: FONTS.semiBold, fontSize: 14 },
  pressed: { opacity: 0.8 },
  band: { marginTop: 20, padding: 14, gap: 6, borderRadius: 10, backgroundColor: COLORS.GRAY },
  bandText: { fontFamily: FONTS.regular, fontSize: 13, color: COLORS.GREEN, textAlign: 'center' },
  bandStatus: { fontFamily: FONTS.bold, fontSize: 16, textAlign: 'center' },
  congratulation: { gap: 12 },
  dialogText: { fontFamily: FONTS.regular, fontSize: 15, color: COLORS.GREEN },
});
