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

const isTitle = (element: Element) =>
  element.tagName === 'H1' || element.getAttribute('aria-level') === '1';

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
    // The title only: a section's heading lies past the header, and Tab would never go back.
    const heading = [...(frame ?? document.body).querySelectorAll('[role="heading"]')].find(
      (element) => isTitle(element) && isShown(element) && !element.closest('[role="dialog"]'),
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

/**
 * Back onto a browser entry of a screen that has left the map (the sign-in screens, once
 * signed in) would show nothing new: the address would name that screen while the last one
 * stays. Such entries are stepped over, as if they were gone. `isGone` tells from an address
 * whether its screen has gone.
 *
 * The decision is made from the address alone, never by comparing it with what is drawn:
 * under load a step back can take seconds to draw, and navigation's own history moves
 * (a screen's back button) fire the same event, so a comparison made too early stepped on
 * out of the app.
 */
export function stepOverGoneEntries(isGone: (path: string) => boolean): () => void {
  const check = () => {
    if (isGone(window.location.pathname + window.location.search)) window.history.back();
  };
  window.addEventListener('popstate', check);
  return () => window.removeEventListener('popstate', check);
}
