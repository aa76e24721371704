import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Coupon } from '../../api/types';
import { useCountry } from '../../shell/CountryContext';
import { COLORS, CustomDialog, FONTS, MIN_TOUCH_SIZE, TEXT_SIZES, toggleState } from '../../ui';
import { useCart } from '../CartContext';
import { getConditions, getDescription } from './couponTexts';
import { isWeb } from '../../platform/os';

export interface CouponCardProps {
  coupon: Coupon;
  /** A coupon that does not apply to this cart: shown greyed, it cannot be selected, only unselected. */
  disabled?: boolean;
}

/**
 * One coupon: a press selects it for the cart, or unselects it when it is the selected one,
 * also when it no longer applies (or the cart would keep a coupon every calculation refuses).
 */
export function CouponCard({ coupon, disabled = false }: CouponCardProps) {
  const { selectedCoupon, setSelectedCoupon } = useCart();
  const { formatNumber } = useCountry();
  const [showConditions, setShowConditions] = useState(false);
  const selected = selectedCoupon?.id === coupon.id;
  const locked = disabled && !selected;
  const description = getDescription(coupon, formatNumber);
  const pill = locked ? '' : selected ? 'Seleccionado' : 'Seleccionar';

  return (
    <View style={[styles.card, disabled && styles.disabledCard, selected && styles.selectedCard]}>
      {/* The link sits beside the card's button rather than inside it: controls may not nest. */}
      <Pressable
        role="button"
        // Phones read a button as its label; a page names it from what it shows, and a label
        // there would have to repeat the shown text exactly.
        {...(isWeb
          ? {}
          : {
              accessibilityLabel: [coupon.name, coupon.code, description, pill]
                .filter(Boolean)
                .join(' '),
            })}
        aria-disabled={locked}
        {...(locked ? {} : toggleState(selected))}
        disabled={locked}
        onPress={() => setSelectedCoupon(selected ? undefined : coupon)}
        style={styles.body}
      >
        <View style={styles.titleRow}>
          <Text style={styles.name}>{coupon.name}</Text>
          <Text style={styles.code}>{coupon.code}</Text>
        </View>
        <Text style={styles.description}>{description}</Text>
        <View style={styles.footer}>
          {locked ? null : (
            <View style={[styles.pill, selected && styles.selectedPill]}>
              <Text style={[styles.pillText, selected && styles.selectedPillText]}>{pill}</Text>
            </View>
          )}
        </View>
      </Pressable>
      <Pressable
        role="button"
        aria-label={`Ver condiciones de ${coupon.name}`}
        onPress={() => setShowConditions(true)}
        style={styles.link}
      >
        <Text style={styles.linkText}>Ver condiciones</Text>
      </Pressable>
      <CustomDialog
        visible={showConditions}
        title="Condiciones"
        text={getConditions(coupon, formatNumber)}
        cancelText="Cerrar"
        dismiss={() => setShowConditions(false)}
      />
    </View>
  );
}

const PADDING = 14;

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    borderWidth: 2,
    borderColor: COLORS.GRAY_MEDIUM_STRONG,
    backgroundColor: COLORS.WHITE,
    marginBottom: 12,
  },
  disabledCard: { backgroundColor: COLORS.GRAY },
  selectedCard: { borderColor: COLORS.GREEN_YT },
  body: { padding: PADDING },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 10 },
  name: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  // The darker grey: the lighter one is too faint on white for text this small.
  code: {
    fontFamily: FONTS.bold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GRAY_VERY_STRONG,
  },
  description: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    marginTop: 4,
  },
  // Leaves the link's room at the left of the pill's row.
  footer: {
    minHeight: MIN_TOUCH_SIZE,
    marginTop: 6,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 4,
    backgroundColor: COLORS.GRAY,
  },
  selectedPill: { backgroundColor: COLORS.GREEN_YT },
  pillText: {
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.fine,
    color: COLORS.GREEN_YT,
  },
  selectedPillText: { color: COLORS.WHITE },
  link: {
    position: 'absolute',
    left: PADDING,
    bottom: PADDING,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
  },
  linkText: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GRAY_VERY_STRONG,
    textDecorationLine: 'underline',
  },
});
