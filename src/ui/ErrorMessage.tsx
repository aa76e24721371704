import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZE } from './fonts';

export interface ErrorMessageProps {
  message?: string;
  style?: StyleProp<TextStyle>;
}

/** A red line under a form. */
export function ErrorMessage({ message, style }: ErrorMessageProps) {
  return <Text style={[styles.message, style]}>{message}</Text>;
}

const styles = StyleSheet.create({
  message: {
    width: '100%',
    textAlign: 'center',
    color: COLORS.RED,
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZE.SM,
  },
});
