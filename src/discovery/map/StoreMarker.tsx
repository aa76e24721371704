import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { platform } from '../../platform';
import { COLORS } from '../../ui';
import type { MapStoreRecord } from './clusters';

export interface StoreMarkerProps {
  store: MapStoreRecord;
  openStore: (storeId: number) => void;
  /** Draws the small faded marker of a store without packs. */
  hidden: boolean;
  /** Whether the keyboard reaches the marker as a button; true unless said otherwise. */
  focusable?: boolean;
}

/** The marker's name: the store's own when the record carries one. */
export function storeMarkerLabel(store: MapStoreRecord): string {
  return store.name || `Tienda ${store.id}`;
}

const NORMAL_SIZE = 40;
const DIMMED_SIZE = 30;

/** A store on the map: its round logo, green-rimmed, or small and faded without packs. */
export function StoreMarker({ store, openStore, hidden, focusable }: StoreMarkerProps) {
  const { MapMarker } = platform('maps');
  // The marker's picture follows the view only until the logo is in; then it is frozen.
  const [loadedLogo, setLoadedLogo] = useState<string | null>(null);
  const logoLoaded = loadedLogo === store.logo_image;

  return (
    <MapMarker
      coordinate={{ latitude: store.latitude, longitude: store.longitude }}
      onPress={() => openStore(store.id)}
      zIndex={hidden ? 1 : 2}
      tracksViewChanges={!logoLoaded}
      accessibilityLabel={storeMarkerLabel(store)}
      focusable={focusable}
    >
      <View style={[styles.circle, hidden ? styles.dimmed : styles.normal]}>
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: store.logo_image }}
          resizeMode="cover"
          fadeDuration={0}
          onLoad={() => setLoadedLogo(store.logo_image)}
          style={[styles.logo, hidden && styles.fadedLogo]}
        />
      </View>
    </MapMarker>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', borderWidth: 2, backgroundColor: COLORS.WHITE },
  normal: {
    width: NORMAL_SIZE,
    height: NORMAL_SIZE,
    borderRadius: NORMAL_SIZE / 2,
    borderColor: COLORS.GREEN_YT,
  },
  dimmed: {
    width: DIMMED_SIZE,
    height: DIMMED_SIZE,
    borderRadius: DIMMED_SIZE / 2,
    borderColor: COLORS.GRAY_MEDIUM_STRONG,
  },
  logo: { width: '100%', height: '100%', opacity: 1 },
  fadedLogo: { opacity: 0.4 },
});
