import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { device } from '../../platform';
import { COLORS, FONTS, TEXT_SIZES } from '../../ui';
import { stepRadius } from './locationRules';

export interface RadiusPickerProps {
  /** Km. */
  radius: number;
  onChange: (radius: number) => void;
}

const radiusText = (radius: number) => `${radius} km`;

/** The orange pill of the location map: one step down, the radius, one step up. */
export function RadiusPicker({ radius, onChange }: RadiusPickerProps) {
  const step = (by: -1 | 1) => {
    const next = stepRadius(radius, by);
    if (next === radius) return;
    onChange(next);
    // VoiceOver has no live regions: it hears of the new radius from an announcement.
    if (device.os === 'ios') AccessibilityInfo.announceForAccessibility(radiusText(next));
  };

  return (
    <View style={styles.picker}>
      <Pressable
        role="button"
        aria-label="Reducir radio"
        style={styles.step}
        onPress={() => step(-1)}
      >
        <Text style={styles.text}>-</Text>
      </Pressable>
      <Text aria-live="polite" style={styles.text}>
        {radiusText(radius)}
      </Text>
      <Pressable
        role="button"
        aria-label="Aumentar radio"
        style={styles.step}
        onPress={() => step(1)}
      >
        <Text style={styles.text}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    // The circle's orange is too light under white text.
    backgroundColor: COLORS.ORANGE_DARK,
    borderRadius: 999,
    paddingHorizontal: 4,
  },
  // The pressable area itself is the 44-point target: browsers ignore hitSlop.
  step: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.subtitle, color: COLORS.WHITE },
});
