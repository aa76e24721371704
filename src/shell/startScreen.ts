/** Phones show the system's splash screen, which the screens hide themselves. */
export function removeStartScreen() {}
