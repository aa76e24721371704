import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS, COLOR_OPACITY } from '../../ui';
import { useAnimatedNumber } from '../../ui/useAnimatedNumber';
import { motionMs, useReducedMotion } from '../../ui/useReducedMotion';
import { isWeb } from '../../platform/os';

const PIN_HEIGHT = 40;
const PIN_WIDTH = 30;
const SHADOW_SIZE = 8;
const LIFT = 8;
const SHADOW_GROWTH = 1.3;
const ANIMATION_MS = 100;

/**
 * The fixed pin in the middle of the location map: its tip marks the chosen point. While
 * the map is dragged it rises and its shadow grows.
 */
export function LocationPin({ isMovingMap }: { isMovingMap: boolean }) {
  const lift = useAnimatedNumber(0);
  const reduced = useReducedMotion();

  useEffect(() => {
    const animation = Animated.timing(lift, {
      toValue: isMovingMap ? 1 : 0,
      duration: motionMs(ANIMATION_MS, reduced),
      useNativeDriver: !isWeb,
    });
    animation.start();
    return () => animation.stop();
  }, [isMovingMap, lift, reduced]);

  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -LIFT] });
  const scale = lift.interpolate({ inputRange: [0, 1], outputRange: [1, SHADOW_GROWTH] });

  return (
    // A drawing over the map's centre: screen readers pass over it.
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      <Animated.View style={[styles.shadow, { transform: [{ scale }, { scaleX: 2 }] }]} />
      <Animated.View style={[styles.pin, { transform: [{ translateY }] }]}>
        <Svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox="0 0 30 40">
          <Path
            d="M15 40 C15 40 1 24 1 14.5 C1 6.5 7.3 1 15 1 C22.7 1 29 6.5 29 14.5 C29 24 15 40 15 40 Z"
            fill={COLORS.GREEN_YT}
            stroke={COLORS.WHITE}
            strokeWidth={1.5}
          />
          <Circle cx={15} cy={14.5} r={5.5} fill={COLORS.WHITE} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Its lower edge, the tip, sits on the centre of the map.
  pin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: PIN_WIDTH,
    height: PIN_HEIGHT,
    marginLeft: -PIN_WIDTH / 2,
    marginTop: -PIN_HEIGHT,
  },
  // A round spot stretched sideways, centred on the centre of the map.
  shadow: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: SHADOW_SIZE,
    height: SHADOW_SIZE,
    marginLeft: -SHADOW_SIZE / 2,
    marginTop: -SHADOW_SIZE / 2,
    borderRadius: SHADOW_SIZE / 2,
    backgroundColor: `${COLORS.BLACK}${COLOR_OPACITY[20]}`,
  },
});
