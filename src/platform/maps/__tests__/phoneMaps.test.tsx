import { render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { MAP_UNAVAILABLE_TEXT } from '../MapPlaceholder';
import { createPhoneMaps } from '../maps';
import type { MapSurfaceHandle } from '../types';

// The native map views do not exist under Jest: each stands in as a view named after it.
jest.mock('react-native-maps', () => {
  // Jest hoists this factory above the imports, so it loads React itself instead of using the
  // names imported at the top.
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View: NativeView } = jest.requireActual<typeof import('react-native')>('react-native');
  // The label is fixed per part and passed props are dropped, so the marker is found as
  // "Marcador", not by its own "Panadería" label. The ref is accepted but never attached, so moves
  // asked of the native map do nothing here.
  const named = (label: string) =>
    forwardRef<unknown, { children?: ReactNode }>(function NativeMapPart({ children }, _ref) {
      return (
        <NativeView accessible accessibilityLabel={label}>
          {children}
        </NativeView>
      );
    });
  return {
    __esModule: true,
    default: named('Mapa nativo'),
    Marker: named('Marcador'),
    Circle: named('Círculo'),
  };
});

const REGION = { latitude: -34.9, longitude: -56.16, latitudeDelta: 0.1, longitudeDelta: 0.1 };

function drawMap(os: string, googleMapsKey: boolean) {
  // System and key are passed in, so each case picks its branch without changing the platform Jest
  // reports.
  const { MapSurface, MapMarker, MapCircle } = createPhoneMaps(os, googleMapsKey);
  const onMapReady = jest.fn();
  const onRegionChangeComplete = jest.fn();
  const ref = createRef<MapSurfaceHandle>();
  render(
    <View>
      <MapSurface
        ref={ref}
        initialRegion={REGION}
        showsUserLocation
        onMapReady={onMapReady}
        onRegionChangeComplete={onRegionChangeComplete}
      >
        <MapMarker coordinate={REGION} onPress={() => {}} accessibilityLabel="Panadería">
          <Text>Panadería</Text>
        </MapMarker>
        <MapCircle center={REGION} radiusMeters={2000} strokeColor="#F00" fillColor="#F001" />
      </MapSurface>
    </View>,
  );
  return { onMapReady, onRegionChangeComplete, ref };
}

describe('maps on phones', () => {
  test.each([
    ['iOS, whose maps need no key', 'ios', false],
    ['Android built with a Google Maps key', 'android', true],
  ])('%s draws the map with its markers and circles', (_case, os, key) => {
    drawMap(os, key);
    expect(screen.getByLabelText('Mapa nativo')).toBeTruthy();
    expect(screen.getByLabelText('Marcador')).toBeTruthy();
    expect(screen.getByLabelText('Círculo')).toBeTruthy();
    expect(screen.queryByText(MAP_UNAVAILABLE_TEXT)).toBeNull();
  });

  test('Android built without a key draws a notice instead of a map that would crash', () => {
    const { onMapReady, onRegionChangeComplete } = drawMap('android', false);
    expect(screen.getByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Mapa nativo')).toBeNull();
    expect(screen.queryByText('Panadería')).toBeNull();
    expect(screen.queryByLabelText('Círculo')).toBeNull();
    // Screens that wait for the map go on, resting on its opening region.
    expect(onMapReady).toHaveBeenCalledTimes(1);
    // The placeholder reports from a mount effect, which has already run when render returns.
    expect(onRegionChangeComplete).toHaveBeenCalledWith(REGION);
  });

  test('the notice follows a move asked of it, as a map would end one', () => {
    const { onRegionChangeComplete, ref } = drawMap('android', false);
    const elsewhere = { ...REGION, latitude: -34.8 };
    // Mounting has already reported REGION, so only the last call shows that the move arrived;
    // were the handle missing, the optional call would be skipped and the next check would fail.
    ref.current?.animateToRegion(elsewhere);
    expect(onRegionChangeComplete).toHaveBeenLastCalledWith(elsewhere);
  });
});
