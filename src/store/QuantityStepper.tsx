import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { device } from '../platform';
import { COLORS, FONTS, MIN_TOUCH_SIZE, TEXT_SIZES } from '../ui';
import { SpokenText } from '../ui/SpokenText';

export interface QuantityStepperProps {
  quantity: number;
  min: number;
  max: number;
  onChange: (quantity: number) => void;
  /** Where several steppers share a screen (the cart), the pack each one changes. */
  packName?: string;
}

/**
 * Shared by the pill's text and the iOS announcement, so both say the same, as in "Cantidad: 3".
 */
const QUANTITY_PREFIX = 'Cantidad: ';

/** The grey pill with "-", the chosen quantity and "+", each sign stopping at its bound. */
export function QuantityStepper({ quantity, min, max, onChange, packName }: QuantityStepperProps) {
  const step = (by: -1 | 1) => {
    const next = quantity + by;
    onChange(next);
    // VoiceOver has no live regions: it hears of the new quantity from an announcement.
    if (device.os === 'ios')
      AccessibilityInfo.announceForAccessibility(`${QUANTITY_PREFIX}${next}`);
  };
  const sign = (text: string, label: string, by: -1 | 1, disabled: boolean) => (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={() => step(by)}
      style={({ pressed }) => [styles.sign, pressed && styles.pressed]}
    >
      <Text aria-hidden style={[styles.signText, disabled && styles.disabled]}>
        {text}
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.pill}>
      {sign('-', packName ? `Quitar uno de ${packName}` : 'Reducir cantidad', -1, quantity <= min)}
      <SpokenText aria-live="polite" before={QUANTITY_PREFIX} style={styles.quantity}>
        {quantity}
      </SpokenText>
      {sign('+', packName ? `Agregar uno de ${packName}` : 'Aumentar cantidad', 1, quantity >= max)}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.GRAY,
    borderRadius: 999,
    paddingHorizontal: 6,
  },
  // The pressable area itself is the target: browsers ignore hitSlop.
  sign: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  signText: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.heading, color: COLORS.GREEN_YT },
  disabled: { color: COLORS.GRAY_STRONG },
  quantity: {
    minWidth: 32,
    textAlign: 'center',
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.title,
    color: COLORS.GREEN,
  },
});
