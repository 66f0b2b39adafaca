import type { ComponentType } from 'react';
import { showAppView } from '../simulator/app_view';
import { wrapRoot as wrapInPhoneFrame } from '../simulator/frame';
import type { AppView } from './app_view';

/**
 * Web simulator: the app root runs inside the phone frame, the control panel beside it; the
 * panel shows the app's page stack from its view.
 */
export function wrapRoot<P extends object>(App: ComponentType<P>, view?: AppView): ComponentType<P> {
  if (view) showAppView(view);
  return wrapInPhoneFrame(App);
}
