import { useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Coordinates } from '../../api/types';
import { platform } from '../../platform';
import type { MapRegion, MapSurfaceHandle } from '../../platform/maps/types';
import { useUser } from '../../shell/UserContext';
import { COLORS, COLOR_OPACITY } from '../../ui';
import { ClusterMarker } from './ClusterMarker';
import {
  buildClusterIndex,
  clustersInRegion,
  regionToExpand,
  type MapItem,
  type MapStoreRecord,
} from './clusters';
import { StoreMarker } from './StoreMarker';

export interface StoreMapProps {
  stores: readonly MapStoreRecord[];
  /** Called with the store's id when its marker is pressed. */
  openStore: (storeId: number) => void;
  /** Where the map opens; the user location's point otherwise. */
  initialLatLng?: Coordinates;
  /** Each region the map comes to rest on after a move. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  /** Km; a circle of this radius is drawn around the centre when given and not 0. */
  radius?: number;
  /** Dims the markers of stores known to have no packs. */
  hideStoresWithoutPacks: boolean;
  onMapReady?: () => void;
  /** Shared with the owner, which may draw something of its own while the map is dragged. */
  isMovingMap?: boolean;
  setIsMovingMap?: (moving: boolean) => void;
  /**
   * Whether the keyboard steps through the markers as buttons (the default). Off, they only
   * show where the stores are; a pointer still presses them.
   */
  markersFocusable?: boolean;
}

export const OPENING_SPANS = { latitudeDelta: 0.18, longitudeDelta: 0.09 } as const;

const CIRCLE_FILL = `${COLORS.ORANGE}${COLOR_OPACITY[20]}`;

/** A store only counts as without packs when its record says so. */
export function isWithoutPacks(store: MapStoreRecord): boolean {
  return store.available_packs === 0;
}

/**
 * The stores on a map, grouped in numbered clusters where they crowd, with the phone's own
 * position and, around the centre, the search radius. The opening point is applied when
 * the map is built; owners rebuild it (with a new `key`) to move it elsewhere.
 */
export function StoreMap({
  stores,
  openStore,
  initialLatLng,
  onRegionChangeComplete,
  radius,
  hideStoresWithoutPacks,
  onMapReady,
  isMovingMap,
  setIsMovingMap,
  markersFocusable = true,
}: StoreMapProps) {
  const { MapSurface, MapCircle } = platform('maps');
  const { location } = useUser();
  const surface = useRef<MapSurfaceHandle>(null);
  const [opening] = useState<MapRegion>(() => ({
    latitude: initialLatLng?.latitude ?? location.latitude,
    longitude: initialLatLng?.longitude ?? location.longitude,
    ...OPENING_SPANS,
  }));
  const [region, setRegion] = useState(opening);
  const [circleCentre, setCircleCentre] = useState<Coordinates | undefined>(
    initialLatLng && { latitude: initialLatLng.latitude, longitude: initialLatLng.longitude },
  );
  // Owners that do not share the dragging state still get the circle hidden while dragging.
  const [movingHere, setMovingHere] = useState(false);
  const moving = isMovingMap ?? movingHere;
  const [width, setWidth] = useState(() => Dimensions.get('window').width);

  const index = useMemo(() => buildClusterIndex(stores), [stores]);
  const items = useMemo(() => clustersInRegion(index, region, width), [index, region, width]);

  const startMoving = () => {
    setMovingHere(true);
    setIsMovingMap?.(true);
  };

  const settle = (settled: MapRegion) => {
    setRegion(settled);
    setCircleCentre({ latitude: settled.latitude, longitude: settled.longitude });
    onRegionChangeComplete?.(settled);
    setMovingHere(false);
    setIsMovingMap?.(false);
  };

  const expand = (cluster: Extract<MapItem, { kind: 'cluster' }>) =>
    surface.current?.animateToRegion(regionToExpand(cluster, region, width));

  const measure = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };

  return (
    <View style={styles.map} onLayout={measure}>
      <MapSurface
        ref={surface}
        style={StyleSheet.absoluteFill}
        initialRegion={opening}
        showsUserLocation
        onPanStart={startMoving}
        onRegionChangeComplete={settle}
        onMapReady={onMapReady}
      >
        {items.map((item) =>
          item.kind === 'cluster' ? (
            <ClusterMarker
              key={`cluster-${item.id}`}
              latitude={item.latitude}
              longitude={item.longitude}
              pointCount={item.pointCount}
              onPress={() => expand(item)}
              focusable={markersFocusable}
            />
          ) : (
            <StoreMarker
              key={`store-${item.store.id}`}
              store={item.store}
              openStore={openStore}
              hidden={hideStoresWithoutPacks && isWithoutPacks(item.store)}
              focusable={markersFocusable}
            />
          ),
        )}
        {!moving && circleCentre && !!radius && (
          <MapCircle
            center={circleCentre}
            radiusMeters={radius * 1000}
            strokeColor={COLORS.ORANGE}
            fillColor={CIRCLE_FILL}
          />
        )}
      </MapSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
