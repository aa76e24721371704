import { StyleSheet } from 'react-native';

import { COLORS, FONTS, TEXT_SIZES } from '../ui';
import { SpokenText } from '../ui/SpokenText';

export interface PackQuantityLabelProps {
  quantity: number;
}

const SIZE = 28;

/** The grey disc with the number of a pack in the cart. */
export function PackQuantityLabel({ quantity }: PackQuantityLabelProps) {
  return (
    <SpokenText after=" en tu pedido" style={styles.disc}>
      {quantity}
    </SpokenText>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: SIZE,
    // A row short of room would squeeze the disc away.
    minWidth: SIZE,
    flexShrink: 0,
    height: SIZE,
    lineHeight: SIZE,
    borderRadius: SIZE / 2,
    // Without clipping iOS draws a text's background square.
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: COLORS.GRAY_MEDIUM,
    color: COLORS.GREEN,
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
  },
});
