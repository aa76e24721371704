import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusFramePage } from '../platform/webview/frameFocus';
import { focusNear } from './focusKeeper';
import type { ModalFocusOptions } from './modalFocus';

// What the browser lets Tab reach; `[tabindex]` covers the pressables React Native Web draws,
// and a frame is one stop whose page takes the focus on.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]';

/** Open modals, the newest last: only the newest one answers Tab and Escape. */
const openModals: object[] = [];

/** How many open modals made each element inert, so that nested modals undo only their own. */
const inertBy = new Map<Element, number>();

/**
 * The element that had the focus last. Making a part of the page inert takes the focus
 * from it before a modal's own effect runs, so the modal looks here for what opened it.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

const asElement = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

function tabStops(modal: HTMLElement): HTMLElement[] {
  return Array.from(modal.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.getClientRects().length > 0 &&
      !element.closest('[inert], [aria-hidden="true"]'),
  );
}

/** Focuses `stop`; a frame's page is asked to focus its control on the side Tab enters. */
function focusStop(stop: HTMLElement, which: 'first' | 'last') {
  stop.focus({ preventScroll: true });
  if (stop instanceof HTMLIFrameElement) focusFramePage(stop, which);
}

function focusInside(modal: HTMLElement, which: 'first' | 'last') {
  const stops = tabStops(modal);
  const target = which === 'first' ? stops[0] : stops[stops.length - 1];
  // A modal without controls takes the focus itself, so that it stays inside.
  if (target) focusStop(target, which);
  else {
    if (!modal.hasAttribute('tabindex')) modal.tabIndex = -1;
    modal.focus({ preventScroll: true });
  }
}

/** Makes everything around `modal` inert, up to the page's body; returns the undo. */
function makeOthersInert(modal: HTMLElement): () => void {
  const changed: Element[] = [];
  for (let node: Element = modal; node.parentElement && node !== document.body;) {
    const parent: Element = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      inertBy.set(sibling, (inertBy.get(sibling) ?? 0) + 1);
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const element of changed) {
      const count = (inertBy.get(element) ?? 1) - 1;
      if (count > 0) inertBy.set(element, count);
      else {
        inertBy.delete(element);
        element.removeAttribute('inert');
      }
    }
  };
}

/**
 * While `active`: focus moves into the modal and Tab cycles inside it, Escape runs
 * `onEscape`, and with `inertOthers` the rest of the page can be neither reached nor
 * read. When it ends, focus goes back to what had it, unless something else took it.
 */
export function useModalFocus(
  ref: RefObject<View | null>,
  { active, onEscape, inertOthers = false, initialFocus }: ModalFocusOptions,
) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const modal = asElement(ref);
    if (!active || !modal) return undefined;
    const token = {};
    openModals.push(token);
    const focused = document.activeElement;
    const opener =
      focused instanceof HTMLElement && focused !== document.body ? focused : lastFocused;
    const undoInert = inertOthers ? makeOthersInert(modal) : () => {};
    const start = initialFocus ? asElement(initialFocus) : null;
    if (start && modal.contains(start)) start.focus({ preventScroll: true });
    else focusInside(modal, 'first');

    const onKeyDown = (event: KeyboardEvent) => {
      if (openModals[openModals.length - 1] !== token) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current?.();
      } else if (event.key === 'Tab') {
        const stops = tabStops(modal);
        const current = document.activeElement as HTMLElement | null;
        const inside = current !== null && modal.contains(current);
        const edge = event.shiftKey ? stops[0] : stops[stops.length - 1];
        if (inside && current instanceof HTMLIFrameElement) {
          // Tab past a frame's first or last control, reported by its page: the browser
          // moves nothing, so the focus goes on to the neighbouring stop here.
          event.preventDefault();
          const at = stops.indexOf(current);
          const step = event.shiftKey ? -1 : 1;
          const next = stops[(at + step + stops.length) % stops.length] ?? current;
          focusStop(next, event.shiftKey ? 'last' : 'first');
        } else if (!inside || stops.length === 0 || current === edge || current === modal) {
          event.preventDefault();
          focusInside(modal, event.shiftKey ? 'last' : 'first');
        }
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      openModals.splice(openModals.indexOf(token), 1);
      undoInert();
      const now = document.activeElement;
      const focusLeftWithModal = now === null || now === document.body || modal.contains(now);
      if (!focusLeftWithModal) return;
      // What opened the modal may have gone with what it did (a loader in its place).
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      else focusNear(opener);
    };
  }, [active, inertOthers, initialFocus, ref]);
}

/**
 * Keeps a hidden part of the screen (a closed drawer) out of the Tab order and the page's tree.
 * It acts before modals' effects, so that a modal closing finds the page ready to take the
 * focus back.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean) {
  useLayoutEffect(() => {
    const element = asElement(ref);
    if (!element) return;
    if (inert) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [inert, ref]);
}
