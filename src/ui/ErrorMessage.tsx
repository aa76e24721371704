import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { FONTS, TEXT_SIZE } from './fonts';
import { useAnnounce } from './useAnnounce';

/**
 * Error texts are red, but the palette's red on white reads at 3.7:1, too faint for small
 * text; this darker red keeps 4.5:1 also on the grey backgrounds.
 */
export const ERROR_TEXT_COLOR = '#C62828';

export interface ErrorMessageProps {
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
    color: ERROR_TEXT_COLOR,
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZE.SM,
  },
});
