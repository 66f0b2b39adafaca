/** The part of react-dom (which react-native-web draws with) that the simulator's shell uses. */
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  /** Draws children into a DOM node outside the parent's, such as the body of an iframe of the same origin. */
  export function createPortal(children: ReactNode, container: Element | DocumentFragment, key?: string | null): ReactPortal;
}
