import { Asset } from 'expo-asset';

import type { Faces } from './loadFaces';

// A face that has not loaded by then is given up on, so that a stalled request cannot hold
// back the faces loaded after it (expo-font's own loader gave up after the same time).
const GIVE_UP_AFTER_MS = 12000;

/**
 * The browser draws text in a face still on its way in the system font and swaps the face in
 * when it comes, so the first screen need not wait for the faces on a slow link.
 */
export const SWAPS_IN_LATE_FACES = true;

/** Each family's load, started once for the life of the page. */
const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/**
 * Registers the faces through the browser's font API, each a font object of its own.
 * expo-font keeps every face as a rule of one style sheet and appends a rule per new font;
 * each append rebuilds all the faces of the sheet, and the browser then fetches every face
 * on screen a second time (the icon font's late load did it to the text faces).
 */
export async function loadFaces(faces: Faces): Promise<void> {
  await Promise.all(Object.entries(faces).map(([family, file]) => loadFace(family, file)));
}

/** Whether every one of the faces is registered already. */
export function facesLoaded(faces: Faces): boolean {
  return Object.keys(faces).every((family) => loaded.has(family));
}

function loadFace(family: string, file: number): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
      // Text in a face still on its way shows in the fallback font rather than not at all.
      display: 'swap',
    });
    document.fonts.add(face);
    const arriving = face.load().then(
      () => {
        loaded.add(family);
      },
      (error: unknown) => {
        // A later start tries again.
        document.fonts.delete(face);
        loads.delete(family);
        throw error;
      },
    );
    // Given up on, a face still on its way stays registered: the browser swaps it in if it comes.
    load = withDeadline(arriving, family);
    loads.set(family, load);
  }
  return load;
}

function withDeadline(loading: Promise<unknown>, family: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${family} did not load`)), GIVE_UP_AFTER_MS);
  });
  return Promise.race([loading, late]).then(
    () => clearTimeout(timer),
    (error: unknown) => {
      clearTimeout(timer);
      throw error;
    },
  );
}
