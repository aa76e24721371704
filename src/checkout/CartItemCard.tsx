import { StyleSheet, Text, View } from 'react-native';

import type { Pack } from '../api/types';
import { useCountry } from '../shell/CountryContext';
import { QuantityStepper } from '../store/QuantityStepper';
import { COLORS, FONTS, IconButton, TEXT_SIZES } from '../ui';
import { SpokenText } from '../ui/SpokenText';
import { PackQuantityLabel } from './PackQuantityLabel';

export interface CartItemCardProps {
  quantity: number;
  name: string;
  /**
   * Price of one unit, like `originalPrice`. The row multiplies both by `quantity`, so a line
   * total passed here would be multiplied twice: 3 units at 100 show $300.
   */
  price: number;
  originalPrice: number;
  /** Absent for an order's line, which is never edited. */
  pack?: Pack;
  isEditing: boolean;
  removeFromCart?: (pack: Pack) => void;
  addToCart?: (pack: Pack, quantity: number) => void;
}

/** One line of the cart or of a placed order: quantity, name and amounts, or its editors. */
export function CartItemCard({
  quantity,
  name,
  price,
  originalPrice,
  pack,
  isEditing,
  removeFromCart,
  addToCart,
}: CartItemCardProps) {
  const { formatNumber } = useCountry();
  const change = (next: number) => {
    if (pack && addToCart) addToCart(pack, next);
  };
  return (
    <View style={styles.row}>
      {isEditing ? (
        <QuantityStepper
          quantity={quantity}
          min={1}
          max={pack ? pack.quantity : Number.POSITIVE_INFINITY}
          onChange={change}
          packName={name}
        />
      ) : (
        <PackQuantityLabel quantity={quantity} />
      )}
      <Text style={styles.name}>{name}</Text>
      {isEditing ? (
        <IconButton
          icon="trash-can-outline"
          label={`Quitar ${name}`}
          size={18}
          color={COLORS.GREEN_YT}
          onPress={() => {
            if (pack && removeFromCart) removeFromCart(pack);
          }}
        />
      ) : (
        <View style={styles.amounts}>
          {/* A screen reader does not say that a text is struck through, so it says what it is. */}
          <SpokenText before="Precio original " style={styles.original}>
            {`$${formatNumber(originalPrice * quantity)}`}
          </SpokenText>
          <Text style={styles.price}>{`$${formatNumber(price * quantity)}`}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Short of room, the amounts or the remove button go to a line of their own, never off screen.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.GRAY_MEDIUM_STRONG,
  },
  name: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 80,
    minWidth: 0,
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
  amounts: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto' },
  original: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.small,
    color: COLORS.GRAY_VERY_STRONG,
    textDecorationLine: 'line-through',
  },
  price: { fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.body, color: COLORS.ORANGE_DARK },
});
