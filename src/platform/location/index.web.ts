import type { Settings } from '../../settings/profiles';
import { config } from '../../settings/config';
import type { PermissionsPort } from '../permissions/types';
import type { LocationPort, Placemark, Position, PositionRequest, Subscription } from './types';
import { TimeoutError } from './types';
import { offlineError, sim } from '../sim/runtime';
import type { SimPosition } from '../sim/state';

/**
 * Web simulator: foreground location of the simulated phone. The location service switch
 * and the location permission are knobs of the simulated phone (asking for the permission
 * asks the simulated user). Positions come from the `position` knob when set, else from the
 * browser's navigator.geolocation (high accuracy, the request's time limit; the simulator
 * page needs the browser's geolocation permission for that). Reverse geocoding asks the
 * reference web system's development endpoint GET /dev/geocode?lat=..&lng=.. (a list of
 * place marks, or { placemarks: [...] }); without a development server, or when the server
 * has no such endpoint (404), it answers one fixed place mark ("Jl. Simulasi No. 1").
 * The browser has no accuracy classes: "best" and "high" both ask for high accuracy.
 * Every position carries the `positionMocked` knob as its mocked mark. With approximate
 * location only (the location status "approximate", Android 12's choice) the phone still gives
 * fixes, but coarse ones, as Android does: snapped to a grid of about 2 km.
 */
export function createLocation(permissions: PermissionsPort, settings: Settings = config): LocationPort {
  return {
    isServiceEnabled: async () => sim.current.locationService,
    checkPermission: async () => sim.status('location'),
    requestPermission: () => permissions.request('location'),
    async getCurrentPosition(request) {
      assertUsable();
      const fixed = sim.current.position;
      if (fixed) return fromSim(fixed);
      return browserPosition(request);
    },
    watchPosition: (onPosition) => watch(onPosition),
    reverseGeocode: (latitude, longitude) => reverseGeocode(settings.devServerUrl, latitude, longitude),
  };
}

function assertUsable(): void {
  if (!sim.current.locationService) throw new Error('Location services are disabled (simulated phone)');
  if (sim.status('location') !== 'granted' && !sim.approximateLocation) throw new Error('Location permission not granted (simulated phone)');
}

/** Android's approximate location: a cell of about 2 km (0.02°) instead of the fix. */
const APPROXIMATE_CELL_DEGREES = 0.02;
const APPROXIMATE_ACCURACY_M = 2000;

function coarse(degrees: number): number {
  return Number(((Math.floor(degrees / APPROXIMATE_CELL_DEGREES) + 0.5) * APPROXIMATE_CELL_DEGREES).toFixed(6));
}

/** The position as the phone's permission lets the app have it. */
function asPermitted(position: Position): Position {
  if (!sim.approximateLocation) return position;
  return { ...position, latitude: coarse(position.latitude), longitude: coarse(position.longitude), accuracy: APPROXIMATE_ACCURACY_M };
}

function fromSim(p: SimPosition): Position {
  return asPermitted({ latitude: p.latitude, longitude: p.longitude, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: Date.now(), mocked: sim.current.positionMocked });
}

function fromBrowser(p: GeolocationPosition): Position {
  const c = p.coords;
  return asPermitted({
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    heading: c.heading,
    speed: c.speed,
    timestamp: p.timestamp,
    mocked: sim.current.positionMocked,
  });
}

function browserPosition(request: PositionRequest): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    const limit = request.timeLimitMs;
    let done = false;
    // The browser's own time-out starts only after its permission prompt; the request's
    // limit counts from the call, so a timer of our own keeps it.
    const timer =
      limit === undefined
        ? null
        : setTimeout(
            () =>
              finish(() => {
                sim.recordGeolocation('the browser gave no position within the time limit (is it waiting for an answer to its location prompt?)');
                reject(new TimeoutError());
              }),
            limit,
          );
    function finish(then: () => void) {
      if (done) return;
      done = true;
      if (timer !== null) clearTimeout(timer);
      then();
    }
    navigator.geolocation.getCurrentPosition(
      (p) => finish(() => {
        sim.recordGeolocation(null);
        resolve(fromBrowser(p));
      }),
      (e) => finish(() => {
        sim.recordGeolocation(geolocationFailureText(e));
        reject(e.code === e.TIMEOUT ? new TimeoutError() : new Error(`Browser geolocation failed: ${e.message}`));
      }),
      { enableHighAccuracy: true, maximumAge: 0, ...(limit === undefined ? {} : { timeout: limit }) },
    );
  });
}

/**
 * Live positions: the fixed knob while it is set (again each time it changes), else the
 * browser's watch; switching the knob on or off switches the source.
 */
function watch(onPosition: (position: Position) => void): Subscription {
  let browserWatch: number | null = null;
  let lastFixed: SimPosition | null = null;
  const update = () => {
    const fixed = sim.current.position;
    if (fixed) {
      if (browserWatch !== null) {
        navigator.geolocation.clearWatch(browserWatch);
        browserWatch = null;
      }
      if (!lastFixed || lastFixed.latitude !== fixed.latitude || lastFixed.longitude !== fixed.longitude) {
        lastFixed = fixed;
        onPosition(fromSim(fixed));
      }
    } else {
      lastFixed = null;
      if (browserWatch === null && typeof navigator !== 'undefined' && navigator.geolocation) {
        browserWatch = navigator.geolocation.watchPosition(
          (p) => {
            sim.recordGeolocation(null);
            onPosition(fromBrowser(p));
          },
          (e) => sim.recordGeolocation(geolocationFailureText(e)),
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      }
    }
  };
  const unsubscribe = sim.subscribe(update);
  update();
  return {
    remove() {
      unsubscribe();
      if (browserWatch !== null) navigator.geolocation.clearWatch(browserWatch);
      browserWatch = null;
    },
  };
}

/** What the control panel says when the browser gives the phone no position. */
function geolocationFailureText(e: GeolocationPositionError): string {
  if (e.code === e.PERMISSION_DENIED) return `the browser refused the simulator its location (${e.message || 'permission denied'})`;
  if (e.code === e.TIMEOUT) return 'the browser gave no position within the time limit';
  return `the browser has no position (${e.message || 'position unavailable'})`;
}

const FIXED_PLACEMARK: Placemark = {
  street: 'Jl. Simulasi No. 1',
  thoroughfare: 'Jalan Simulasi',
  locality: 'Kota Simulasi',
  administrativeArea: 'Provinsi Simulasi',
  country: 'Indonesia',
};

async function reverseGeocode(devServerUrl: string | null, latitude: number, longitude: number): Promise<Placemark[]> {
  if (!sim.current.online) throw offlineError('reverse geocoding');
  if (!devServerUrl) return [{ ...FIXED_PLACEMARK }];
  const response = await window.fetch(`${devServerUrl}/dev/geocode?lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`);
  // A reference web system without a geocoder: the simulator's one fixed place mark.
  if (response.status === 404) return [{ ...FIXED_PLACEMARK }];
  if (!response.ok) throw new Error(`Reverse geocoding failed: HTTP ${response.status}`);
  const body: unknown = await response.json();
  const list = Array.isArray(body) ? body : (body as { placemarks?: unknown })?.placemarks;
  if (!Array.isArray(list)) throw new Error('Reverse geocoding answered no list of place marks');
  return list.map((p: Record<string, unknown>) => ({
    street: text(p.street),
    thoroughfare: text(p.thoroughfare),
    locality: text(p.locality),
    administrativeArea: text(p.administrativeArea),
    country: text(p.country),
  }));
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
