/*
 * Renders StoreMap inside the app's providers with the fake maps platform, then checks what it
 * draws and what it reports to its owner. Tests set the props through renderMap, wait for the map
 * or a marker to appear, and drive gestures through the fake, which also records the surface's
 * props, the markers and the animations. Drag and settle events go through act so that the
 * resulting state is rendered before the next expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { aMapStore } from '../../../api/__tests__/support/records';
import type { MapStore } from '../../../api/types';
import { installedFakes } from '../../../platform/fakes';
import {
  CHOSEN_LOCATION,
  renderWithProviders,
} from '../../../shell/__tests__/support/renderWithProviders';
import { SEARCH_SCREEN } from '../../../shell/navigation/routes';
import { COLORS } from '../../../ui';
import { StoreMap, type StoreMapProps } from '../StoreMap';

const POCITOS = { latitude: -34.9097, longitude: -56.158 };
/**
 * Keeps the opening spans, so only the centre differs from the opening region.
 */
const MOVED = { latitude: -34.88, longitude: -56.17, latitudeDelta: 0.18, longitudeDelta: 0.09 };

type ShownStore = MapStore & { name?: string };

/**
 * Ids set the spacing: store 1 sits at latitude -34.8897 and store 2 at -34.8697, about 2.2 km
 * apart. The changes are spread last, so a test can replace these coordinates.
 */
const store = (id: number, changes: Partial<ShownStore> = {}): ShownStore => ({
  // Far enough apart to stand alone at the opening zoom.
  ...aMapStore({ id, latitude: POCITOS.latitude + id * 0.02, longitude: POCITOS.longitude }),
  ...changes,
});

/**
 * The screen is handed over as a component without props, so it reads them from here. They must be
 * assigned before rendering.
 */
let shownProps: StoreMapProps;
function MapScreen() {
  return <StoreMap {...shownProps} />;
}

/**
 * Props are spread over the defaults, so a test that passes its own openStore would no longer be
 * observing the mock returned here.
 */
function renderMap(props: Partial<StoreMapProps> = {}) {
  const openStore = jest.fn();
  const all: StoreMapProps = {
    stores: [],
    openStore,
    hideStoresWithoutPacks: false,
    ...props,
  };
  shownProps = all;
  renderWithProviders({ route: SEARCH_SCREEN, component: MapScreen });
  return { openStore, maps: installedFakes().maps };
}

/** The drawn parts of a marker: its round frame and the logo inside. */
function markerParts(marker: ReactTestInstance) {
  // Keeps host elements only, whose type is a string. Composite components carry the same source
  // and style props and would otherwise match as well.
  const hosts = marker.findAll((node) => typeof node.type === 'string');
  const logo = hosts.find((node) => node.props.source !== undefined);
  // The frame is recognised by its border width, which StoreMarker sets on the circle around the
  // logo.
  const frame = hosts.find((node) => StyleSheet.flatten(node.props.style)?.borderWidth);
  if (!logo || !frame) throw new Error('The marker draws no logo');
  return { logo, frame };
}

/**
 * Queries afresh on each call and gives null when no circle is drawn, so it serves for checks both
 * before and after a drag.
 */
const circle = () => screen.queryByLabelText(/^Radio de/);
const circleCentre = () => circle()?.props.accessibilityValue.text;

describe('where the map opens', () => {
  // The spans are written out as numbers instead of taken from OPENING_SPANS, so a change to that
  // constant fails here.
  test.each([
    ['the given point', POCITOS, POCITOS],
    ["the user location's point without one", undefined, CHOSEN_LOCATION],
  ])('on %s, with spans of 0.18° by 0.09°', async (_name, initialLatLng, centre) => {
    const { maps } = renderMap({ initialLatLng });
    await screen.findByLabelText('Mapa');
    expect(maps.surface?.initialRegion).toEqual({
      latitude: centre.latitude,
      longitude: centre.longitude,
      latitudeDelta: 0.18,
      longitudeDelta: 0.09,
    });
    expect(maps.surface?.showsUserLocation).toBe(true);
  });
});

describe('the radius circle', () => {
  // The circle needs both a radius other than 0 and a known centre. Without an opening point the
  // centre stays undefined until the first settle, even though the map itself opens at the user's
  // location. Kilometres become metres, so 5 gives 5000.
  test.each([
    ['no radius', undefined, POCITOS, null],
    ['a radius of 0', 0, POCITOS, null],
    ['no opening point, until the map settles', 5, undefined, null],
    ['a radius and an opening point', 5, POCITOS, 'Radio de 5000 m'],
  ])('with %s: %s', async (_name, radius, initialLatLng, label) => {
    renderMap({ radius, initialLatLng });
    await screen.findByLabelText('Mapa');
    expect(circle()?.props.accessibilityLabel ?? null).toBe(label);
  });

  test('hides while the map is dragged and comes back around the new centre, in orange', async () => {
    const onRegionChangeComplete = jest.fn();
    const setIsMovingMap = jest.fn();
    const { maps } = renderMap({
      radius: 3,
      initialLatLng: POCITOS,
      onRegionChangeComplete,
      setIsMovingMap,
    });
    // The fill is the orange followed by the alpha byte 33, which is 51 of 255, or 20% opacity.
    expect(await screen.findByLabelText('Radio de 3000 m')).toHaveStyle({
      borderColor: COLORS.ORANGE,
      backgroundColor: '#F0600033',
    });
    expect(circleCentre()).toBe(`${POCITOS.latitude},${POCITOS.longitude}`);

    // No isMovingMap is passed, so the map's own dragging state hides the circle, while the owner
    // is still told through setIsMovingMap.
    act(() => maps.panStart());
    expect(circle()).toBeNull();
    expect(setIsMovingMap).toHaveBeenLastCalledWith(true);

    // Settling moves the centre and ends the drag together, so the circle reappears at the new
    // place and not at the old one.
    act(() => maps.regionChangeComplete(MOVED));
    expect(circleCentre()).toBe(`${MOVED.latitude},${MOVED.longitude}`);
    expect(onRegionChangeComplete).toHaveBeenCalledWith(MOVED);
    expect(setIsMovingMap).toHaveBeenLastCalledWith(false);
  });

  test("follows the owner's dragging state when it shares one", async () => {
    // Nothing is dragged here: the owner's true alone hides the circle, because a shared value
    // takes precedence over the map's own state.
    renderMap({ radius: 3, initialLatLng: POCITOS, isMovingMap: true, setIsMovingMap: () => {} });
    await screen.findByLabelText('Mapa');
    expect(circle()).toBeNull();
  });
});

