import { isWeb } from '../../platform/os';

type Drawer = {
  closeDrawer(): void;
  getState(): { history?: readonly unknown[] };
};

// Past this the browser will not step back for the drawer any more.
const MAX_WAIT_MS = 1000;

/**
 * Closes the drawer, then goes on. In the browser the open drawer is a history entry of
 * its own: closing it steps the history back, and a screen opened in the same move would
 * take the place of the screen under the drawer, so that Back then skipped that screen.
 * So the screen opens once the browser has stepped back.
 */
export function closeDrawerThen(drawer: Drawer, go: () => void) {
  const open = drawer
    .getState()
    .history?.some((entry) => (entry as { type?: string }).type === 'drawer');
  if (!isWeb || !open) {
    drawer.closeDrawer();
    go();
    return;
  }
  let done = false;
  const goOnce = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', stepped);
    clearTimeout(timer);
    go();
  };
  // The history's own step-back handler runs first; the address it writes comes before ours.
  const stepped = () => setTimeout(goOnce, 0);
  const timer = setTimeout(goOnce, MAX_WAIT_MS);
  window.addEventListener('popstate', stepped);
  drawer.closeDrawer();
}
