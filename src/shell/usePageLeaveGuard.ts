/** Phones have no page to leave: the app's own leave guards cover their screens. */
export function usePageLeaveGuard(_unsaved: boolean): void {}
