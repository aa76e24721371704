import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import type { MapCircleProps, MapMarkerProps, MapRegion, MapSurfaceProps, Maps } from './types';

type SurfaceProps = Omit<MapSurfaceProps, 'children' | 'ref' | 'style'>;
type MarkerRecord = Omit<MapMarkerProps, 'children'>;

/**
 * Maps for tests, drawn as plain views: each marker a button (or, when not focusable, a picture) named by its label, each circle
 * a view named "Radio de N m". The controls play the user's moves on the map drawn last.
 */
export class FakeMaps implements Maps {
  readonly MapSurface: ComponentType<MapSurfaceProps>;
  readonly MapMarker: ComponentType<MapMarkerProps>;
  readonly MapCircle: ComponentType<MapCircleProps>;
  /** The props of the map drawn last, while it is shown. */
  surface: SurfaceProps | null = null;
  /** How many maps have been built (a rebuilt map counts again). */
  builds = 0;
  /** Regions asked for with `animateToRegion`, in order. */
  animations: MapRegion[] = [];
  /** @internal Which drawn map `surface` belongs to. */
  surfaceOwner: object | null = null;
  private markers = new Map<string, MarkerRecord>();

  constructor() {
    this.MapSurface = createSurface(this);
    this.MapMarker = createMarker(this);
    this.MapCircle = FakeMapCircle;
  }

  /** The user starts dragging the map. */
  panStart() {
    this.current().onPanStart?.();
  }

  /** The map comes to rest on `region`. */
  regionChangeComplete(region: MapRegion) {
    this.current().onRegionChangeComplete(region);
  }

  /** The map view reports it is ready. */
  mapReady() {
    this.current().onMapReady?.();
  }

  /** The latest props of the marker labelled `label`, while it is drawn. */
  marker(label: string): MarkerRecord | undefined {
    return this.markers.get(label);
  }

  private current(): SurfaceProps {
    if (!this.surface) throw new Error('No map is drawn');
    return this.surface;
  }

  /** @internal */
  track(label: string, record: MarkerRecord | null) {
    if (record) this.markers.set(label, record);
    else this.markers.delete(label);
  }
}

function createSurface(host: FakeMaps): ComponentType<MapSurfaceProps> {
  return function FakeMapSurface({ children, ref, style, ...props }: MapSurfaceProps) {
    const self = useRef({});
    useLayoutEffect(() => {
      host.surface = props;
      host.surfaceOwner = self.current;
    });
    useEffect(() => {
      host.builds += 1;
      const owner = self.current;
      return () => {
        // A rebuilt map is drawn before the old one is gone.
        if (host.surfaceOwner === owner) host.surface = null;
      };
    }, []);
    useImperativeHandle(ref, () => ({
      animateToRegion: (region: MapRegion) => void host.animations.push(region),
    }));
    return (
      <View accessibilityLabel="Mapa" style={style}>
        {children}
      </View>
    );
  };
}

function createMarker(host: FakeMaps): ComponentType<MapMarkerProps> {
  return function FakeMapMarker({ children, ...props }: MapMarkerProps) {
    const label = props.accessibilityLabel ?? '';
    useLayoutEffect(() => {
      host.track(label, props);
    });
    useEffect(() => () => host.track(label, null), [label]);
    return (
      <Pressable
        accessibilityRole={props.focusable === false ? 'image' : 'button'}
        accessibilityLabel={props.accessibilityLabel}
        onPress={props.onPress}
        style={{ zIndex: props.zIndex ?? 0 }}
      >
        {children}
      </Pressable>
    );
  };
}

function FakeMapCircle({ radiusMeters, center, strokeColor, fillColor }: MapCircleProps) {
  return (
    <View
      accessible
      accessibilityLabel={`Radio de ${radiusMeters} m`}
      accessibilityValue={{ text: `${center.latitude},${center.longitude}` }}
      style={{ borderColor: strokeColor, backgroundColor: fillColor }}
    />
  );
}
