import type { ComponentType } from 'react';
import { setDebugSink } from '../lib/log';
import { showAppView } from '../simulator/app_view';
import { wrapRoot as wrapInPhoneFrame } from '../simulator/frame';
import type { AppView } from './app_view';
import { sim } from './sim/runtime';

/**
 * Web simulator: the app root runs inside the phone frame, the control panel beside it; the
 * panel shows the app's page stack from its view, and the app's debug log (which also goes to
 * the browser's console). Only a build that writes the debug log at all has it: a production
 * build writes its lines nowhere, the simulator's panel included.
 */
const WRITES_LOG = process.env.EXPO_PUBLIC_PROFILE === 'development' || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';

export function wrapRoot<P extends object>(App: ComponentType<P>, view?: AppView): ComponentType<P> {
  if (WRITES_LOG) {
    setDebugSink((line) => {
      console.debug('[kelvara]', line);
      sim.debugLog.add(line);
    });
  }
  if (view) showAppView(view);
  return wrapInPhoneFrame(App);
}
