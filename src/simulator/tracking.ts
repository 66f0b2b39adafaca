import { useSyncExternalStore } from 'react';
import type { Device } from '../platform/device';
import { sim } from '../platform/sim/runtime';
import { trackingDiagnostics, type TrackingDiagnostics } from '../service/gps_tracking_service';

/**
 * The tracking's diagnostics for the control panel and the test API: the app's device is
 * handed over when the simulator composes it (platform/observe.web.ts). Until then, and in a
 * simulator without an app, there are none.
 */
let appDevice: Device | null = null;

export function showAppDevice(device: Device): void {
  appDevice = device;
}

/** What the tracking shows now (a copy), or null before the app's device exists. */
export function trackingNow(): TrackingDiagnostics | null {
  return appDevice ? { ...trackingDiagnostics(appDevice) } : null;
}

/** The diagnostics are plain values without change events: read again at each action and every second. */
function subscribe(listener: () => void): () => void {
  const stop = sim.actions.subscribe(listener);
  const timer = setInterval(listener, 1000);
  return () => {
    stop();
    clearInterval(timer);
  };
}

let last: TrackingDiagnostics | null = null;
/** The same object while nothing changed, as useSyncExternalStore needs. */
function snapshot(): TrackingDiagnostics | null {
  const now = trackingNow();
  if (JSON.stringify(now) !== JSON.stringify(last)) last = now;
  return last;
}

export function useTracking(): TrackingDiagnostics | null {
  return useSyncExternalStore(subscribe, snapshot);
}
