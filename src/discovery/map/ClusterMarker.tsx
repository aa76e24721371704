import { StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform';
import { COLORS, FONTS, TEXT_SIZES } from '../../ui';

export interface ClusterMarkerProps {
  latitude: number;
  longitude: number;
  pointCount: number;
  onPress: () => void;
  /** Whether the keyboard reaches the cluster as a button; true unless said otherwise. */
  focusable?: boolean;
}

export function clusterMarkerLabel(pointCount: number): string {
  return `${pointCount} tiendas`;
}

const SIZE = 40;

/** Nearby stores merged into one green circle with their number. */
export function ClusterMarker({
  latitude,
  longitude,
  pointCount,
  onPress,
  focusable,
}: ClusterMarkerProps) {
  const { MapMarker } = platform('maps');
  return (
    <MapMarker
      coordinate={{ latitude, longitude }}
      onPress={onPress}
      zIndex={3}
      // Its view never changes; a cluster of another size is another marker.
      tracksViewChanges={false}
      accessibilityLabel={clusterMarkerLabel(pointCount)}
      focusable={focusable}
    >
      <View style={styles.circle}>
        <Text style={styles.count}>{pointCount}</Text>
      </View>
    </MapMarker>
  );
}

const styles = StyleSheet.create({
  circle: {
    minWidth: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.GREEN_YT,
  },
  count: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.body, color: COLORS.WHITE },
});