describe('store markers', () => {
  test('a press on a store opens it; markers are named by the store, or by its id', async () => {
    const { openStore } = renderMap({
      stores: [store(1, { name: 'Panadería Sol' }), store(2)],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Panadería Sol' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tienda 2' }));
    // Comparing the whole call list proves one call per press, in order, with the id as the only
    // argument.
    expect(openStore.mock.calls).toEqual([[1], [2]]);
  });

  // Dimming takes both the option and a pack count of exactly 0. A missing count is unknown, not
  // zero, so that store keeps the normal look.
  test.each([
    ['no packs, with dimming', { available_packs: 0 }, true, 'dimmed'],
    ['packs left, with dimming', { available_packs: 3 }, true, 'normal'],
    ['a map record without the pack count', {}, true, 'normal'],
    ['no packs, without dimming', { available_packs: 0 }, false, 'normal'],
  ])('a store with %s gets the %s marker', async (_name, changes, hideStoresWithoutPacks, look) => {
    renderMap({ stores: [store(1, changes)], hideStoresWithoutPacks });
    const marker = await screen.findByRole('button', { name: 'Tienda 1' });
    const { logo, frame } = markerParts(marker);
    const dimmed = look === 'dimmed';
    // Dimmed markers get the lower zIndex, so stores with packs stay on top where the two overlap.
    expect(marker).toHaveStyle({ zIndex: dimmed ? 1 : 2 });
    expect(logo).toHaveStyle({ opacity: dimmed ? 0.4 : 1 });
    expect(frame).toHaveStyle(
      dimmed
        ? { width: 30, borderColor: COLORS.GRAY_MEDIUM_STRONG }
        : { width: 40, borderColor: COLORS.GREEN_YT },
    );
  });

  test('a marker follows its view until the logo has loaded, then is frozen', async () => {
    const { maps } = renderMap({ stores: [store(1)] });
    const marker = await screen.findByRole('button', { name: 'Tienda 1' });
    expect(maps.marker('Tienda 1')?.tracksViewChanges).toBe(true);
    // The load event stores the logo's address. Once it equals the store's current logo, tracking
    // stops, so a marker frozen any earlier could keep a picture without its logo.
    fireEvent(markerParts(marker).logo, 'load');
    expect(maps.marker('Tienda 1')?.tracksViewChanges).toBe(false);
  });
});

describe('clusters', () => {
  // Twelve stores, each 0.00002° north of the last, span 0.00022° in all, about 24 m, which is
  // close enough to merge at the opening zoom.
  const crowd = Array.from({ length: 12 }, (_, i) =>
    store(i + 1, { latitude: POCITOS.latitude + i * 0.00002, longitude: POCITOS.longitude }),
  );

  test.each([
    ['a button by default', undefined, 'button'],
    ['a picture off the Tab order when markers are not focusable', false, 'image'],
  ] as const)(
    'stores close together show as one numbered cluster, %s, that zooms in when pressed',
    async (_name, markersFocusable, role) => {
      const { maps, openStore } = renderMap({
        stores: crowd,
        initialLatLng: POCITOS,
        markersFocusable,
      });
      // The role shows whether the focusable setting reached the marker. The press below must work
      // in both cases, since the setting only concerns the keyboard.
      const cluster = await screen.findByRole(role, { name: '12 tiendas' });
      expect(within(cluster).getByText('12')).toHaveStyle({ color: COLORS.WHITE });
      expect(screen.queryByLabelText('Tienda 1')).toBeNull();
      expect(maps.marker('12 tiendas')?.tracksViewChanges).toBe(false);

      fireEvent.press(cluster);
      // A cluster press moves the map and must not open any of the stores inside it.
      expect(openStore).not.toHaveBeenCalled();
      expect(maps.animations).toHaveLength(1);
      const [closer] = maps.animations;
      expect(closer.longitudeDelta).toBeLessThan(0.09);
      // The offsets run from 0 to 0.00022°, so their middle is 0.00011°. Four decimals allow an
      // error under 0.00005°, which is tight enough to tell the middle of the crowd from its first
      // store.
      expect(closer.latitude).toBeCloseTo(POCITOS.latitude + 0.00011, 4);
    },
  );

  test('the clusters follow the region the map settles on', async () => {
    const { maps } = renderMap({ stores: crowd, initialLatLng: POCITOS });
    await screen.findByRole('button', { name: '12 tiendas' });
    // The longitude span shrinks from 0.09° to 0.0002° around the first store. The stores stay the
    // same, so it is the settled region alone that makes the cluster split and store 1 appear by
    // itself.
    act(() =>
      maps.regionChangeComplete({ ...POCITOS, latitudeDelta: 0.0004, longitudeDelta: 0.0002 }),
    );
    expect(screen.queryByRole('button', { name: '12 tiendas' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tienda 1' })).toBeTruthy();
  });
});
