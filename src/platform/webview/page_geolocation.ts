import type { SimDevice } from '../sim/store';
import type { SimPosition } from '../sim/state';

/**
 * Web simulator: `navigator.geolocation` for a company page in the web view. On a phone the
 * page and the app share the one GPS: the web view answers the page's request with the
 * phone's position once the app holds the location permission (asking for it when it does
 * not, Android's web view prompt), and fails while the location service is off. So in the
 * simulator a company page gets what the app gets: the simulated phone's fixed position
 * when it is set, else the browser's own geolocation; the location service switch and the
 * location permission of the simulated phone apply first.
 *
 * Errors carry the codes of the browser's GeolocationPositionError: 1 permission denied,
 * 2 position unavailable (the service is off), 3 timeout (the browser's, passed through).
 * Callbacks run asynchronously on the page's own timers, as the browser's do. Every answer a
 * page gets is in the action log (a position of source "page", with the page's address), as
 * the app's own positions are.
 */

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

export interface PageGeolocationDeps {
  device: SimDevice;
  /** The browser's geolocation of the page's window; undefined where the browser has none. */
  browser: Geolocation | undefined;
  /** Runs a callback soon, on the page's timers. */
  later: (fn: () => void) => void;
  now: () => number;
  /** The address of the page that asks (for the action log). */
  page: () => string;
}

function positionOf(p: SimPosition, timestamp: number): GeolocationPosition {
  const coords = {
    latitude: p.latitude,
    longitude: p.longitude,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  };
  return {
    coords: { ...coords, toJSON: () => ({ ...coords }) },
    timestamp,
    toJSON: () => ({ coords: { ...coords }, timestamp }),
  } as GeolocationPosition;
}

function errorOf(code: number, message: string): GeolocationPositionError {
  return { code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
}

/**
 * The web view's prompt: with the location service on, a location permission not granted yet
 * (approximate location included: a page gets a position only with precise location) is asked
 * of the simulated user, as the prompt makes the app ask.
 */
async function prompt(device: SimDevice): Promise<void> {
  if (device.current.locationService && device.status('location') !== 'granted') await device.request('location');
}

/** Why the phone gives a page no position now; null when it may have one. */
function refusal(device: SimDevice): GeolocationPositionError | null {
  if (!device.current.locationService) return errorOf(POSITION_UNAVAILABLE, 'Location service is off (simulated phone)');
  if (device.status('location') !== 'granted') return errorOf(PERMISSION_DENIED, 'Location permission denied (simulated phone)');
  return null;
}

export function createPageGeolocation({ device, browser, later, now, page }: PageGeolocationDeps): Geolocation {
  const watches = new Map<number, () => void>();
  let nextWatch = 1;

  /** The page's callbacks, each answer logged as it is given. */
  const logged = (success: PositionCallback, error?: PositionErrorCallback | null): [PositionCallback, PositionErrorCallback] => [
    (position) => {
      device.log({ kind: 'position', source: 'page', page: page(), latitude: position.coords.latitude, longitude: position.coords.longitude, mocked: device.current.positionMocked });
      success(position);
    },
    (failure) => {
      device.log({ kind: 'position', source: 'page', page: page(), latitude: null, longitude: null, mocked: false, error: `${failure.code} ${failure.message}` });
      error?.(failure);
    },
  ];

  const getCurrentPosition = (pageSuccess: PositionCallback, pageError?: PositionErrorCallback | null, options?: PositionOptions): void => {
    const [success, error] = logged(pageSuccess, pageError);
    later(async () => {
      await prompt(device);
      const refused = refusal(device);
      if (refused) return error?.(refused);
      const fixed = device.current.position;
      if (fixed) return success(positionOf(fixed, now()));
      if (browser) return browser.getCurrentPosition(success, error, options);
      error?.(errorOf(POSITION_UNAVAILABLE, 'This browser offers no geolocation'));
    });
  };

  /**
   * A watch follows the phone: the fixed position again each time it changes, the browser's
   * watch while there is none, an error when the service goes off or the permission is refused.
   */
  const watchPosition = (pageSuccess: PositionCallback, pageError?: PositionErrorCallback | null, options?: PositionOptions): number => {
    const [success, error] = logged(pageSuccess, pageError);
    const id = nextWatch++;
    let browserWatch: number | null = null;
    let last: string | null = null;
    // Asked once, when the watch starts; the updates wait for the answer.
    let asked: Promise<void> | null = null;
    const stopBrowser = () => {
      if (browserWatch !== null) browser?.clearWatch(browserWatch);
      browserWatch = null;
    };
    const update = () => {
      if (!watches.has(id)) return;
      asked ??= prompt(device);
      void asked.then(follow);
    };
    const follow = () => {
      if (!watches.has(id)) return;
      const refused = refusal(device);
      const fixed = device.current.position;
      const state = refused ? `refused ${refused.code}` : fixed ? `fixed ${fixed.latitude},${fixed.longitude}` : 'browser';
      if (state === last) return;
      last = state;
      if (state !== 'browser') stopBrowser();
      if (refused) error?.(refused);
      else if (fixed) success(positionOf(fixed, now()));
      else if (browser) browserWatch = browser.watchPosition(success, error, options);
      else error?.(errorOf(POSITION_UNAVAILABLE, 'This browser offers no geolocation'));
    };
    const unsubscribe = device.subscribe(() => later(update));
    watches.set(id, () => {
      unsubscribe();
      stopBrowser();
    });
    later(update);
    return id;
  };

  const clearWatch = (id: number): void => {
    watches.get(id)?.();
    watches.delete(id);
  };

  return { getCurrentPosition, watchPosition, clearWatch } as Geolocation;
}
