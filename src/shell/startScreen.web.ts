/**
 * The page's own start screen (`public/index.html`), drawn from its first bytes, goes once the
 * app draws its first screen over it.
 */
export function removeStartScreen() {
  document.getElementById('start-screen')?.remove();
}
