import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS, IconButton, MIN_TOUCH_SIZE, TEXT_SIZES } from '../../ui';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  onBlur?: () => void;
  onFocus?: () => void;
  /** Collapsed, only the icon shows. */
  expanded?: boolean;
  /** Makes the icon a button, which the owner uses to expand and collapse the box. */
  onPressIcon?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A one-line search field with its search icon. */
export function SearchBox({
  value,
  onChangeText,
  onSubmitEditing,
  onBlur,
  onFocus,
  expanded = true,
  onPressIcon,
  style,
}: SearchBoxProps) {
  const input = useRef<TextInput>(null);

  const pressIcon = () => {
    onPressIcon?.();
    // Opening the box is meant for typing at once.
    if (!expanded) input.current?.focus();
  };

  return (
    <View style={[styles.box, style]}>
      {onPressIcon ? (
        <IconButton
          icon="magnify"
          label={expanded ? 'Ocultar búsqueda' : 'Mostrar búsqueda'}
          color={COLORS.GREEN_YT}
          size={22}
          onPress={pressIcon}
        />
      ) : (
        <MaterialCommunityIcons
          aria-hidden
          name="magnify"
          size={22}
          color={COLORS.GREEN_YT}
          style={styles.icon}
        />
      )}
      <TextInput
        ref={input}
        aria-label="Buscar"
        placeholder="Buscar"
        placeholderTextColor={COLORS.GRAY_HINT}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onBlur={onBlur}
        onFocus={onFocus}
        returnKeyType="search"
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
        // Kept mounted while collapsed, so the text and the keyboard survive a toggle.
        style={[styles.input, !expanded && styles.collapsed]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    backgroundColor: COLORS.GRAY,
    paddingHorizontal: 6,
  },
  icon: { marginHorizontal: 4 },
  // As tall as the box, so that a press anywhere on it reaches the field.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 140,
    paddingVertical: 0,
    paddingHorizontal: 4,
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
  collapsed: { flex: 0, minWidth: 0, width: 0, paddingHorizontal: 0 },
});
