import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says, since the icon alone has no name. */
  label: string;
  onPress?: () => void;
  color: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** An icon that acts as a button, with a touch area larger than the icon. */
export function IconButton({ icon, label, onPress, color, size = 24, style }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <MaterialCommunityIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
