import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_SIZES } from '../../ui/fonts';
import type { MapRegion, MapSurfaceProps } from './types';

export const MAP_UNAVAILABLE_TEXT = 'El mapa no está disponible en esta versión.';

/**
 * A plain ground where the build cannot draw a map. It rests on its opening region and is
 * ready at once, so screens that wait for the map go on; markers and circles are not drawn.
 */
export function MapPlaceholder({
  initialRegion,
  onRegionChangeComplete,
  onMapReady,
  style,
  ref,
}: MapSurfaceProps) {
  const latest = useRef({ onRegionChangeComplete, onMapReady });
  useLayoutEffect(() => {
    latest.current = { onRegionChangeComplete, onMapReady };
  });
  useImperativeHandle(ref, () => ({
    animateToRegion: (region: MapRegion) => latest.current.onRegionChangeComplete(region),
  }));
  useEffect(() => {
    latest.current.onRegionChangeComplete(initialRegion);
    latest.current.onMapReady?.();
    // A map applies its opening region once, when it is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.ground, style ?? StyleSheet.absoluteFill]}>
      <Text style={styles.text}>{MAP_UNAVAILABLE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: '#EEEBE3', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#5F6368', fontSize: TEXT_SIZES.body, textAlign: 'center', paddingHorizontal: 24 },
});
