import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What the map shows: a centre and the spans, in degrees, from edge to edge. */
export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** What an owner can ask of a drawn map. */
export interface MapSurfaceHandle {
  /** Moves the map to show `region`, animated; the move ends with `onRegionChangeComplete`. */
  animateToRegion(region: MapRegion): void;
}

export interface MapSurfaceProps {
  /** Applied when the map is built only; later moves are the user's or `animateToRegion`'s. */
  initialRegion: MapRegion;
  /** The map came to rest after any move, the first placement included. */
  onRegionChangeComplete: (region: MapRegion) => void;
  /** The user started dragging the map (once per drag). */
  onPanStart?: () => void;
  onMapReady?: () => void;
  /** Draws the platform's dot for the phone's own position. */
  showsUserLocation: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<MapSurfaceHandle>;
  children?: ReactNode;
}

export interface MapMarkerProps {
  coordinate: MapPoint;
  onPress: () => void;
  /** Markers with a higher value are drawn above the others. */
  zIndex?: number;
  /**
   * Whether the marker's picture follows changes of `children`. Phones snapshot the view;
   * turning this off once the view is final keeps panning smooth with many markers.
   */
  tracksViewChanges?: boolean;
  /** The marker's name for screen readers and browser tests. */
  accessibilityLabel?: string;
  /**
   * Whether keyboard and screen-reader users reach the marker as a button (the default).
   * Off, it is a named picture outside the Tab order that a pointer still presses.
   */
  focusable?: boolean;
  /** The marker's own view, centred on `coordinate`. */
  children: ReactNode;
}

export interface MapCircleProps {
  center: MapPoint;
  radiusMeters: number;
  /** Drawn as a hairline. */
  strokeColor: string;
  /** A colour, optionally with an opacity byte ("#RRGGBBAA"). */
  fillColor: string;
}

/**
 * The map as the app draws it: a surface, markers with the app's own views, and circles.
 * Markers and circles are only drawn as children of a `MapSurface`.
 */
export interface Maps {
  MapSurface: ComponentType<MapSurfaceProps>;
  MapMarker: ComponentType<MapMarkerProps>;
  MapCircle: ComponentType<MapCircleProps>;
}
