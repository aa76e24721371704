/*
 * Builds a cluster index from hand-placed stores, asks it what a region and a view width draw, and
 * checks the single stores and clusters that come back. Distances are set in degrees, but what
 * counts is pixels: a longitude gap covers gap / longitudeDelta × width, so the same two stores
 * can merge or stand apart. The last two tests follow a press on a cluster, from its expansion
 * zoom to the closer region and back through the same index.
 */
import { aMapStore } from '../../../api/__tests__/support/records';
import { longitudeDeltaForZoom } from '../../../platform/maps/region';
import { buildClusterIndex, clustersInRegion, regionToExpand, type MapItem } from '../clusters';

const CENTRE = { latitude: -34.9097, longitude: -56.158 };
// The opening region of the store maps, in a phone-wide view.
const REGION = { ...CENTRE, latitudeDelta: 0.18, longitudeDelta: 0.09 };
const WIDTH = 390;

const mapStore = (id: number, latitude: number, longitude: number) =>
  aMapStore({ id, latitude, longitude });

/** `count` stores a few metres apart around `at`, ids from `firstId`. */
function crowd(count: number, at: { latitude: number; longitude: number }, firstId = 1) {
  // Steps of 0.00001 degrees keep the stores distinct yet far less than a pixel apart at the
  // opening zoom: twelve of them span 0.00011 of the 0.09 degrees shown.
  return Array.from({ length: count }, (_, i) =>
    mapStore(firstId + i, at.latitude + i * 0.00001, at.longitude - i * 0.00001),
  );
}

/**
 * The type guard narrows the union, so that tests can read `pointCount` and `expansionZoom`
 * without a cast.
 */
const clustersOf = (items: MapItem[]) =>
  items.filter((item): item is Extract<MapItem, { kind: 'cluster' }> => item.kind === 'cluster');

describe('store clusters', () => {
  test('stores crowded together show as one cluster holding all of them', () => {
    const items = clustersInRegion(buildClusterIndex(crowd(12, CENTRE)), REGION, WIDTH);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ kind: 'cluster', pointCount: 12 });
    const [cluster] = clustersOf(items);
    // The cluster sits at the middle of its stores, about 0.000055 degrees off `CENTRE`, so the
    // check allows 0.0005 instead of asking for equality.
    expect(cluster.latitude).toBeCloseTo(CENTRE.latitude, 3);
    expect(cluster.longitude).toBeCloseTo(CENTRE.longitude, 3);
  });

  // The offsets of 0.03 stay inside the half spans of 0.09 and 0.045, so all three stores are in
  // view.
  test('stores far apart show singly, each with its point as `location`', () => {
    const stores = [
      mapStore(1, CENTRE.latitude, CENTRE.longitude),
      mapStore(2, CENTRE.latitude + 0.03, CENTRE.longitude),
      mapStore(3, CENTRE.latitude, CENTRE.longitude + 0.03),
    ];
    const items = clustersInRegion(buildClusterIndex(stores), REGION, WIDTH);
    expect(items).toHaveLength(3);
    expect(items).toContainEqual({
      kind: 'store',
      store: {
        ...stores[1],
        location: { latitude: stores[1].latitude, longitude: stores[1].longitude },
      },
    });
  });

  // Markers are 40 px wide: two that would overlap on screen are merged, two clear of
  // each other are not.
  test.each([
    [30, 1],
    [60, 2],
  ])('two stores %i px apart on screen are drawn as %i marker(s)', (apartPx, markers) => {
    // The inverse of the pixel formula: 30 px is 30 / 390 × 0.09, about 0.0069 degrees, and 60 px
    // about 0.0138.
    const longitudeApart = (apartPx / WIDTH) * REGION.longitudeDelta;
    const stores = [
      mapStore(1, CENTRE.latitude, CENTRE.longitude),
      mapStore(2, CENTRE.latitude, CENTRE.longitude + longitudeApart),
    ];
    expect(clustersInRegion(buildClusterIndex(stores), REGION, WIDTH)).toHaveLength(markers);
  });

  test('a region away from every store shows nothing', () => {
    const index = buildClusterIndex(crowd(12, CENTRE));
    const bogota = {
      latitude: 4.711,
      longitude: -74.0721,
      latitudeDelta: 0.18,
      longitudeDelta: 0.09,
    };
    expect(clustersInRegion(index, bogota, WIDTH)).toEqual([]);
  });

  // A gap of 0.004 degrees is about 17 px in a view 390 wide and about 71 px in one 1600 wide,
  // with the region unchanged.
  test('the same stores cluster in a narrow view and stand apart in a wide one', () => {
    const index = buildClusterIndex([
      mapStore(1, CENTRE.latitude, CENTRE.longitude),
      mapStore(2, CENTRE.latitude, CENTRE.longitude + 0.004),
    ]);
    expect(clustersInRegion(index, REGION, 390)).toHaveLength(1);
    expect(clustersInRegion(index, REGION, 1600)).toHaveLength(2);
  });

  test('zooming to a cluster splits it', () => {
    // Two groups 300 m apart: one cluster at the opening zoom.
    const stores = [
      ...crowd(6, CENTRE, 1),
      ...crowd(6, { latitude: CENTRE.latitude, longitude: CENTRE.longitude + 0.003 }, 7),
    ];
    const index = buildClusterIndex(stores);
    const [cluster] = clustersOf(clustersInRegion(index, REGION, WIDTH));
    expect(cluster.pointCount).toBe(12);

    const closer = regionToExpand(cluster, REGION, WIDTH);
    expect(closer.longitudeDelta).toBeLessThan(REGION.longitudeDelta);
    // The view keeps its shape.
    expect(closer.latitudeDelta / closer.longitudeDelta).toBeCloseTo(2, 6);
    // The same index serves both zooms; only the region changed. Six and six shows that each group
    // is still merged within itself.
    const split = clustersInRegion(index, closer, WIDTH);
    expect(split.map((item) => (item.kind === 'cluster' ? item.pointCount : 1))).toEqual([6, 6]);
  });

  test('a map that lands on the split level with spans a rounding error wide still splits it', () => {
    const index = buildClusterIndex([
      ...crowd(6, CENTRE, 1),
      ...crowd(6, { latitude: CENTRE.latitude, longitude: CENTRE.longitude + 0.003 }, 7),
    ]);
    const [cluster] = clustersOf(clustersInRegion(index, REGION, WIDTH));
    // As a browser map reports it after flying to the whole zoom level of the split.
    const longitudeDelta = longitudeDeltaForZoom(cluster.expansionZoom, WIDTH) * (1 + 1e-13);
    // The latitude span is twice the longitude span, as in `REGION`. Without the tolerance in
    // `clustersInRegion`, this zoom would floor to the level below and give one cluster of 12.
    const landed = { ...CENTRE, latitudeDelta: longitudeDelta * 2, longitudeDelta };
    expect(clustersOf(clustersInRegion(index, landed, WIDTH)).map((c) => c.pointCount)).toEqual([
      6, 6,
    ]);
  });
});
