/*
 * Draws the whole detail of one order: store, items, totals, pickup step, facts, buttons and a
 * closing band. It keeps no state; the order's status and the helpers in orderDetail choose which
 * parts appear, and presses go out through the callbacks in the props. Once the parent passes a
 * changed order, the same checks pick the new parts. The small components below the main one only
 * lay out what they are given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../api/types';
import { CartItemCard } from '../checkout/CartItemCard';
import { getOriginalCartPriceFromOrder } from '../checkout/cartPrices';
import { CartSummary } from '../checkout/CartSummary';
import { ratingSpokenText } from '../store/reviewPages';
import { StoreDetails } from '../store/StoreDetails';
import { SpokenText } from '../ui/SpokenText';
import {
  COLORS,
  FONTS,
  headingLevel,
  ImageWithLoader,
  MIN_TOUCH_SIZE,
  PillButton,
  TemporalLabel,
  type IconName,
  TEXT_SIZES,
} from '../ui';
import { OrderInstrument } from './OrderInstrument';
import { OrderStatus } from './OrderStatus';
import { bottomBand, packWords, secondOrderButton } from './orderDetail';

/**
 * Shown under the pickup button once pickup has started, in a label of fixed size (159 by 44), so
 * a longer wording needs those numbers checked too.
 */
export const PICKUP_HINT = 'Confírmanos aquí cuando hayas retirado tu pack';
/**
 * Shown whenever the band is of kind 'notes'. It only tells the user the limit; whether the cancel
 * button appears is decided apart from it, by secondOrderButton.
 */
export const CANCEL_NOTE =
  'Recuerda que solo puedes cancelar tu pedido hasta 1 hora antes del fin del horario de retiro.';
export const PROMOTION_NOTE = 'Este descuento no se suma a otras promociones.';
/**
 * Used twice, as the visible question and as the accessible name of the answer group, so the two
 * stay the same.
 */
const PICKED_UP_QUESTION = 'El horario de retiro ha finalizado. ¿Retiraste tus packs?';

const LOGO_SIZE = 56;

export interface OrderContentProps {
  order: Order;
  /**
   * Ends two sentences, "finaliza …" once pickup has started and "comienza …" before that, so it
   * must name the end or the start to match order.pickup_has_started. A text such as "en 01:30"
   * gives "El horario de retiro comienza en 01:30".
   */
  timeText: string;
  /**
   * Called from a pending order, and only after pickup has started; until then the button is
   * disabled and has no handler.
   */
  onPickedUp: () => void;
  /**
   * The "Sí" answer, offered only while the status is NOT_CONFIRMED; onNotPickedUp is its "No".
   */
  onConfirmPickup: () => void;
  onNotPickedUp: () => void;
  onHelp: () => void;
  /**
   * Reachable only when secondOrderButton returns 'cancel'; onReview likewise needs 'review'.
   */
  onCancel: () => void;
  onReview: () => void;
}

export function OrderContent({
  order,
  timeText,
  onPickedUp,
  onConfirmPickup,
  onNotPickedUp,
  onHelp,
  onCancel,
  onReview,
}: OrderContentProps) {
  // One value drives the end of the screen: 'notes' draws the cancellation note, 'status' draws
  // the outcome in green or red, and the two can't appear together.
  const band = bottomBand(order.status);
  // A single choice, so cancel and review are never offered at once; with neither, the help button
  // stands alone in its row.
  const second = secondOrderButton(order);
  // Undefined when the order has no purchase or the purchase has no instrument, and then no
  // instrument line is drawn. The payment methods depend on the purchase alone: with one they are
  // hidden, without one StoreDetails is told to show the in-store ones.
  const instrument = order.purchase?.instrument;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.storeRow}>
        <View aria-hidden>
          <ImageWithLoader source={{ uri: order.store.logo_image }} containerStyle={styles.logo} />
        </View>
        <View style={styles.storeLines}>
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.code}>
            {`Pedido ${order.code}`}
          </Text>
          <Text numberOfLines={2} style={styles.storeName}>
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
          <Text style={styles.areaText}>{PICKED_UP_QUESTION}</Text>
          {/* Named by the question, so that a bare "Sí" or "No" says what it answers. */}
          <View role="group" aria-label={PICKED_UP_QUESTION} style={styles.answers}>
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
            <SpokenText
              spoken={`Tu evaluación: ${ratingSpokenText(order.review.average_rating)}`}
              style={[styles.factText, styles.bold]}
            >
              {order.review.average_rating.toFixed(1)}
            </SpokenText>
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
          {/* It speaks of the order's own discount: an order without one has nothing to note. */}
          {order.discount > 0 && (
            <Text style={[styles.bandText, styles.bold]}>{PROMOTION_NOTE}</Text>
          )}
        </View>
      )}
      {band.kind === 'status' && (
        <View style={styles.band}>
          <Text
            style={[
              styles.bandStatus,
              { color: band.tone === 'good' ? COLORS.GREEN_YT : COLORS.RED_TEXT },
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
 * The step for a pending order. Before pickup starts it is one disabled button that says when it
 * will; afterwards it is an invitation with the closing time, an active button and the hint
 * pointing up at it.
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
  // Taken from the order rather than worked out from the clock, so the button stays disabled until
  // the parent passes an order with this flag set, whatever timeText says.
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

/**
 * The icon is hidden from screen readers, so the text must carry the whole fact by itself.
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
  /**
   * Without an icon the text alone is centred in the button.
   */
  icon?: IconName;
  green?: boolean;
  onPress: () => void;
}) {
  // Shared by icon and text so both contrast with the background, which switches on the same flag:
  // white on green, or green on grey.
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

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  // Too narrow for both side by side, the code and the store's name go under the logo.
  storeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2 },
  storeLines: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0 },
  code: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.heading, color: COLORS.GREEN },
  storeName: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.body, color: COLORS.GREEN_YT },
  area: { marginTop: 16, gap: 10, alignItems: 'stretch' },
  areaText: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  answers: { flexDirection: 'row', gap: 12 },
  answer: { flex: 1 },
  hint: { alignSelf: 'center' },
  facts: { marginTop: 16 },
  factLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  factText: {
    flexShrink: 1,
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN_YT,
  },
  bold: { fontFamily: FONTS.bold },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  rowButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    flexGrow: 1,
    // Never wider than the row: a long text wraps inside the button instead.
    flexShrink: 1,
    maxWidth: '100%',
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
  },
  rowButtonText: {
    flexShrink: 1,
    textAlign: 'center',
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
  },
  pressed: { opacity: 0.8 },
  band: { marginTop: 20, padding: 14, gap: 6, borderRadius: 10, backgroundColor: COLORS.GRAY },
  bandText: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.small,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  bandStatus: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.subtitle, textAlign: 'center' },
});
