import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import MapView, { Circle, Marker, type Region } from 'react-native-maps';

import { NATIVE_SERVICES } from '../nativeServices';
import { MapPlaceholder } from './MapPlaceholder';
import type { MapCircleProps, MapMarkerProps, MapRegion, MapSurfaceProps, Maps } from './types';

const ZOOM_ANIMATION_MS = 300;

function regionOf({ latitude, longitude, latitudeDelta, longitudeDelta }: Region): MapRegion {
  return { latitude, longitude, latitudeDelta, longitudeDelta };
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
  const map = useRef<MapView>(null);
  // The drag callbacks fire continuously; the owner hears of a drag once.
  const panning = useRef(false);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region: MapRegion) => map.current?.animateToRegion(region, ZOOM_ANIMATION_MS),
  }));

  const startPan = () => {
    if (panning.current) return;
    panning.current = true;
    onPanStart?.();
  };

  return (
    <MapView
      ref={map}
      style={style ?? StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      moveOnMarkerPress={false}
      onPanDrag={startPan}
      // Apple Maps reports drags through `onPanDrag` only with scrolling off; Google Maps
      // tells gestures apart from animations at the start of every move.
      onRegionChangeStart={(_region, details) => {
        if (details?.isGesture) startPan();
      }}
      onRegionChangeComplete={(region) => {
        panning.current = false;
        onRegionChangeComplete(regionOf(region));
      }}
      onMapReady={() => onMapReady?.()}
    >
      {children}
    </MapView>
  );
}

function MapMarker({
  coordinate,
  onPress,
  zIndex,
  tracksViewChanges = true,
  accessibilityLabel,
  children,
}: MapMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      onPress={onPress}
      zIndex={zIndex}
      tracksViewChanges={tracksViewChanges}
      accessibilityLabel={accessibilityLabel}
      anchor={{ x: 0.5, y: 0.5 }}
    >
      {children}
    </Marker>
  );
}

function MapCircle({ center, radiusMeters, strokeColor, fillColor }: MapCircleProps) {
  return (
    <Circle
      center={center}
      radius={radiusMeters}
      strokeColor={strokeColor}
      fillColor={fillColor}
      strokeWidth={1}
    />
  );
}

const drawNothing = () => null;

/** The maps of a phone: Google Maps on Android needs the build's key, Apple's maps need none. */
export function createPhoneMaps(os: string, googleMapsKey: boolean): Maps {
  // Google Maps crashes the app when a map is drawn without a key.
  if (os === 'android' && !googleMapsKey) {
    return { MapSurface: MapPlaceholder, MapMarker: drawNothing, MapCircle: drawNothing };
  }
  return { MapSurface, MapMarker, MapCircle };
}

export const maps: Maps = createPhoneMaps(Platform.OS, NATIVE_SERVICES.googleMapsAndroid);
