import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, MIN_TOUCH_SIZE, TEXT_SIZES } from '../ui';
import { pageProps, type KeyDownEvent } from '../ui/pageAccessibility';
import { isWeb } from '../platform/os';

export interface StarScaleProps {
  label: string;
  /** 0 until the user gives a rating, then 1 to 5. */
  value: number;
  onChange: (value: number) => void;
}

const POSITIONS = [1, 2, 3, 4, 5];

/** Each star says its scale too: phones have no group to say it for them. */
export const starButtonName = (position: number, label: string) =>
  `${position} ${position === 1 ? 'estrella' : 'estrellas'}, ${label}`;

/**
 * The rating a key gives from `value` (0 when none yet): the arrows step by one and stop at
 * the ends of the scale, Home and End go to them; other keys give nothing.
 */
export function ratingAfterKey(key: string, value: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(POSITIONS.length, value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(1, value - 1);
    case 'Home':
      return 1;
    case 'End':
      return POSITIONS.length;
    default:
      return undefined;
  }
}

/**
 * A label over five stars, read out as one choice of its label: the n-th star sets the rating
 * to n, and in the browser the scale is one stop of the Tab order whose arrows move the rating.
 */
export function StarScale({ label, value, onChange }: StarScaleProps) {
  const [focusRequest, setFocusRequest] = useState<{ position: number }>();
  const keyDown = (event: KeyDownEvent) => {
    const next = ratingAfterKey(event.nativeEvent.key, value);
    if (next === undefined) return;
    event.preventDefault();
    onChange(next);
    setFocusRequest({ position: next });
  };
  // The chosen star takes the scale's stop, or the first before any is chosen.
  const stop = value || 1;

  return (
    <View style={styles.scale}>
      <Text aria-hidden style={styles.label}>
        {label}
      </Text>
      <View role="radiogroup" aria-label={label} style={styles.row}>
        {POSITIONS.map((position) => (
          <Star
            key={position}
            position={position}
            label={label}
            value={value}
            focusable={position === stop}
            focusRequest={focusRequest?.position === position ? focusRequest : undefined}
            onPress={() => onChange(position)}
            onKeyDown={keyDown}
          />
        ))}
      </View>
    </View>
  );
}

interface StarProps {
  position: number;
  label: string;
  value: number;
  focusable: boolean;
  focusRequest?: object;
  onPress: () => void;
  onKeyDown: (event: KeyDownEvent) => void;
}

function Star({ position, label, value, focusable, focusRequest, onPress, onKeyDown }: StarProps) {
  const star = useRef<View>(null);
  useEffect(() => {
    if (focusRequest) star.current?.focus();
  }, [focusRequest]);

  return (
    <Pressable
      ref={star}
      role="radio"
      aria-label={starButtonName(position, label)}
      aria-checked={position === value}
      tabIndex={isWeb ? (focusable ? 0 : -1) : undefined}
      {...pageProps({ onKeyDown })}
      onPress={onPress}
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
