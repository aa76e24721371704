// The browser map draws the app's marker views into Leaflet's own elements; only this
// call of react-dom is used, and the project carries no type package for it.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): ReactPortal;
}
