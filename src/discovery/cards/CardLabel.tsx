/*
 * Draws a short text as a coloured pill. The caller picks a colour name, which the palette turns
 * into a background and text colour pair laid over the shared pill style; without a name the pill
 * is red.
 */
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, TEXT_SIZES } from '../../ui';

export type CardLabelColor = 'red' | 'gray' | 'green' | 'cream' | 'yellow';

export interface CardLabelProps {
  text: string;
  color?: CardLabelColor;
}

/**
 * The names are not always the background: 'red' is dark red text on cream, while 'cream' is green
 * text on light gray. The Record type makes a new colour name fail type checking until it has a
 * pair here.
 */
const PALETTE: Record<CardLabelColor, { backgroundColor: string; color: string }> = {
  red: { backgroundColor: COLORS.CREAM, color: COLORS.RED_DARK },
  gray: { backgroundColor: COLORS.GRAY, color: COLORS.GRAY_VERY_STRONG },
  green: { backgroundColor: COLORS.GREEN_VERY_LIGHT, color: COLORS.GREEN_YT },
  cream: { backgroundColor: COLORS.GRAY_LIGHT, color: COLORS.GREEN },
  yellow: { backgroundColor: COLORS.YELLOW_VERY_LIGHT, color: COLORS.YELLOW_VERY_DARK },
};

/** A small rounded pill with one line of text, laid over store and pack pictures. */
export function CardLabel({ text, color = 'red' }: CardLabelProps) {
  return (
    <Text numberOfLines={1} style={[styles.pill, PALETTE[color]]}>
      {text}
    </Text>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its text instead of stretching across a column
 * parent.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    // Without clipping iOS draws a text's background square.
    overflow: 'hidden',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.fine,
  },
});
