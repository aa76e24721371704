import { StyleSheet, Text, View } from 'react-native';

import type { Store } from '../api/types';
import { StoreDetails } from '../store/StoreDetails';
import { COLORS, FONTS, ImageWithLoader, TEXT_SIZES } from '../ui';

export interface CartStoreCardProps {
  store: Store;
  /**
   * Passed on to `StoreDetails` untouched; nothing else in the card depends on it.
   */
  hidePaymentMethods: boolean;
}

/**
 * The corner radius is half of this, 40, which turns the 80 × 80 square into a circle.
 */
const LOGO_SIZE = 80;

/** The store block at the top of the cart: name, compact facts and logo. */
export function CartStoreCard({ store, hidePaymentMethods }: CartStoreCardProps) {
  return (
    <View style={styles.row}>
      <View style={styles.facts}>
        <Text numberOfLines={2} style={styles.name}>
          {store.name}
        </Text>
        <StoreDetails store={store} hidePaymentMethods={hidePaymentMethods} extraSmall />
      </View>
      <ImageWithLoader
        source={{ uri: store.logo_image }}
        containerStyle={styles.logo}
        imageProps={{ accessibilityLabel: `Logo de ${store.name}` }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Too narrow for both side by side, the logo goes above the name instead of squeezing it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  facts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0 },
  name: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.title, color: COLORS.GREEN_YT },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2, flexShrink: 0 },
});
