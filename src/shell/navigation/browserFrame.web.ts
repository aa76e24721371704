import { screenFrameId } from './ScreenFrame';
import { documentTitle } from './screenTitles';

// After a screen change the browser would leave focus where it was, often on a control of
// the screen just left, or drop it to the page. A keyboard or screen-reader user starts
// on the new screen instead: on its title, else on the screen itself.

// A screen is drawn, and its title laid out, within a few frames of the change; past
// that, focus stays where it went.
const MAX_FRAMES = 120;

function isShown(element: Element): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth;
}

const modalOpen = () =>
  [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].some(isShown);

function focus(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

function focusScreen(routeKey: string): () => void {
  let frames = 0;
  let handle = 0;
  let placed: HTMLElement | undefined;
  const again = () => {
    if (++frames < MAX_FRAMES) handle = requestAnimationFrame(attempt);
  };
  const attempt = () => {
    const frame = document.getElementById(screenFrameId(routeKey)) ?? undefined;
    if (frame && !isShown(frame)) return again();
    // A dialog opened with the screen keeps the focus it took; a user who moved on keeps theirs.
    if (modalOpen()) return;
    if (placed && document.activeElement !== placed) return;
    const heading = [...(frame ?? document.body).querySelectorAll('[role="heading"]')].find(
      (element) => isShown(element) && !element.closest('[role="dialog"]'),
    ) as HTMLElement | undefined;
    if (heading) return focus(heading);
    // Until the title shows, the screen itself holds the focus.
    if (frame && !placed) {
      placed = frame;
      focus(frame);
    }
    again();
  };
  handle = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(handle);
}

/** The tab's title names the screen on top; on a change, focus moves to that screen. */
export function screenShown(
  route: { key: string; name: string; params?: object } | undefined,
  changed: boolean,
): () => void {
  document.title = documentTitle(route);
  return route && changed ? focusScreen(route.key) : () => {};
}

/** How long a step back may take to show before its entry counts as gone. */
export const GONE_ENTRY_WAIT_MS = 1000;

/**
 * Back onto a browser entry of a screen that has left the map (the sign-in screens, once
 * signed in) shows nothing new: the address would name that screen while the last one
 * stays. Such entries are stepped over, as if they were gone. `shownPath` is the address
 * of what is shown; `onStateChange` tells when navigation has committed a new state.
 *
 * The comparison waits for that commit: a step onto a screen that is slow to draw (a store
 * with its packs) may commit frames later, and comparing before it stepped right out of the
 * app. An entry that is gone changes no state, so it is compared after a wait instead.
 */
export function stepOverGoneEntries(
  shownPath: () => string | undefined,
  onStateChange: (listener: () => void) => () => void,
): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopListening: (() => void) | undefined;
  const stopWaiting = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    stopListening?.();
    stopListening = undefined;
  };
  const compare = () => {
    stopWaiting();
    const shown = shownPath();
    if (shown !== undefined && shown !== window.location.pathname + window.location.search)
      window.history.back();
  };
  const check = () => {
    stopWaiting();
    // The address of what is shown follows the commit within a frame.
    stopListening = onStateChange(() => {
      stopListening?.();
      stopListening = undefined;
      clearTimeout(timer);
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(compare);
      });
    });
    timer = setTimeout(compare, GONE_ENTRY_WAIT_MS);
  };
  window.addEventListener('popstate', check);
  return () => {
    stopWaiting();
    window.removeEventListener('popstate', check);
  };
}
