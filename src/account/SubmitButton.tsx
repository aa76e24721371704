import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../ui';

interface SubmitButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The green button that sends a form; grey once it can no longer be pressed. */
export function SubmitButton({ text, onPress, disabled = false }: SubmitButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 24,
    borderRadius: 999,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: COLORS.GREEN_YT,
  },
  pressed: { opacity: 0.8 },
  disabled: { backgroundColor: COLORS.GRAY_STRONG },
  text: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.WHITE },
});
