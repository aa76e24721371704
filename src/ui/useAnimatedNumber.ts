import { useState } from 'react';
import { Animated } from 'react-native';

/**
 * An animated value made once for the owner's lifetime. React Native's own
 * `useAnimatedValue` is missing from the browser build, so the kit keeps this one.
 */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
