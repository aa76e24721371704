/*
 * Starts the whole app with font loading under the test's control, and checks what the first
 * screen waits for. The mocked loader records each request as a batch holding a promise, and a
 * test decides when that promise resolves or rejects. The second batch is asked for once the first
 * has settled, so tests settle them in that order. A last test walks from the slides to the
 * country screen and compares the faces drawn with those of the first batch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { API } from '../../api/API';
import { aCountryConfig, answer } from '../../api/__tests__/support/records';
import { StorageKey } from '../../domain/storage';
import App from '../../shell/App';
import { deferred } from '../../shell/__tests__/support/platform';
import { FONTS } from '../fonts';
import { loadFaces, type Faces } from '../loadFaces';

// Phones by default: text waits for its face. The browser swaps a late face in.
let mockSwapsInLateFaces = false;
// Jest hoists this call above the imports and lets its factory refer to outer variables only if
// their names start with "mock".
jest.mock('../loadFaces', () => ({
  loadFaces: jest.fn(),
  // No face counts as loaded beforehand, so the app has to ask for its faces and wait.
  facesLoaded: () => false,
  // A getter, so that the flag is read at the time of use and a test can change it after the
  // module has been set up.
  get SWAPS_IN_LATE_FACES() {
    return mockSwapsInLateFaces;
  },
}));

/** Each batch of faces the app asked for, in order, with the test settling it. */
let batches: { families: string[]; load: ReturnType<typeof deferred<void>> }[];

beforeEach(() => {
  batches = [];
  jest.mocked(loadFaces).mockImplementation((faces: Faces) => {
    const load = deferred<void>();
    // Recorded before the promise is returned, so `batches[0]` is there as soon as the app has
    // made its first request.
    batches.push({ families: Object.keys(faces), load });
    return load.promise;
  });
  // The start of the app asks for these two, and the test answers them without a network.
  jest.spyOn(API, 'getCountryConfigurations').mockResolvedValue(answer([aCountryConfig()]));
  jest.spyOn(API, 'getMinimumVersion').mockResolvedValue(answer({ version: '0.0.1' }));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const FIRST = [FONTS.regular, FONTS.semiBold, FONTS.bold];
/**
 * Gives null when the slide is absent, so the same query serves for "not yet shown" and "shown".
 */
const firstSlide = () => screen.queryByLabelText('Página 1 de 8');

describe('the first screen waits for its own faces only', () => {
  // The rows hold functions because the table is built before `beforeEach` runs, when `batches`
  // has no value yet.
  test.each([
    ['load', () => batches[0].load.resolve()],
    ['fail', () => batches[0].load.reject(new Error('font file missing'))],
  ])('when the first faces %s, the slides show while the rest still load', async (_, settle) => {
    render(<App />);
    // An empty async act lets the effects and settled promises of the start run before the app is
    // looked at.
    await act(async () => {});
    expect(batches.map((batch) => batch.families)).toEqual([FIRST]);
    expect(firstSlide()).toBeNull();

    await act(async () => settle());

    expect(firstSlide()).not.toBeNull();
    // The medium face is not needed by the first screens; its request goes out after the first
    // batch has settled, whether that loaded or failed.
    expect(batches.map((batch) => batch.families)).toEqual([FIRST, [FONTS.medium]]);
  });

  test('where a late face is swapped in, the slides show before any face has loaded', async () => {
    mockSwapsInLateFaces = true;
    try {
      render(<App />);
      await act(async () => {});
      expect(firstSlide()).not.toBeNull();
      expect(batches.map((batch) => batch.families)).toEqual([FIRST]);
    } finally {
      // `restoreAllMocks` does not touch a plain variable, so it is put back here even when an
      // assertion throws.
      mockSwapsInLateFaces = false;
    }
  });

  test('a later face that fails leaves the screen as it is', async () => {
    render(<App />);
    await act(async () => batches[0].load.resolve());
    await act(async () => batches[1].load.reject(new Error('font file missing')));
    expect(firstSlide()).not.toBeNull();
  });
});

const TEXT_FACES: string[] = Object.values(FONTS);

/** The Open Sans face of every text on screen (icons draw in their own font). */
function facesOnScreen(): string[] {
  // Styles may be nested arrays, so they are flattened before the family is read. The filter drops
  // icon fonts as well as texts with no family.
  return screen
    .UNSAFE_queryAllByType(Text)
    .map((text) => StyleSheet.flatten(text.props.style)?.fontFamily)
    .filter((family): family is string => TEXT_FACES.includes(family));
}

test('every face the slides, the welcome screen and the country screen draw loads first', async () => {
  const drawn = new Set<string>();
  const note = () => facesOnScreen().forEach((family) => drawn.add(family));
  render(<App />);
  await act(async () => batches[0].load.resolve());

  // The page follows from the offset: 7 × 750 = 5250 of a content width of 6000 is index 7, the
  // last of the eight slides, where "Continuar" is looked for.
  const width = 750;
  fireEvent.scroll(screen.getByTestId('intro-slides'), {
    nativeEvent: {
      contentOffset: { x: 7 * width, y: 0 },
      contentSize: { width: 8 * width, height: 1334 },
      layoutMeasurement: { width, height: 1334 },
    },
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Continuar' }));
  const skip = await screen.findByRole('button', { name: 'Seguir sin registrarme' });
  // Noted before the press, since the welcome screen's texts are gone once the country screen
  // takes its place.
  note();
  fireEvent.press(skip);
  await screen.findByText('¿En qué país estás?');
  note();

  expect(await AsyncStorage.getItem(StorageKey.hasOpenedApp)).toBe('true');
  // With nothing drawn, the comparison below would pass without having checked a face.
  expect(drawn.size).toBeGreaterThan(0);
  const first = batches[0].families;
  // Comparing the leftovers with an empty list makes a failure name the faces missing from the
  // first batch.
  expect([...drawn].filter((family) => !first.includes(family))).toEqual([]);
});
