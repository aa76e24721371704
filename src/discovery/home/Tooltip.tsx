import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS, TEXT_SIZES } from '../../ui';
import { useAnimatedNumber } from '../../ui/useAnimatedNumber';
import { motionMs, useReducedMotion } from '../../ui/useReducedMotion';
import { isWeb } from '../../platform/os';

export interface TooltipProps {
  text: string;
  width: DimensionValue;
  height: DimensionValue;
  /** Merged into the bubble. */
  style?: StyleProp<ViewStyle>;
  /** How long the bubble stays before it asks to be hidden. */
  durationMs?: number;
  /** What the bubble hangs from. */
  children: ReactNode;
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

// Far above the cap of 1, so showing is instant and hiding only fades at the very end.
const SHOWN_OPACITY = 100;
const FADE_MS = 4000;

/** A grey bubble with a text, just below the content it is attached to, that hides itself. */
export function Tooltip({
  text,
  width,
  height,
  style,
  durationMs = 5000,
  children,
  visible,
  setVisible,
}: TooltipProps) {
  const opacity = useAnimatedNumber(0);
  const reduced = useReducedMotion();
  // Owners often pass a new setter on every render; that must not restart the timer.
  const setVisibleRef = useRef(setVisible);
  useEffect(() => {
    setVisibleRef.current = setVisible;
  });

  useEffect(() => {
    const hide = setTimeout(() => setVisibleRef.current(false), durationMs);
    return () => clearTimeout(hide);
  }, [visible, durationMs]);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? SHOWN_OPACITY : 0,
      duration: motionMs(FADE_MS, reduced),
      useNativeDriver: !isWeb,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity, reduced]);

  const shownOpacity = opacity.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.anchor}>
      {children}
      <Animated.View
        // A hidden bubble still fades out on screen, but neither takes touches nor is read out
        // (aria-hidden, which the browser build keeps too).
        aria-hidden={!visible}
        accessibilityLiveRegion="polite"
        style={[styles.bubble, { width, height, opacity: shownOpacity }, style]}
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative', zIndex: 10 },
  bubble: {
    position: 'absolute',
    pointerEvents: 'none',
    top: '100%',
    left: 0,
    zIndex: 10,
    elevation: 6,
    padding: 8,
    borderRadius: 8,
    backgroundColor: COLORS.GRAY_MEDIUM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
});
