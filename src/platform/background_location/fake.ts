import type {
  BackgroundLocationPort,
  PositionCallback,
  ServiceConfiguration,
  ServiceNotification,
  ServiceStart,
} from './types';

export type BackgroundCall =
  | { op: 'setNotification'; notification: ServiceNotification }
  | { op: 'setConfiguration'; configuration: ServiceConfiguration }
  | { op: 'stopService' }
  | { op: 'startService'; start: ServiceStart }
  | { op: 'hasStarted' }
  | { op: 'onLocationUpdate' };

/** Tests: records every call in order; `deliver` hands a position to the callback. */
export class FakeBackgroundLocation implements BackgroundLocationPort {
  calls: BackgroundCall[] = [];
  running = false;
  /** Makes the named operation fail (the caller does not wait, so nobody sees it but the log). */
  failing: Partial<Record<'setNotification' | 'setConfiguration' | 'stopService' | 'startService', Error>> = {};
  private callback: PositionCallback | null = null;

  async setNotification(notification: ServiceNotification): Promise<void> {
    this.calls.push({ op: 'setNotification', notification });
    if (this.failing.setNotification) throw this.failing.setNotification;
  }

  async setConfiguration(configuration: ServiceConfiguration): Promise<void> {
    this.calls.push({ op: 'setConfiguration', configuration });
    if (this.failing.setConfiguration) throw this.failing.setConfiguration;
  }

  async stopService(): Promise<void> {
    this.calls.push({ op: 'stopService' });
    if (this.failing.stopService) throw this.failing.stopService;
    this.running = false;
  }

  async startService(start: ServiceStart): Promise<void> {
    this.calls.push({ op: 'startService', start });
    if (this.failing.startService) throw this.failing.startService;
    this.running = true;
  }

  async hasStarted(): Promise<boolean> {
    this.calls.push({ op: 'hasStarted' });
    return this.running;
  }

  onLocationUpdate(callback: PositionCallback): void {
    this.calls.push({ op: 'onLocationUpdate' });
    this.callback = callback;
  }

  get hasCallback(): boolean {
    return this.callback !== null;
  }

  /**
   * The service delivers one position (whether or not it was started, like a late fix);
   * answers when the callback's work for it is done.
   */
  deliver(latitude: number, longitude: number): Promise<void> {
    if (!this.callback) throw new Error('no position callback registered');
    return Promise.resolve(this.callback({ latitude, longitude, time: Date.now() }));
  }
}
