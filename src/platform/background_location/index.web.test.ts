/*
 * Drives the timer-based location service on a fake clock, so intervals of many seconds pass
 * without real waiting. Each test builds its own service, clock and position source, then collects
 * the delivered positions in an array. Starting makes one request at once and arms the next tick;
 * advancing the clock fires further ticks, whose results reach the array through the callback.
 */
import { FakeClock } from '../clock/fake';
import { FakeLocation, FakePermissions } from '../fake';
import type { BackgroundPosition } from './types';
import { TimerBackgroundLocation } from './index.web';

function service() {
  const clock = new FakeClock('2026-01-05T10:15:00');
  const permissions = new FakePermissions();
  permissions.grantAll('location');
  const location = new FakeLocation(permissions, clock);
  const bg = new TimerBackgroundLocation({ location, clock });
  const got: BackgroundPosition[] = [];
  bg.onLocationUpdate((p) => {
    got.push(p);
  });
  return { clock, location, bg, got };
}

async function startAsTheAppDoes(bg: TimerBackgroundLocation): Promise<void> {
  // Issued without waiting, as the tracking start does; the service runs them in order.
  void bg.setNotification({ title: 'Aplikasi Sedang Digunakan', message: '', icon: '@drawable/ic_notification' });
  void bg.setConfiguration({ interval: '10000' });
  // Needed on a restart: startService returns early while running, so without this stop the old
  // timer would keep its old interval.
  void bg.stopService();
  await bg.startService({ distanceFilter: 0, forceLocationManager: false });
}

describe('the simulated background service', () => {
  test('delivers a fix at once and then every interval, until stopped', async () => {
    const { clock, location, bg, got } = service();
    await startAsTheAppDoes(bg);
    // Moves no time: startService resolves without waiting for its first fix, so this lets that
    // request settle before the count.
    await clock.advance(0);
    expect(got).toHaveLength(1);
    location.position = { latitude: 0, longitude: 106.8271528 };
    await clock.advance(30_000);
    // The first fix came before the position changed; the ticks at 10, 20 and 30 s read the new
    // one.
    expect(got.map((p) => p.latitude)).toEqual([-6.2, 0, 0, 0]);
    expect(location.requests.every((r) => r.accuracy === 'high' && r.timeLimitMs === 10_000)).toBe(true);
    expect(bg.notification?.title).toBe('Aplikasi Sedang Digunakan');
    await bg.stopService();
    await clock.advance(60_000);
    expect(got).toHaveLength(4);
  });

  test('stop then start restarts with the new interval and never runs two timers', async () => {
    const { clock, bg, got } = service();
    await startAsTheAppDoes(bg);
    void bg.setConfiguration({ interval: '5000' });
    void bg.stopService();
    await bg.startService({ distanceFilter: 0, forceLocationManager: false });
    await clock.advance(10_000);
    // One at each start, then every 5 s from the second start.
    expect(got).toHaveLength(1 + 1 + 2);
    // A running service keeps one armed tick. Two would mean the first chain outlived the stop.
    expect(clock.pendingCount).toBe(1);
  });

  test('a failed fix is skipped and the next tick tries again', async () => {
    const { clock, location, bg, got } = service();
    location.position = null;
    await startAsTheAppDoes(bg);
    // The attempts at 0 and 10 s both fail, yet the timer survives because each tick arms its
    // successor before asking for a fix.
    await clock.advance(10_000);
    expect(got).toHaveLength(0);
    location.position = { latitude: 1, longitude: 2 };
    await clock.advance(10_000);
    expect(got).toHaveLength(1);
  });

  test('a tick while the previous fix is still pending does not stack a second request', async () => {
    const { clock, location, bg, got } = service();
    let release!: () => void;
    location.hold = new Promise<void>((r) => (release = r));
    await startAsTheAppDoes(bg);
    await clock.advance(20_000);
    // The ticks at 10 and 20 s found the first request pending and made none.
    expect(location.requests).toHaveLength(1);
    location.hold = null;
    release();
    await clock.advance(10_000);
    // The held fix arrives on release, and the tick at 30 s adds the second.
    expect(got).toHaveLength(2);
  });

  test('each fix is marked mocked only when its position says so', async () => {
    const { clock, location, bg, got } = service();
    await startAsTheAppDoes(bg);
    await clock.advance(0);
    location.position = { latitude: 1, longitude: 2, mocked: true };
    await clock.advance(10_000);
    location.position = { latitude: 3, longitude: 4, mocked: false };
    await clock.advance(10_000);
    expect(got.map((p) => p.isMock)).toEqual([false, true, false]);
  });

  // "0" passes the digits check but fails the positive one; "10s", "-1" and "1.5" fail on their
  // characters.
  test.each(['', '10s', '0', '-1', '1.5'])('an interval of "%s" is refused', async (interval) => {
    const { bg } = service();
    await expect(bg.setConfiguration({ interval })).rejects.toThrow(/whole number of milliseconds/);
  });
});
