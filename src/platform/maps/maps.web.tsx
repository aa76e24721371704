import type * as Leaflet from 'leaflet';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../loadOnce';
import { logger } from '../logger';
import { SETTINGS } from '../settings';
import { injectLeafletStyles, splitColor } from './leafletStyles';
import type {
  MapCircleProps,
  MapMarkerProps,
  MapRegion,
  MapSurfaceProps,
  Maps,
  MapPoint,
} from './types';

const MapContext = createContext<Leaflet.Map | null>(null);

// The map library is fetched with the first map, not with the app: most visits never draw one.
const library = loadOnce(() => import('leaflet'));
const loadLeaflet = library.get;

/** The loaded library; only map pieces call it, and they exist only once a map was built. */
function leaflet(): typeof Leaflet {
  const loaded = library.current();
  if (!loaded) throw new Error('The map library is not loaded yet');
  return loaded;
}

const USER_DOT_COLOR = '#1A73E8';
const MAP_LABEL = 'Mapa';

function boundsOf(region: MapRegion): Leaflet.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

function regionOf(map: Leaflet.Map): MapRegion {
  const center = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/** Keeps the newest value of a prop for listeners registered once. */
function useLatest<T>(value: T) {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

function MapSurface({
  initialRegion,
  onRegionChangeComplete,
  onPanStart,
  onMapReady,
  showsUserLocation,
  style,
  ref,
  children,
}: MapSurfaceProps) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<Leaflet.Map | null>(null);
  const callbacks = useLatest({ onRegionChangeComplete, onPanStart, onMapReady });
  const opening = useRef(initialRegion);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let cancelled = false;
    let takeDown: (() => void) | undefined;
    loadLeaflet().then(
      (L) => {
        if (cancelled) return;
        takeDown = buildMap(L, element);
      },
      // Offline before the first map: the surface stays empty, like a map without tiles.
      (error: unknown) => logger.withContext('maps').warn('map library unavailable', error),
    );
    function buildMap(L: typeof Leaflet, element: HTMLDivElement) {
      injectLeafletStyles();
      const created = L.map(element, { zoomControl: false, attributionControl: false });
      if (SETTINGS.MAP_TILES_URL)
        L.tileLayer(SETTINGS.MAP_TILES_URL, { maxZoom: 19 }).addTo(created);
      created.on('dragstart', () => callbacks.current.onPanStart?.());
      created.on('moveend', () => callbacks.current.onRegionChangeComplete(regionOf(created)));
      created.whenReady(() => callbacks.current.onMapReady?.());
      const hasSize = () => element.clientWidth > 0 && element.clientHeight > 0;
      // A map built before the page laid it out gets its opening region once it has a size.
      let fitted = hasSize();
      created.fitBounds(boundsOf(opening.current), { animate: false });
      const resize = new ResizeObserver(() => {
        created.invalidateSize({ pan: false });
        if (!fitted && hasSize()) {
          fitted = true;
          created.fitBounds(boundsOf(opening.current), { animate: false });
        }
      });
      resize.observe(element);
      setMap(created);
      return () => {
        resize.disconnect();
        created.remove();
      };
    }
    return () => {
      cancelled = true;
      takeDown?.();
    };
  }, [callbacks]);

  useImperativeHandle(
    ref,
    () => ({ animateToRegion: (region: MapRegion) => map?.flyToBounds(boundsOf(region)) }),
    [map],
  );

  return (
    <View style={[styles.surface, style]}>
      {/* Its own stacking context: Leaflet's panes carry z-indexes up to 1000, which would
          otherwise rise above whatever the owner draws over the map. */}
      {/* Leaflet makes it a Tab stop that pans with the arrow keys and zooms with + and -. */}
      <div
        ref={container}
        role="region"
        aria-label={MAP_LABEL}
        style={{ position: 'absolute', inset: 0, zIndex: 0, isolation: 'isolate' }}
      />
      {map && (
        <MapContext.Provider value={map}>
          {showsUserLocation && <UserPositionDot />}
          {children}
        </MapContext.Provider>
      )}
    </View>
  );
}

