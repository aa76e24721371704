// When the focused control goes away (replaced by a loader, disabled at a limit, removed
// with its dialog) the browser drops focus to the page, and a keyboard user must start
// again from the top. Focus moves instead to the closest sensible place that is left.

// What Tab can reach, as in the modals' focus trap.
const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** The ancestors each focused element had when it took the focus, nearest first. */
const ancestors = new WeakMap<Element, Element[]>();
let lastFocused: HTMLElement | null = null;

function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]')) return false;
  return element.getClientRects().length > 0;
}

const canHoldFocus = (element: HTMLElement) =>
  isShown(element) && !element.matches(':disabled') && element.tabIndex >= -1;

function focus(element: HTMLElement) {
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * Gives focus to the nearest container of `lost` that is still shown: its title when it has
 * one (a screen), else its first control (the other sign of a stepper). True when it did.
 */
export function focusNear(lost: unknown): boolean {
  if (!(lost instanceof Element)) return false;
  for (const container of ancestors.get(lost) ?? []) {
    if (!isShown(container) || container === document.body) continue;
    const heading = [...container.querySelectorAll<HTMLElement>('[role="heading"]')].find(
      (element) => isShown(element) && !element.closest('[role="dialog"]'),
    );
    const stop = [...container.querySelectorAll<HTMLElement>(TAB_STOPS)].find(
      (element) => element.tabIndex >= 0 && canHoldFocus(element),
    );
    const target = heading ?? stop;
    if (target) {
      focus(target);
      return true;
    }
  }
  return false;
}

const focusFell = () => document.activeElement === null || document.activeElement === document.body;

/** Watches the page for the focused control going away; returns the undo. */
export function keepFocusOnPage(): () => void {
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement)) return;
    lastFocused = event.target;
    const path: Element[] = [];
    for (let node = event.target.parentElement; node; node = node.parentElement) path.push(node);
    ancestors.set(event.target, path);
  };
  const observer = new MutationObserver(() => {
    const stuck = focusFell() || document.activeElement === lastFocused;
    if (lastFocused && stuck && !canHoldFocus(lastFocused)) focusNear(lastFocused);
  });
  document.addEventListener('focusin', onFocusIn);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled', 'inert', 'aria-hidden', 'style'],
  });
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
  };
}
