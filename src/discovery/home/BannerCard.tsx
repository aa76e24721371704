import { Pressable, StyleSheet, View } from 'react-native';

import type { Banner } from '../../api/types';
import { AnalyticsEvent } from '../../domain/analytics';
import { analytics } from '../../platform';
import { logger } from '../../shell/logger';
import { useOpenLink } from '../../shell/navigation/useOpenLink';
import { ImageWithLoader, linkKeys } from '../../ui';

export const BANNER_WIDTH = 235;
export const BANNER_HEIGHT = 145;
const BANNER_GAP = 12;
/** How much width a banner takes in its carousel, the gap after it included. */
export const BANNER_SPAN = BANNER_WIDTH + BANNER_GAP;

/** One promotional picture; a banner with an address opens it when pressed. */
export function BannerCard({ banner }: { banner: Banner }) {
  const { url } = banner;
  const openLink = useOpenLink();
  const picture = (
    <ImageWithLoader
      source={{ uri: banner.image }}
      containerStyle={styles.picture}
      imageProps={{ resizeMode: 'cover' }}
    />
  );

  if (!url) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={banner.name}
        style={styles.card}
      >
        {picture}
      </View>
    );
  }

  const open = () => {
    void analytics.logEvent(AnalyticsEvent.BANNER_CLICKED, { banner: banner.name }).catch(() => {});
    // An address that cannot be opened, or names nothing the app has, is simply ignored. The
    // address stays out of the line: a campaign's address may carry its own tokens.
    openLink(url).catch((error: unknown) =>
      logger.withContext('home').warn('banner link not opened', error),
    );
  };

  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={banner.name}
      onPress={open}
      {...linkKeys(open)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: BANNER_WIDTH, height: BANNER_HEIGHT, marginRight: BANNER_GAP },
  picture: { width: BANNER_WIDTH, height: BANNER_HEIGHT, borderRadius: 10 },
  pressed: { opacity: 0.8 },
});
