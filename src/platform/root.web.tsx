import type { ComponentType } from 'react';
import { wrapRoot as wrapInPhoneFrame } from '../simulator/frame';

/** Web simulator: the app root runs inside the phone frame, the control panel beside it. */
export function wrapRoot<P extends object>(App: ComponentType<P>): ComponentType<P> {
  return wrapInPhoneFrame(App);
}
