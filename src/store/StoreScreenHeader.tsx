/*
 * Draws the top of a store's screens: the banner picture, controls floating over it, and a row
 * with the name and the logo. The controls come after the banner and are positioned absolutely, so
 * they lie over the picture without taking space in the layout. Sharing builds its link only when
 * the button is pressed, and a failure there ends in the share button's own dialog.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Store } from '../api/types';
import { FavButton } from '../discovery/cards/FavButton';
import {
  COLORS,
  COLOR_OPACITY,
  FONTS,
  GoBack,
  headingLevel,
  ImageWithLoader,
  MIN_TOUCH_SIZE,
  TEXT_SIZES,
} from '../ui';
import { useWideLayout } from '../ui/useWideLayout';
import { buildStoreDynamicLink } from './shareLink';
import { ShareButton } from './ShareButton';

/**
 * Shown by `ShareButton` when building the link or opening the share sheet throws.
 */
export const SHARE_FAILURE_TEXT =
  '¡Ups! No pudimos generar un link para compartir. Por favor intenta de nuevo en unos minutos.';

/**
 * Also sets the logo's corner radius, its overlap with the banner and the least height of the
 * title row, so changing it here keeps them in step.
 */
const LOGO_SIZE = 72;
// On a wide window the half-width picture would fill the first view and hide the packs.
const WIDE_BANNER_HEIGHT = 220;

export interface StoreScreenHeaderProps {
  store: Store;
}

/** The banner with the way back, the heart and sharing over it, then the name and logo. */
export function StoreScreenHeader({ store }: StoreScreenHeaderProps) {
  // Added to the offsets of the floating buttons to keep them clear of a notch: a top inset of 47
  // puts them at 55.
  const insets = useSafeAreaInsets();
  const wide = useWideLayout();
  return (
    <View>
      <ImageWithLoader
        source={{ uri: store.banner_image }}
        containerStyle={wide ? styles.wideBanner : styles.banner}
        imageProps={{ testID: 'store-picture' }}
      />
      <GoBack />
      <View style={[styles.actions, { top: insets.top + 8, right: insets.right + 12 }]}>
        <FavButton store={store} style={styles.circle} />
        <ShareButton
          generateMessage={() => buildStoreDynamicLink(store)}
          errorMessage={SHARE_FAILURE_TEXT}
          style={styles.circle}
        />
      </View>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" {...headingLevel(1)} style={styles.name}>
          {store.name}
        </Text>
        <ImageWithLoader
          source={{ uri: store.logo_image }}
          containerStyle={styles.logo}
          imageProps={{ accessibilityLabel: `Logo de ${store.name}` }}
        />
      </View>
    </View>
  );
}

/**
 * The normal banner follows the width, 195 high at 390 wide, while the wide one has a fixed
 * height. Half of the 72 logo hangs below the banner, so the title row needs at least 36, plus 8
 * of room.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', aspectRatio: 2, backgroundColor: COLORS.GRAY },
  wideBanner: { width: '100%', height: WIDE_BANNER_HEIGHT, backgroundColor: COLORS.GRAY },
  actions: { position: 'absolute', flexDirection: 'row', gap: 8 },
  circle: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    backgroundColor: `${COLORS.WHITE}${COLOR_OPACITY[90]}`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    minHeight: LOGO_SIZE / 2 + 8,
  },
  name: {
    flex: 1,
    marginTop: 12,
    marginRight: 12,
    fontFamily: FONTS.bold,
    fontSize: TEXT_SIZES.heading,
    color: COLORS.GREEN,
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    borderWidth: 3,
    borderColor: COLORS.WHITE,
    // Overlaps the banner's lower edge.
    marginTop: -LOGO_SIZE / 2,
    backgroundColor: COLORS.WHITE,
  },
});
