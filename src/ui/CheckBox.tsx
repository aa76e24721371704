import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  Pressable,
  StyleSheet,
  Text,
  type NativeSyntheticEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';

export interface CheckBoxProps {
  checked: boolean;
  /** Called with the state the box should take. */
  onChange: (checked: boolean) => void;
  /** The words beside the box. */
  text?: string;
  /** What screen readers call the box; `text` when absent. */
  label?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

type KeyEvent = NativeSyntheticEvent<{ key: string; repeat?: boolean }>;

/** A box with words beside it that ticks and unticks on each press. */
export function CheckBox({
  checked,
  onChange,
  text,
  label,
  disabled = false,
  style,
}: CheckBoxProps) {
  const toggle = () => onChange(!checked);
  // Browsers press only buttons with the space bar; a checkbox toggles with it too, and the
  // page must not scroll instead.
  const onKeyDown = (event: KeyEvent) => {
    if (event.nativeEvent.key !== ' ' || disabled) return;
    event.preventDefault();
    if (!event.nativeEvent.repeat) toggle();
  };
  // The type of Pressable lacks the keyboard events that it hands to the view on every platform.
  const keyboard = { onKeyDown } as Partial<PressableProps>;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label ?? text}
      disabled={disabled}
      onPress={toggle}
      {...keyboard}
      style={[styles.box, disabled && styles.disabled, style]}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={COLORS.GREEN_YT}
        aria-hidden
      />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    gap: 6,
  },
  disabled: { opacity: 0.5 },
  text: {
    flexShrink: 1,
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
});
