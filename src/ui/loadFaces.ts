import { isLoaded, loadAsync } from 'expo-font';

/** The bundled font files, by the family name each is registered under. */
export type Faces = Record<string, number>;

/** Text set in a face not loaded yet is drawn again once it loads: false, so phones wait for it. */
export const SWAPS_IN_LATE_FACES = false;

/** Registers the faces with the system; settles once every one is usable or one failed. */
export function loadFaces(faces: Faces): Promise<void> {
  return loadAsync(faces);
}

/** Whether every one of the faces is registered already. */
export function facesLoaded(faces: Faces): boolean {
  return Object.keys(faces).every((family) => isLoaded(family));
}
