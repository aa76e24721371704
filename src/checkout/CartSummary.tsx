/*
 * Lays out the coupon and payment choices above the amounts of an order. The selected coupon comes
 * from the cart context, while totals, notices and the payment hint arrive as props, and the
 * amounts are printed as received with no arithmetic here. Without totals, the amounts give way to
 * a notice if there is one. The choices stay on screen in both cases, so a coupon or card can
 * still be changed when the totals failed. The only state held here is whether the service fee
 * explanation is open.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderTotals } from '../api/types';
import { useCountry } from '../shell/CountryContext';
import { COUPONS_SCREEN } from '../shell/navigation/routes';
import type { HomeStackNavigation } from '../shell/navigation/types';
import { COLORS, FONTS, IconButton, RequestError, TEXT_SIZES } from '../ui';
import { SpokenText } from '../ui/SpokenText';
import { useCart } from './CartContext';
import { CartInstrumentButton, type PaymentsHint } from './CartInstrumentButton';
import { SummaryButton, SummaryHint } from './SummaryButton';

export interface CartSummaryProps {
  /**
   * When present it wins over notice, which is then ignored. When both are absent, nothing is
   * drawn below the choices.
   */
  totals?: OrderTotals;
  /** The lines at their full prices, struck through beside the subtotal. */
  originalSubtotal: number;
  showInstrumentButton: boolean;
  /**
   * Also governs the droppedCoupon message: with this false, a dropped coupon is not mentioned
   * even if one is passed.
   */
  showCouponButton: boolean;
  /** The one-time hint under the payment choice (the cart screen keeps it). */
  paymentsHint?: PaymentsHint;
  /** Only a card pays at this store and none is chosen: the payment choice leads to adding one. */
  needsCard?: boolean;
  /** Drawn in the amounts' place while there are no totals: why, and a retry for a failure. */
  notice?: TotalsNotice;
  /** A coupon the cart took off by itself, with its reason. */
  droppedCoupon?: { name: string; reason: string };
}

export interface TotalsNotice {
  text: string;
  /**
   * Its presence picks the form of the notice: with it the text appears in a RequestError that can
   * run it, without it as a plain status text.
   */
  onRetry?: () => void;
}

export const FEE_HINT = 'Es el costo que nos permite aceptar pagos online';

/** The coupon and payment choices and the amounts the backend worked out. */
export function CartSummary({
  totals,
  originalSubtotal,
  showInstrumentButton,
  showCouponButton,
  paymentsHint,
  needsCard = false,
  notice,
  droppedCoupon,
}: CartSummaryProps) {
  // Read from the context rather than derived from totals, so the button can name the applied
  // coupon even while there are no amounts to show.
  const { selectedCoupon } = useCart();
  const { formatNumber } = useCountry();
  const navigation = useNavigation<HomeStackNavigation>();
  // Set by the information icon in the fee row and cleared when the label fades. It is local, so
  // it starts closed again whenever the summary is mounted anew.
  const [feeHintShown, setFeeHintShown] = useState(false);
  // Keeps the same function between renders, so a redraw while the label is showing hands
  // SummaryHint an unchanged onFade.
  const hideFeeHint = useCallback(() => setFeeHintShown(false), []);
  // The country decides only how the number is written; the "$" is fixed. The discount row adds
  // its minus outside this helper, so a discount of 50 reads "-$50", with the minus ahead of the
  // "$". That row therefore expects the discount as a positive number.
  const amount = (value: number) => `$${formatNumber(value)}`;

  // Fee and discount rows are left out when their value is exactly 0, while subtotal and total
  // appear whenever there are totals. The struck-through price comes from originalSubtotal and the
  // one beside it from totals.subtotal, so the two have separate sources.
  return (
    <View>
      {showCouponButton && (
        <SummaryButton
          text={
            selectedCoupon ? `Cupón aplicado: ${selectedCoupon.name}` : 'Añadir cupón de descuento'
          }
          onPress={() => navigation.navigate(COUPONS_SCREEN)}
        />
      )}
      {showCouponButton && droppedCoupon && (
        <Text role="status" style={[styles.text, styles.note]}>
          {`Quitamos el cupón ${droppedCoupon.name}: ${droppedCoupon.reason}`}
        </Text>
      )}
      {showInstrumentButton && <CartInstrumentButton hint={paymentsHint} needsCard={needsCard} />}
      {!totals &&
        notice &&
        (notice.onRetry ? (
          <RequestError message={notice.text} actionFunction={notice.onRetry} />
        ) : (
          <Text role="status" style={[styles.text, styles.note]}>
            {notice.text}
          </Text>
        ))}
      {totals && (
        <View style={styles.amounts}>
          <View style={styles.row}>
            <Text style={[styles.text, styles.label]}>Subtotal</Text>
            <SpokenText before="Precio original " style={[styles.text, styles.original]}>
              {amount(originalSubtotal)}
            </SpokenText>
            <Text style={styles.text}>{amount(totals.subtotal)}</Text>
          </View>
          {totals.service_fee !== 0 && (
            <View style={styles.row}>
              <View style={styles.label}>
                <View style={styles.feeLabel}>
                  <Text style={styles.text}>Tarifa de servicio</Text>
                  <IconButton
                    icon="information-outline"
                    label="Qué es la tarifa de servicio"
                    size={16}
                    color={COLORS.GRAY_STRONG}
                    onPress={() => setFeeHintShown(true)}
                  />
                </View>
              </View>
              <Text style={styles.text}>{amount(totals.service_fee)}</Text>
            </View>
          )}
          {feeHintShown && (
            <SummaryHint text={FEE_HINT} width={180} style={styles.feeHint} onFade={hideFeeHint} />
          )}
          {totals.discount !== 0 && (
            <View style={styles.row}>
              <Text style={[styles.text, styles.label, styles.discount]}>Descuento</Text>
              <Text style={[styles.text, styles.discount]}>{`-${amount(totals.discount)}`}</Text>
            </View>
          )}
          <View style={[styles.row, styles.totalRow]}>
            <Text style={[styles.total, styles.label]}>Total</Text>
            <Text style={styles.total}>{amount(totals.total)}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * In the style arrays later entries win, so discount has to follow text for its green to replace
 * the grey. The label's flex of 1 takes the spare width and pushes amounts to the right edge. The
 * feeHint offset of 64 is 8 more than two rows at their minimum height of 28, the subtotal and the
 * fee, so changing minHeight affects where the hint lands relative to them.
 */
const styles = StyleSheet.create({
  amounts: { marginTop: 8 },
  note: { marginVertical: 8, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  label: { flex: 1 },
  feeLabel: { flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.body, color: COLORS.GRAY_VERY_STRONG },
  original: { textDecorationLine: 'line-through' },
  discount: { color: COLORS.GREEN_MEDIUM },
  feeHint: { top: 64, left: 0 },
  totalRow: {
    marginTop: 6,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.GRAY_MEDIUM_STRONG,
  },
  total: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.subtitle, color: COLORS.BLACK },
});
