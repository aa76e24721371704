import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { toggleState } from './pageAccessibility';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The smallest side of anything pressable: a fingertip, and what the browser can be given. */
export const MIN_TOUCH_SIZE = 44;

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says, since the icon alone has no name. */
  label: string;
  onPress?: () => void;
  color: string;
  size?: number;
  /** Makes the button a toggle, announced as on or off. */
  pressed?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** An icon that acts as a button, on a touch area of at least 44 by 44. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 24,
  pressed,
  disabled = false,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      {...(pressed === undefined ? {} : toggleState(pressed))}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed: down }) => [
        styles.button,
        down && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {/* The button's name says what the glyph shows; read out, the glyph is noise. */}
      <MaterialCommunityIcons aria-hidden name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The browser ignores hitSlop, so the area itself is the full size.
  button: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
});
