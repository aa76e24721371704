/*
 * Draws a rounded, pressable text label whose look is layered from an ordered style list: base
 * shape, computed background, press feedback, disabled look, then the caller's `style`. Later
 * entries win, so the grey disabled look replaces the computed background, while a background in
 * `style` covers both. The faded look leaves the background colour alone and only lowers the
 * opacity.
 */
import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';

export interface PillButtonProps {
  text: string;
  onPress?: () => void;
  disabled?: boolean;
  /** How a disabled button looks: greyed, or at half opacity. */
  disabledLook?: 'grey' | 'faded';
  /** The grey button with black text that stands below a main one. */
  secondary?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Comes after the secondary black, so a text colour given here wins in both variants, also while
   * disabled.
   */
  textStyle?: StyleProp<TextStyle>;
  ref?: Ref<View>;
}

/** The kit's fully rounded button: green with white text, or grey with black text. */
export function PillButton({
  text,
  onPress,
  disabled = false,
  disabledLook = 'grey',
  secondary = false,
  color,
  style,
  textStyle,
  ref,
}: PillButtonProps) {
  // `secondary` is tested first, so a `color` passed along with it has no effect; without either,
  // the button is green.
  const backgroundColor = secondary ? COLORS.GRAY : (color ?? COLORS.GREEN_YT);
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor },
        pressed && styles.pressed,
        disabled && (disabledLook === 'grey' ? styles.greyed : styles.faded),
        style,
      ]}
    >
      <Text style={[styles.text, secondary && styles.secondaryText, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 999,
    minHeight: 44,
    paddingHorizontal: 24,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  greyed: { backgroundColor: COLORS.GRAY_STRONG },
  faded: { opacity: 0.5 },
  text: {
    color: COLORS.WHITE,
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    textAlign: 'center',
  },
  secondaryText: { color: COLORS.BLACK },
});
