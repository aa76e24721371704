import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useId, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';
import { useAnnounce } from './useAnnounce';
import { stayOnSubmit, webAria } from './pageAccessibility';
import { isWeb } from '../platform/os';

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

/**
 * The eye's name: which field it shows, where a form has several passwords ("Contraseña
 * anterior *" gives "Mostrar contraseña: Contraseña anterior"); a lone "Contraseña" says it all.
 */
export function showPasswordLabel(label?: string): string {
  const field = label?.replace(/\s*\*$/, '').trim();
  return field && field.toLowerCase() !== 'contraseña'
    ? `Mostrar contraseña: ${field}`
    : 'Mostrar contraseña';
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
  const errorId = useId();
  const message = error?.message ?? '';
  useAnnounce(message);
  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <View style={styles.row}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          // Phones read the field's error after its name; the browser through the description.
          accessibilityHint={message || undefined}
          {...webAria({
            'aria-invalid': message ? true : undefined,
            'aria-describedby': message ? errorId : undefined,
          })}
          autoCapitalize="none"
          placeholderTextColor={COLORS.GRAY_HINT}
          {...(inputProps.multiline ? {} : stayOnSubmit)}
          {...inputProps}
          secureTextEntry={password ? secure : inputProps.secureTextEntry}
          style={[styles.input, password && styles.inputWithEye, customStyle]}
        />
        {password && (
          <Pressable
            aria-label={showPasswordLabel(label)}
            // A toggle keeps its name and says whether it is on.
            {...(isWeb
              ? { role: 'button' as const, ...webAria({ 'aria-pressed': !secure }) }
              : {
                  accessibilityRole: 'togglebutton' as const,
                  accessibilityState: { checked: !secure },
                })}
            onPress={() => setHidden((value) => !value)}
            style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons
              name={secure ? 'eye-off' : 'eye'}
              size={18}
              color={COLORS.GREEN}
              aria-hidden
            />
          </Pressable>
        )}
      </View>
      {/* Always drawn, empty without an error, so that the form does not jump. */}
      <Text
        nativeID={errorId}
        {...webAria({ 'aria-live': 'polite' })}
        style={[styles.error, textErrorStylesCS]}
      >
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
  label: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
  row: { width: '100%', justifyContent: 'center' },
  input: {
    width: '100%',
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.subtitle,
    color: COLORS.GREEN,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GRAY_STRONG,
    paddingVertical: 6,
    minHeight: 44,
  },
  inputWithEye: { paddingRight: 44 },
  eye: {
    position: 'absolute',
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  error: {
    color: COLORS.RED_TEXT,
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    minHeight: 19,
    lineHeight: 19,
  },
});
