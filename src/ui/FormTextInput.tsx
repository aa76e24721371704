import { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZE } from './fonts';
import { IconButton } from './IconButton';

export interface FormTextInputProps extends TextInputProps {
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** A failure whose message is shown under the field. */
  error?: { message?: string } | null;
  customStyle?: StyleProp<TextStyle>;
  textErrorStylesCS?: StyleProp<TextStyle>;
  /** Hides the text, with an eye button that shows it. */
  password?: boolean;
  /** The inner input, so that forms can move the focus. */
  ref?: Ref<TextInput>;
}

/** A labelled, underlined form field with its error line. */
export function FormTextInput({
  label,
  labelStyle,
  error,
  customStyle,
  textErrorStylesCS,
  password = false,
  ref,
  ...inputProps
}: FormTextInputProps) {
  const [hidden, setHidden] = useState(true);
  const secure = password && hidden;
  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <View style={styles.row}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          autoCapitalize="none"
          placeholderTextColor={COLORS.GRAY_STRONG}
          {...inputProps}
          secureTextEntry={password ? secure : inputProps.secureTextEntry}
          style={[styles.input, password && styles.inputWithEye, customStyle]}
        />
        {password && (
          <IconButton
            icon={secure ? 'eye-off' : 'eye'}
            label={secure ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            size={18}
            color={COLORS.GREEN}
            onPress={() => setHidden((value) => !value)}
            style={styles.eye}
          />
        )}
      </View>
      {/* Always drawn, empty without an error, so that the form does not jump. */}
      <Text style={[styles.error, textErrorStylesCS]}>{error?.message ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
  label: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZE.SM,
    color: COLORS.GREEN,
  },
  row: { width: '100%', justifyContent: 'center' },
  input: {
    width: '100%',
    fontFamily: FONTS.regular,
    fontSize: 16,
    color: COLORS.GREEN,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GRAY_STRONG,
    paddingVertical: 6,
  },
  inputWithEye: { paddingRight: 36 },
  eye: { position: 'absolute', right: 0 },
  error: {
    color: COLORS.RED,
    fontFamily: FONTS.regular,
    fontSize: 14,
    minHeight: 19,
    lineHeight: 19,
  },
});
