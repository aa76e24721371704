import { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';
import { useAnimatedNumber } from './useAnimatedNumber';
import { useReducedMotion } from './useReducedMotion';
import { isWeb } from '../platform/os';

export interface TemporalLabelProps {
  text: string;
  width: DimensionValue;
  height: DimensionValue;
  /** The pointer sits on the top edge when true, on the bottom edge otherwise. */
  pointerTop: boolean;
  style?: StyleProp<ViewStyle>;
  durationMs?: number;
  /** Called when the label has removed itself. */
  onFade?: () => void;
}

// The value starts far above 1, where opacity is capped, so the label fades only at the very end.
const START_OPACITY = 100;
const REMOVAL_DELAY_MS = 1000;
const POINTER_SIZE = 10;

/** A yellow hint label that fades and then removes itself. */
export function TemporalLabel({
  text,
  width,
  height,
  pointerTop,
  style,
  durationMs = 4000,
  onFade,
}: TemporalLabelProps) {
  const [shown, setShown] = useState(true);
  const opacity = useAnimatedNumber(START_OPACITY);
  const reduced = useReducedMotion();

  useEffect(() => {
    opacity.setValue(START_OPACITY);
    // Without motion the label stays as it is for its time, then goes.
    const fade = Animated.timing(opacity, {
      toValue: reduced ? START_OPACITY : 0,
      duration: durationMs,
      useNativeDriver: !isWeb,
    });
    fade.start();
    const removal = setTimeout(() => {
      setShown(false);
      onFade?.();
    }, durationMs + REMOVAL_DELAY_MS);
    return () => {
      fade.stop();
      clearTimeout(removal);
    };
  }, [durationMs, onFade, opacity, reduced]);

  if (!shown) return null;

  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      style={[styles.label, { width, height, opacity }, style]}
    >
      <View style={[styles.pointer, pointerTop ? styles.pointerTop : styles.pointerBottom]} />
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  label: {
    backgroundColor: COLORS.YELLOW,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    zIndex: 20,
    elevation: 4,
  },
  pointer: {
    position: 'absolute',
    alignSelf: 'center',
    width: POINTER_SIZE,
    height: POINTER_SIZE,
    backgroundColor: COLORS.YELLOW,
    transform: [{ rotate: '45deg' }],
  },
  pointerTop: { top: -POINTER_SIZE / 2 },
  pointerBottom: { bottom: -POINTER_SIZE / 2 },
  text: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.caption,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
});
