import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { Order } from '../api/types';
import { getNumberOfPacks, hasSinglePack } from '../domain/analytics';
import { formatReadableDatetime, getPickupTimeParts } from '../domain/texts';
import { useCountry } from '../shell/CountryContext';
import { ORDER_DETAIL_SCREEN } from '../shell/navigation/routes';
import type { OrderDetailParams } from '../shell/navigation/types';
import { COLORS, FONTS, ImageWithLoader, TEXT_SIZES } from '../ui';
import { bottomBand } from './orderDetail';
import { OrderStatus } from './OrderStatus';

export interface OrderCardProps {
  /**
   * Must come with its store and items, as both are read without a guard.
   */
  order: Order;
  /** Takes the whole width and shows a caret at its right. */
  fullWidth?: boolean;
  /** A pending order: its pickup window instead of its date, and a running progress bar. */
  isCurrent?: boolean;
}

// The home stack and the orders stack both hold the order detail.
type OrderDetailNavigation = NavigationProp<{ [ORDER_DETAIL_SCREEN]: OrderDetailParams }>;

/**
 * Side of the square logo; half of it, 24, is the corner radius, which makes it a circle.
 */
const LOGO_SIZE = 48;

/** One order as a tappable card that leads to its detail. */
export function OrderCard({ order, fullWidth = false, isCurrent = false }: OrderCardProps) {
  const navigation = useNavigation<OrderDetailNavigation>();
  const { formatNumber } = useCountry();

  const packs = getNumberOfPacks(order);
  const price = `$${formatNumber(order.total)}`;
  // A finished order says how it ended, in the words of its detail; a cancelled one was not paid.
  const band = bottomBand(order.status);
  const cancelled = order.status === OrderStatus.CANCELLED;
  const when = isCurrent
    ? (getPickupTimeParts(order.pickup_datetimes, { firstOnly: true })?.join('') ?? '')
    : formatReadableDatetime(order.created_at);

  return (
    // Named by the texts it shows, which a name of its own would drift from.
    <Pressable
      role="button"
      onPress={() => navigation.navigate(ORDER_DETAIL_SCREEN, { orderId: order.id })}
      style={({ pressed }) => [
        styles.card,
        fullWidth ? styles.fullWidth : styles.fitContent,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.body}>
        <View aria-hidden>
          <ImageWithLoader source={{ uri: order.store.logo_image }} containerStyle={styles.logo} />
        </View>
        <View style={styles.lines}>
          <Text numberOfLines={1} style={styles.name}>
            {order.store.name}
          </Text>
          <View style={styles.amountLine}>
            <Text style={styles.detail}>
              {`${packs} ${hasSinglePack(order) ? 'pack' : 'packs'} • `}
              <Text style={cancelled && styles.struck}>{price}</Text>
            </Text>
            {band.kind === 'status' && (
              // The detail band's lighter green is too faint for this small text on the card.
              <Text
                style={[
                  styles.status,
                  { color: band.tone === 'good' ? COLORS.GREEN_YT : COLORS.RED_TEXT },
                ]}
              >
                {band.text}
              </Text>
            )}
          </View>
          <View style={styles.whenLine}>
            <MaterialCommunityIcons
              aria-hidden
              name={isCurrent ? 'clock-outline' : 'calendar-blank-outline'}
              size={14}
              color={COLORS.GREEN}
            />
            <Text numberOfLines={1} style={styles.detail}>
              {when}
            </Text>
          </View>
        </View>
        {fullWidth && (
          <MaterialCommunityIcons
            aria-hidden
            testID="order-card-caret"
            name="chevron-right"
            size={22}
            color={COLORS.GREEN}
          />
        )}
      </View>
      {isCurrent && (
        <ProgressBar
          indeterminate
          accessibilityLabel="Pedido en curso"
          color={COLORS.GREEN_YT}
          style={styles.progress}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.GRAY,
    borderRadius: 12,
    overflow: 'hidden',
  },
  fullWidth: { alignSelf: 'stretch' },
  fitContent: { alignSelf: 'flex-start' },
  pressed: { opacity: 0.8 },
  body: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2 },
  lines: { flexShrink: 1, flexGrow: 1, gap: 2 },
  name: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  detail: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.fine, color: COLORS.GREEN },
  amountLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 8 },
  struck: { textDecorationLine: 'line-through' },
  status: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.fine },
  whenLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  progress: { height: 3, backgroundColor: COLORS.GRAY_MEDIUM },
});
