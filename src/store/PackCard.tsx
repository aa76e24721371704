import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Pack } from '../api/types';
import { useCart } from '../checkout/CartContext';
import { getPackQuantityInCart } from '../checkout/cartPrices';
import { PackQuantityLabel } from '../checkout/PackQuantityLabel';
import { CardLabel } from '../discovery/cards/CardLabel';
import { getQuantityText } from '../domain/texts';
import { PACK_DETAIL_SCREEN } from '../shell/navigation/routes';
import type { HomeStackNavigation } from '../shell/navigation/types';
import { COLORS, FONTS, TEXT_SIZES } from '../ui';
import { PackPicture } from './PackPicture';
import { PackPrices, usePackPriceTexts, YT_PRICE_LABEL } from './PackPrices';
import { isWeb } from '../platform/os';

export interface PackCardProps {
  pack: Pack;
}

/** Few enough left to warn about on the picture. */
const FEW_LEFT = 3;
const PICTURE_SIZE = 96;

function PackCardView({ pack }: PackCardProps) {
  const navigation = useNavigation<HomeStackNavigation>();
  const { cart } = useCart();
  const inCart = getPackQuantityInCart(cart, pack);
  const fewLeft = pack.quantity <= FEW_LEFT;
  const prices = usePackPriceTexts(pack);
  // One spoken name for the whole card: the struck-through price and the badges say nothing
  // on their own.
  const name = [
    pack.name,
    `Precio original ${prices.original}`,
    `${YT_PRICE_LABEL} ${prices.price}`,
    fewLeft && getQuantityText(pack.quantity),
    inCart ? `${inCart} en tu pedido` : undefined,
  ]
    .filter(Boolean)
    .join(', ');

  return (
    <Pressable
      role="button"
      // A page names the button by its texts, which carry the spoken words themselves: a
      // label of its own would differ from what is shown, which speech input relies on.
      aria-label={isWeb ? undefined : name}
      testID={`pack-card-${pack.id}`}
      onPress={() => navigation.navigate(PACK_DETAIL_SCREEN, { pack })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.name}>
          {pack.name}
        </Text>
        <PackPrices pack={pack} />
      </View>
      <View>
        <PackPicture pack={pack} style={styles.picture} />
        {fewLeft && (
          <View style={styles.topRight}>
            <CardLabel color="gray" text={getQuantityText(pack.quantity)} />
          </View>
        )}
        {!!inCart && (
          <View style={styles.bottomRight}>
            <PackQuantityLabel quantity={inCart} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/** One pack of a store: name, prices and picture, with what is left and what is in the cart. */
export const PackCard = memo(PackCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.GRAY_LIGHT,
    marginVertical: 6,
    minHeight: PICTURE_SIZE,
  },
  pressed: { opacity: 0.8 },
  // Too narrow for the prices beside the picture, the picture goes under them.
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    minWidth: 0,
    padding: 12,
    justifyContent: 'space-between',
  },
  name: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  topRight: { position: 'absolute', top: 6, right: 6 },
  bottomRight: { position: 'absolute', bottom: 6, right: 6 },
});
