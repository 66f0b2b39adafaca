import type { Clock, TimerHandle } from '../clock/types';
import type { LocationPort } from '../location/types';
import { debugLog } from '../../lib/log';
import type {
  BackgroundLocationPort,
  PositionCallback,
  ServiceConfiguration,
  ServiceNotification,
  ServiceStart,
} from './types';
import { intervalMs, OperationQueue } from './types';

/**
 * Web simulator: the background service is a timer over the simulated phone's position
 * (the foreground location port: the simulator's fixed position or the browser's
 * geolocation). While started it asks for one fix at once and then every interval, and
 * hands each fix to the callback; a fix that fails (location off, permission refused) is
 * skipped and the next tick tries again. A tick that comes while the previous fix is still
 * pending is skipped rather than stacking a second request.
 *
 * The browser has no persistent notification; the notification set is kept in
 * `notification` for the simulator to show. The timer runs only while the page is open.
 */
export interface WebBackgroundLocationDeps {
  location: LocationPort;
  clock: Clock;
}

export class TimerBackgroundLocation implements BackgroundLocationPort {
  notification: ServiceNotification | null = null;
  running = false;
  private queue = new OperationQueue();
  private configuration: ServiceConfiguration = { interval: '10000' };
  private timer: TimerHandle | null = null;
  private pending = false;
  private callback: PositionCallback | null = null;
  private generation = 0;
  private every = 10000;

  constructor(private readonly deps: WebBackgroundLocationDeps) {}

  setNotification(notification: ServiceNotification): Promise<void> {
    return this.queue.run(() => {
      this.notification = { ...notification };
    });
  }

  setConfiguration(configuration: ServiceConfiguration): Promise<void> {
    return this.queue.run(() => {
      intervalMs(configuration);
      this.configuration = { ...configuration };
    });
  }

  stopService(): Promise<void> {
    return this.queue.run(() => {
      this.running = false;
      this.generation++;
      if (this.timer) this.deps.clock.clearTimeout(this.timer);
      this.timer = null;
    });
  }

  startService(start: ServiceStart): Promise<void> {
    return this.queue.run(() => {
      if (this.running) return;
      const every = intervalMs(this.configuration);
      this.every = every;
      // The simulator's fix is the same wherever it is asked; a distance filter above 0
      // would need the last delivered fix, which this simple service does not keep.
      if (start.distanceFilter !== 0) throw new Error('the simulated service delivers every position (distance filter 0)');
      this.running = true;
      const generation = ++this.generation;
      const tick = () => {
        if (generation !== this.generation) return;
        this.timer = this.deps.clock.setTimeout(tick, every);
        void this.fix(generation);
      };
      tick();
    });
  }

  hasStarted(): Promise<boolean> {
    return this.queue.run(() => this.running);
  }

  onLocationUpdate(callback: PositionCallback): void {
    this.callback = callback;
  }

  private async fix(generation: number): Promise<void> {
    if (this.pending) return;
    this.pending = true;
    try {
      // A fix may take at most one interval, so a browser that never answers cannot stall the ticks.
      const position = await this.deps.location.getCurrentPosition({ accuracy: 'high', timeLimitMs: this.every });
      if (generation !== this.generation) return;
      const handled = this.callback?.({
        latitude: position.latitude,
        longitude: position.longitude,
        altitude: position.altitude ?? null,
        accuracy: position.accuracy ?? null,
        bearing: position.heading ?? null,
        speed: position.speed ?? null,
        time: position.timestamp ?? this.deps.clock.now().getTime(),
        // As Android marks it: a position a mock-location app supplied (the simulator's Mocked knob).
        isMock: position.mocked === true,
      });
      // The page stays open while its work runs: nothing needs to wait for it here.
      if (handled) handled.catch((error) => debugLog(`background location: position handling failed (${String(error)})`));
    } catch (error) {
      debugLog(`background location: no fix this time (${String(error)})`);
    } finally {
      this.pending = false;
    }
  }
}

export function createBackgroundLocation(deps: WebBackgroundLocationDeps): BackgroundLocationPort {
  return new TimerBackgroundLocation(deps);
}
