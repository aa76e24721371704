import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { COLORS } from './colors';
import { FONTS } from './fonts';

/** The banner's two looks; any type other than "info" looks like an error. */
export type BannerType = 'error' | 'info';

const isInfo = (type: string | undefined) => type === 'info';

// A deep plain red: white text reads on it at 5.5:1, where it reads at 4:1 on the named red.
const BANNER_RED = '#D50000';

const looks = StyleSheet.create({
  error: { backgroundColor: BANNER_RED },
  info: { backgroundColor: COLORS.GRAY },
  errorText: { color: COLORS.WHITE },
  infoText: { color: COLORS.GRAY_VERY_STRONG },
  text: { fontFamily: FONTS.regular, fontWeight: '500' },
});

/** The banner's background for a type. */
export function snackbarStyle(type?: string): ViewStyle {
  return isInfo(type) ? looks.info : looks.error;
}

export interface SnackbarTextProps {
  type?: string;
  children?: ReactNode;
}

/** The banner's text in the colour of its type, read out as it appears. */
export function SnackbarText({ type, children }: SnackbarTextProps) {
  const style: TextStyle[] = [looks.text, isInfo(type) ? looks.infoText : looks.errorText];
  return (
    <Text role={isInfo(type) ? 'status' : 'alert'} style={style}>
      {children}
    </Text>
  );
}
