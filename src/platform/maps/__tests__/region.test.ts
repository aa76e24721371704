/*
 * Checks the arithmetic behind the web map: zoom from a longitude span and a view width, the edges
 * of a region, and the splitting of a fill colour into colour and opacity. Each group feeds plain
 * values to pure functions, so no map is drawn.
 */
import { splitColor } from '../leafletStyles';
import { longitudeDeltaForZoom, regionBounds, zoomForRegion } from '../region';

/**
 * The default latitudes give edges of -34.9 ± 0.09, hence the -34.99 and -34.81 repeated in the
 * cases below.
 */
const region = (
  longitude: number,
  longitudeDelta: number,
  latitude = -34.9,
  latitudeDelta = 0.18,
) => ({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
});

describe('map zoom from a region and the view width', () => {
  test.each([
    // The whole world in one 256-pixel tile is zoom 0; each halving of the span adds one.
    [360, 256, 0],
    [180, 256, 1],
    [0.09, 390, Math.log2((360 * 390) / (256 * 0.09))],
  ])('a span of %s° in %s px is zoom %s', (longitudeDelta, width, zoom) => {
    // The third case works out to log2(6093.75), about 12.57, so zooms are not rounded to whole
    // levels.
    expect(zoomForRegion({ longitudeDelta }, width)).toBeCloseTo(zoom, 6);
  });

  test('the span for a zoom is the inverse', () => {
    expect(longitudeDeltaForZoom(zoomForRegion({ longitudeDelta: 0.09 }, 390), 390)).toBeCloseTo(
      0.09,
      9,
    );
  });

  test('a wider view of the same span is further in', () => {
    expect(zoomForRegion({ longitudeDelta: 1 }, 800)).toBeGreaterThan(
      zoomForRegion({ longitudeDelta: 1 }, 400),
    );
  });
});

describe('region edges', () => {
  test.each([
    ['an ordinary region', region(-56.158, 0.09), [-56.203, -34.99, -56.113, -34.81]],
    // West of the antimeridian wraps to the far east: the edges then cross it.
    ['a region across the antimeridian', region(179.95, 0.2), [179.85, -34.99, -179.95, -34.81]],
    ['a span beyond the whole world', region(10, 400), [-180, -34.99, 180, -34.81]],
    ['a region past the pole', region(0, 10, 89, 4), [-5, 87, 5, 90]],
  ])('%s', (_name, given, [west, south, east, north]) => {
    const [w, s, e, n] = regionBounds(given);
    // Rounding to six decimals removes floating-point noise before the exact comparison.
    expect([w, s, e, n].map((value) => Number(value.toFixed(6)))).toEqual([
      west,
      south,
      east,
      north,
    ]);
  });
});

describe('Leaflet fill colours', () => {
  test.each([
    ['#F0600033', { color: '#F06000', opacity: 0.2 }],
    ['#F06000', { color: '#F06000', opacity: 1 }],
    ['orange', { color: 'orange', opacity: 1 }],
  ])('%s', (given, expected) => {
    // Hex 33 is 51, and 51 / 255 gives 0.2; a colour without eight hex digits comes back whole
    // with opacity 1.
    expect(splitColor(given)).toEqual(expected);
  });
});
