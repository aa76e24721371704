import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS, MIN_TOUCH_SIZE, TemporalLabel, TEXT_SIZES } from '../ui';

/** The summary's full-width grey choice button: what is chosen, and a caret. */
export function SummaryButton({
  text,
  label = text,
  onPress,
  children,
}: {
  text: string;
  /** The name a screen reader gives it, when the text alone does not say what it chooses. */
  label?: string;
  onPress: () => void;
  /** Drawn before the text (the payment choice's picture). */
  children?: ReactNode;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
      <Text style={styles.text}>{text}</Text>
      <MaterialCommunityIcons aria-hidden name="chevron-right" size={20} color={COLORS.GREEN} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: MIN_TOUCH_SIZE,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: COLORS.GRAY,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
});

/** A three-second hint of the summary, laid over what follows it. */
export function SummaryHint({
  text,
  width,
  style,
  onFade,
}: {
  text: string;
  width: number;
  /** Where it sits over the summary. */
  style: StyleProp<ViewStyle>;
  onFade?: () => void;
}) {
  return (
    <View style={[hintStyles.layer, style]} pointerEvents="none">
      <TemporalLabel
        text={text}
        width={width}
        height="auto"
        pointerTop
        durationMs={3000}
        onFade={onFade}
      />
    </View>
  );
}

const hintStyles = StyleSheet.create({
  layer: { position: 'absolute', zIndex: 1 },
});
