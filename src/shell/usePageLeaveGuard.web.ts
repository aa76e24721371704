import { useEffect } from 'react';

/**
 * While `unsaved` holds, leaving the page (a reload, closing the tab, another address typed)
 * asks first through the browser's own prompt: a reload brings every screen back but not
 * what was typed into it.
 */
export function usePageLeaveGuard(unsaved: boolean): void {
  useEffect(() => {
    if (!unsaved) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines show the prompt only for a return value.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);
}
