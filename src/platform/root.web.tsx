import type { ComponentType } from 'react';
import { setDebugSink } from '../lib/log';
import { showAppView } from '../simulator/app_view';
import { wrapRoot as wrapInPhoneFrame } from '../simulator/frame';
import type { AppView } from './app_view';
import { sim } from './sim/runtime';

/**
 * Web simulator: the app root runs inside the phone frame, the control panel beside it; the
 * panel shows the app's page stack from its view, and the app's debug log (which also goes to
 * the browser's console, as in a development build).
 */
export function wrapRoot<P extends object>(App: ComponentType<P>, view?: AppView): ComponentType<P> {
  setDebugSink((line) => {
    console.debug('[kelvara]', line);
    sim.debugLog.add(line);
  });
  if (view) showAppView(view);
  return wrapInPhoneFrame(App);
}
