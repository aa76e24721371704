/*
 * Draws a fixed picture with the caller's message between two thin rules, and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';
import { UpsideDownBowl } from './pictures/UpsideDownBowl';

export interface EmptyStateProps {
  message: string;
}

/** Shown in place of an empty list: the upside-down bowl and the screen's message. */
export function EmptyState({ message }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <UpsideDownBowl width={96} height={72} />
      <View style={styles.line} />
      <Text style={styles.message}>{message}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The box centres its children, so `line` needs `alignSelf: 'stretch'` to get a width at all. Its
 * `minHeight` of 1 wins where a hairline is thinner, as 0.5 is on a screen of density 2.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    minHeight: 1,
    backgroundColor: COLORS.GREEN_LIGHT,
    marginVertical: 12,
  },
  message: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
});
