/*
 * Draws a fixed plate and cutlery over the parent view and fades them through one animated
 * opacity. An effect decides what drives that value: a loop between 0.4 and 1, or a constant 0.7
 * when motion is reduced. A change of the motion setting reruns the effect.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS } from '../colors';
import { useAnimatedNumber } from '../useAnimatedNumber';
import { useReducedMotion } from '../useReducedMotion';
import { isWeb } from '../../platform/os';

/** Covers a picture while it loads: a plate with cutlery that gently pulses. */
export function ImageLoadingCover() {
  const pulse = useAnimatedNumber(0.4);
  const reduced = useReducedMotion();

  useEffect(() => {
    // Without motion the plate stands still, half lit.
    if (reduced) {
      pulse.setValue(0.7);
      return undefined;
    }
    // The browser has no native driver, so JavaScript steps the opacity there.
    const native = !isWeb;
    // One round lasts 1400 ms, 700 up to 1 and 700 back to 0.4, so each round ends at the opacity
    // where the next begins.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: native }),
        Animated.timing(pulse, { toValue: 0.4, duration: 700, useNativeDriver: native }),
      ]),
    );
    loop.start();
    // Cleanup runs before the next effect, so a running loop cannot overwrite the still 0.7.
    return () => loop.stop();
  }, [pulse, reduced]);

  // Only the inner view pulses; the outer one keeps its background steady and carries the spoken
  // label.
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando imagen"
      style={styles.cover}
    >
      <Animated.View style={{ opacity: pulse }}>
        <Svg width={56} height={56} viewBox="0 0 56 56">
          <Circle
            cx={28}
            cy={28}
            r={17}
            fill={COLORS.WHITE}
            stroke={COLORS.GREEN_LIGHT}
            strokeWidth={3}
          />
          <Circle
            cx={28}
            cy={28}
            r={10}
            fill="none"
            stroke={COLORS.GREEN_VERY_LIGHT}
            strokeWidth={2}
          />
          <Path
            d="M5 12 V24 M2 12 V20 C2 23 8 23 8 20 V12 M5 24 V46"
            stroke={COLORS.GREEN_LIGHT}
            strokeWidth={2.5}
            strokeLinecap="round"
            fill="none"
          />
          <Path
            d="M51 46 V12 C46 16 46 26 51 28"
            stroke={COLORS.GREEN_LIGHT}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.GRAY,
  },
});
