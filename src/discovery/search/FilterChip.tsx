/*
 * Draws a pill whose colours and closing cross follow `selected`; it holds no state, so a press
 * only calls `onPress` and the owner must pass the new value back.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, FONT_SIZES } from '../../ui';

export interface FilterChipProps {
  /**
   * Shown on one line and cut when too long; screen readers get it whole as the label.
   */
  text: string;
  selected: boolean;
  onPress: () => void;
}

/** An orange pill that switches a search filter on and off. */
export function FilterChip({ text, selected, onPress }: FilterChipProps) {
  // The cross has no press handler of its own: a press on it counts as a press on the pill.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
    >
      <Text numberOfLines={1} style={[styles.text, selected && styles.selectedText]}>
        {text}
      </Text>
      {selected && <MaterialCommunityIcons name="close" size={14} color={COLORS.WHITE} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    paddingHorizontal: 12,
    marginRight: 8,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: COLORS.ORANGE,
    backgroundColor: COLORS.WHITE,
  },
  selected: { backgroundColor: COLORS.ORANGE },
  text: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.numbers.SM, color: COLORS.ORANGE },
  selectedText: { color: COLORS.WHITE, marginRight: 4 },
});
