import type { ComponentType } from 'react';

/** On the phone the app root is shown as it is. */
export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