// Only when the page already holds the permission: the map itself never prompts for it.
function UserPositionDot() {
  const map = useContext(MapContext);
  useEffect(() => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!map || !geolocation || !navigator.permissions) return;
    let watch: number | undefined;
    let dot: Leaflet.CircleMarker | undefined;
    let cancelled = false;
    navigator.permissions.query({ name: 'geolocation' }).then(
      (status) => {
        if (cancelled || status.state !== 'granted') return;
        watch = geolocation.watchPosition(({ coords }) => {
          // A fix can be delivered after the map has been taken down.
          if (cancelled || !map.getPane('overlayPane')) return;
          const point: Leaflet.LatLngExpression = [coords.latitude, coords.longitude];
          if (dot) dot.setLatLng(point);
          else
            dot = leaflet()
              .circleMarker(point, {
                radius: 7,
                color: '#FFFFFF',
                weight: 2,
                fillColor: USER_DOT_COLOR,
                fillOpacity: 1,
                interactive: false,
              })
              .addTo(map);
        });
      },
      () => {},
    );
    return () => {
      cancelled = true;
      if (watch !== undefined) geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [map]);
  return null;
}

function latLng({ latitude, longitude }: MapPoint): Leaflet.LatLngTuple {
  return [latitude, longitude];
}

function MapMarker({
  coordinate,
  onPress,
  zIndex = 0,
  accessibilityLabel,
  focusable = true,
  children,
}: MapMarkerProps) {
  const map = useContext(MapContext);
  const [marker, setMarker] = useState<Leaflet.Marker | null>(null);
  const press = useLatest(onPress);
  const start = useRef({ coordinate, zIndex });

  useEffect(() => {
    if (!map) return;
    const created = leaflet().marker(latLng(start.current.coordinate), {
      // An empty icon at the point; the marker's own view is drawn into it, centred.
      icon: leaflet().divIcon({ className: 'yt-map-marker', html: '', iconSize: [0, 0] }),
      // The view drawn into the icon is what the keyboard reaches: the icon has no size.
      keyboard: false,
      zIndexOffset: start.current.zIndex,
    });
    created.on('click', () => press.current());
    created.addTo(map);
    setMarker(created);
    return () => {
      created.remove();
    };
  }, [map, press]);

  useEffect(() => {
    marker?.setLatLng([coordinate.latitude, coordinate.longitude]);
  }, [marker, coordinate.latitude, coordinate.longitude]);
  useEffect(() => {
    marker?.setZIndexOffset(zIndex);
  }, [marker, zIndex]);

  const element = marker?.getElement();
  useLayoutEffect(() => {
    if (!element || !map) return;
    return () => {
      // A marker that goes while focused, such as a cluster that split when pressed, leaves
      // the focus on the map rather than on the page.
      if (element.contains(document.activeElement))
        map.getContainer().focus({ preventScroll: true });
    };
  }, [element, map]);

  if (!element) return null;
  return createPortal(
    <div className="yt-map-marker-body" {...markerRole(focusable, accessibilityLabel, press)}>
      {children}
    </div>,
    element,
  );
}

function markerRole(
  focusable: boolean,
  label: string | undefined,
  press: { current: () => void },
): HTMLAttributes<HTMLDivElement> {
  if (!label) return { 'aria-hidden': true };
  if (!focusable) return { role: 'img', 'aria-label': label };
  return {
    role: 'button',
    'aria-label': label,
    tabIndex: 0,
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      press.current();
    },
  };
}

function MapCircle({ center, radiusMeters, strokeColor, fillColor }: MapCircleProps) {
  const map = useContext(MapContext);
  const [circle, setCircle] = useState<Leaflet.Circle | null>(null);
  const start = useRef({ center, radiusMeters });

  useEffect(() => {
    if (!map) return;
    const created = leaflet()
      .circle(latLng(start.current.center), {
        radius: start.current.radiusMeters,
        weight: 1,
        interactive: false,
      })
      .addTo(map);
    setCircle(created);
    return () => {
      created.remove();
    };
  }, [map]);

  useEffect(() => {
    circle?.setLatLng([center.latitude, center.longitude]);
  }, [circle, center.latitude, center.longitude]);
  useEffect(() => {
    circle?.setRadius(radiusMeters);
  }, [circle, radiusMeters]);
  useEffect(() => {
    const stroke = splitColor(strokeColor);
    const fill = splitColor(fillColor);
    circle?.setStyle({
      color: stroke.color,
      opacity: stroke.opacity,
      fillColor: fill.color,
      fillOpacity: fill.opacity,
    });
  }, [circle, strokeColor, fillColor]);

  return null;
}

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden' },
});

export const maps: Maps = { MapSurface, MapMarker, MapCircle };
