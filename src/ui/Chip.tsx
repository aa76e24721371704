/*
 * Draws one filter toggle whose on or off state belongs to the parent: `selected` decides the
 * fill, the text colour and the cross, while a press only calls `onPress`. The pressable area and
 * the pill inside it are separate views, so each has its own minimum height.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';
import { MIN_TOUCH_SIZE } from './IconButton';
import { toggleState } from './pageAccessibility';

export interface ChipProps {
  text: string;
  selected: boolean;
  /**
   * Gets no argument, so the parent works out the new state; the chip looks the same until
   * `selected` changes.
   */
  onPress: () => void;
}

/**
 * A minimum, so the pill can grow with its text; half of it, 17, is the corner radius, which
 * rounds the ends into half circles at a height of 34.
 */
const PILL_HEIGHT = 34;

/** An orange outlined pill that turns a filter on and off; on, it is filled and shows a cross. */
export function Chip({ text, selected, onPress }: ChipProps) {
  return (
    <Pressable
      role="button"
      aria-label={text}
      {...toggleState(selected)}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <View style={[styles.pill, selected && styles.selected]}>
        <Text numberOfLines={1} style={[styles.text, selected && styles.selectedText]}>
          {text}
        </Text>
        {selected && (
          <MaterialCommunityIcons aria-hidden name="close" size={14} color={COLORS.WHITE} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pill keeps its size; the area around it takes the press.
  target: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', marginRight: 8 },
  pressed: { opacity: 0.7 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: PILL_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: PILL_HEIGHT / 2,
    borderWidth: 1,
    borderColor: COLORS.ORANGE_DARK,
    backgroundColor: COLORS.WHITE,
  },
  selected: { backgroundColor: COLORS.ORANGE_DARK },
  text: { fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.body, color: COLORS.ORANGE_DARK },
  selectedText: { color: COLORS.WHITE, marginRight: 4 },
});
