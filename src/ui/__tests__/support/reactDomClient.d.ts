// The browser tests of the kit draw into jsdom with React's own root; the project carries
// no type package for react-dom.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
