import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, MIN_TOUCH_SIZE, TEXT_SIZES, toggleState } from '../ui';

export interface StarScaleProps {
  label: string;
  /** 0 until the user gives a rating, then 1 to 5. */
  value: number;
  onChange: (value: number) => void;
}

const POSITIONS = [1, 2, 3, 4, 5];

export const starButtonName = (position: number, label: string) =>
  `${position} ${position === 1 ? 'estrella' : 'estrellas'}, ${label}`;

/**
 * A label over five star buttons; the n-th sets the rating to n. Only the chosen star is
 * announced as selected, so that a screen reader says the rating once.
 */
export function StarScale({ label, value, onChange }: StarScaleProps) {
  return (
    <View style={styles.scale}>
      <Text aria-hidden style={styles.label}>
        {label}
      </Text>
      <View style={styles.row}>
        {POSITIONS.map((position) => (
          <Pressable
            key={position}
            role="button"
            aria-label={starButtonName(position, label)}
            {...toggleState(position === value)}
            onPress={() => onChange(position)}
            style={({ pressed }) => [styles.star, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons
              aria-hidden
              testID={position <= value ? 'star' : 'star-outline'}
              name={position <= value ? 'star' : 'star-outline'}
              size={34}
              color={COLORS.GREEN_MEDIUM}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scale: { alignItems: 'center', marginTop: 18 },
  label: {
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 4 },
  // The browser ignores hitSlop, so each star is a full-size target of its own.
  star: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
