/*
 * Checks how the browser version of the font loader fetches, registers and remembers faces. A fake
 * `FontFace` records what the loader creates and leaves its loading to the test, while a set
 * stands in for `document.fonts`. The loader remembers faces for as long as its module lives and
 * is not reset between tests, so each test uses families of its own. Reusing a name would find the
 * outcome of an earlier test.
 */
import { deferred } from '../../shell/__tests__/support/platform';
import { facesLoaded, loadFaces } from '../loadFaces';

// Turns a module number into a predictable address: 1 becomes "/assets/face.1.ttf", which the
// first test looks for in the face's source.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/face.${file}.ttf` }) },
}));

/** The browser's font objects, each made by the app and settled by the test. */
class FakeFontFace {
  /**
   * Kept on the class because the loader creates the faces and the tests have no other way to
   * reach them.
   */
  static made: FakeFontFace[] = [];
  readonly loading = deferred<FakeFontFace>();
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFontFace.made.push(this);
  }
  /**
   * Returns the same promise on each call, so the loader hears of the outcome the test chooses.
   */
  load() {
    return this.loading.promise;
  }
}

/**
 * Not emptied between tests; the checks ask about one particular face object, so leftovers do no
 * harm.
 */
const registered = new Set<FakeFontFace>();
const made = (family: string) => FakeFontFace.made.filter((face) => face.family === family);

// Runs after the imports, which works because the loader looks up the font API when it is called,
// not when its module loads.
beforeAll(() => {
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face: FakeFontFace) => registered.add(face),
      delete: (face: FakeFontFace) => registered.delete(face),
    },
  });
});
beforeEach(() => {
  FakeFontFace.made = [];
});

test('a face asked for again, while loading or once loaded, is fetched once', async () => {
  const first = loadFaces({ Regular: 1, SemiBold: 2 });
  // Asked for while the first request is pending: it joins that request instead of creating a
  // second face.
  const again = loadFaces({ Regular: 1 });
  expect(made('Regular')).toHaveLength(1);
  expect(made('Regular')[0]).toMatchObject({
    source: 'url("/assets/face.1.ttf")',
    // Text in a face still on its way is drawn in the fallback font, not left invisible.
    descriptors: { display: 'swap' },
  });
  expect(facesLoaded({ Regular: 1 })).toBe(false);

  FakeFontFace.made.forEach((face) => face.loading.resolve(face));
  await Promise.all([first, again]);
  // Asks a third time, now with both loaded. The list below still holds two faces, so this made
  // none.
  await loadFaces({ Regular: 1, SemiBold: 2 });

  expect(FakeFontFace.made.map((face) => face.family)).toEqual(['Regular', 'SemiBold']);
  expect(facesLoaded({ Regular: 1, SemiBold: 2 })).toBe(true);
});

test('a face that failed is taken out, and fetched anew when asked for again', async () => {
  const load = loadFaces({ Bold: 3 });
  const [failed] = made('Bold');
  failed.loading.reject(new Error('404'));
  await expect(load).rejects.toThrow('404');
  // Removing the failed face keeps it from standing beside the one that a retry registers under
  // the same family.
  expect(registered.has(failed)).toBe(false);
  expect(facesLoaded({ Bold: 3 })).toBe(false);

  const retry = loadFaces({ Bold: 3 });
  expect(made('Bold')).toHaveLength(2);
  // Index 1 is the new face; the rejected one stays at index 0 of the record.
  made('Bold')[1].loading.resolve(made('Bold')[1]);
  await retry;
  expect(facesLoaded({ Bold: 3 })).toBe(true);
});

test('a face whose file never arrives is given up on, so that the app is not kept blank', async () => {
  jest.useFakeTimers();
  try {
    const load = loadFaces({ Medium: 4 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(load).rejects.toThrow('Medium did not load');
    // The face's promise is left unsettled, so the rejection can come only from the loader's own
    // time limit, which has run out by 12000 ms.
    jest.advanceTimersByTime(12000);
    await outcome;
  } finally {
    jest.useRealTimers();
  }
});

test('a face given up on stays registered, and counts as loaded once its file comes late', async () => {
  jest.useFakeTimers();
  try {
    const load = loadFaces({ Light: 5 });
    const outcome = expect(load).rejects.toThrow('Light did not load');
    jest.advanceTimersByTime(12000);
    await outcome;
    const [late] = made('Light');
    // Unlike a failed file, a slow one may still arrive, and the browser can use it then because
    // the face was not taken out.
    expect(registered.has(late)).toBe(true);

    late.loading.resolve(late);
    await late.loading.promise;
    // One more turn of the microtask queue lets the loader's own handlers on that promise run
    // before the state is read.
    await Promise.resolve();
    expect(facesLoaded({ Light: 5 })).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
