import { StyleSheet, Text, View } from 'react-native';

import type { Pack } from '../api/types';
import { useCountry } from '../shell/CountryContext';
import { COLORS, FONTS, TEXT_SIZES } from '../ui';
import { SpokenText } from '../ui/SpokenText';

export interface PackPricesProps {
  pack: Pick<Pack, 'price' | 'original_price'>;
  /** The pack detail's larger price. */
  large?: boolean;
}

export const YT_PRICE_LABEL = '¡PRECIO YT!';

/** The amount texts of a pack, as every price row shows them. */
export function usePackPriceTexts(pack: Pick<Pack, 'price' | 'original_price'>) {
  const { formatNumber } = useCountry();
  return {
    original: `$${formatNumber(pack.original_price)}`,
    price: `$${formatNumber(pack.price)}`,
  };
}

/** The full price struck through, then the reduced one under the brand's price label. */
export function PackPrices({ pack, large = false }: PackPricesProps) {
  const { original, price } = usePackPriceTexts(pack);
  return (
    <View style={styles.row}>
      {/* A screen reader does not say that a text is struck through, so it says what it is. */}
      <SpokenText before="Precio original " style={styles.original}>
        {original}
      </SpokenText>
      <View>
        <Text style={styles.label}>{YT_PRICE_LABEL}</Text>
        <Text style={[styles.price, large && styles.large]}>{price}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 10 },
  original: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    // The darker grey: the lighter one is too faint for small text on the cards' grey.
    color: COLORS.GRAY_VERY_STRONG,
    textDecorationLine: 'line-through',
  },
  label: { fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.fine, color: COLORS.ORANGE_DARK },
  price: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.subtitle, color: COLORS.ORANGE_DARK },
  large: { fontSize: TEXT_SIZES.headline },
});
