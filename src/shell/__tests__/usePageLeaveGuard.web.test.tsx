/*
 * Mounts a bare form in a real DOM root and fires synthetic beforeunload events to see when the
 * hook asks before leaving.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { usePageLeaveGuard } from '../usePageLeaveGuard.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Form({ unsaved }: { unsaved: boolean }) {
  usePageLeaveGuard(unsaved);
  return null;
}

/** Whether leaving the page now would bring up the browser's prompt. */
function leavingAsks(): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('asking before the page is left', () => {
  test('asks only while something typed is unsaved, and no more once the form is gone', () => {
    const root = createRoot(document.createElement('div'));
    const draw = (unsaved: boolean) => act(() => root.render(<Form unsaved={unsaved} />));

    draw(false);
    expect(leavingAsks()).toBe(false);
    draw(true);
    expect(leavingAsks()).toBe(true);
    draw(false);
    expect(leavingAsks()).toBe(false);

    // The guard is armed again before unmounting, so the final false can only come from the hook's
    // cleanup.
    draw(true);
    act(() => root.unmount());
    expect(leavingAsks()).toBe(false);
  });
});
