/*
 * Shows an error text and hands the same message to `useAnnounce`, so that it is spoken as well as
 * seen.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';
import { useAnnounce } from './useAnnounce';

export interface ErrorMessageProps {
  /**
   * When absent, the text element is still rendered, only empty.
   */
  message?: string;
  style?: StyleProp<TextStyle>;
}

/** A red line under a form, read out as soon as it appears. */
export function ErrorMessage({ message, style }: ErrorMessageProps) {
  useAnnounce(message);
  return (
    <Text role="alert" style={[styles.message, style]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    width: '100%',
    textAlign: 'center',
    color: COLORS.RED_TEXT,
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
  },
});
