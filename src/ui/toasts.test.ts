/*
 * Drives the toast queue with a fake clock, so that display times are checked to the millisecond
 * without waiting.
 */
import { FakeClock } from '../platform/clock/fake';
import { TOAST_QUEUE_LIMIT, TOAST_SHORT_MS, ToastService } from './toasts';

/** What the toast shows at each step of the clock. */
async function shown(toasts: ToastService, clock: FakeClock, steps: number): Promise<(string | null)[]> {
  // The text before the first step counts too, so the result holds steps + 1 readings.
  const seen = [toasts.text];
  for (let i = 0; i < steps; i++) {
    await clock.advance(TOAST_SHORT_MS);
    seen.push(toasts.text);
  }
  return seen;
}

describe('toasts, one after the other as Android queues them', () => {
  test('a toast shown while another is up waits its turn; each stays its full time', async () => {
    const clock = new FakeClock();
    const toasts = new ToastService(clock);
    toasts.show('Berhasil connect');
    await clock.advance(500);
    toasts.show('Berhasil connect printer');
    expect(toasts.text).toBe('Berhasil connect');
    // With the 500 ms above this reaches 1999 ms, the last moment of the first toast.
    await clock.advance(TOAST_SHORT_MS - 500 - 1);
    expect(toasts.text).toBe('Berhasil connect');
    await clock.advance(1);
    expect(toasts.text).toBe('Berhasil connect printer');
    await clock.advance(TOAST_SHORT_MS);
    expect(toasts.text).toBeNull();
    // Once the queue is empty the next toast shows at once.
    toasts.show('Printer belum siap, coba lagi');
    expect(toasts.text).toBe('Printer belum siap, coba lagi');
  });

  test(`at most ${TOAST_QUEUE_LIMIT} toasts at once: later ones are dropped, the queue keeps its order`, async () => {
    const clock = new FakeClock();
    const toasts = new ToastService(clock);
    // Seven calls against a limit of 5: t1 is shown, t2 to t5 wait, and t6 and t7 are dropped
    // because 1 shown + 4 waiting already reaches the limit.
    for (let i = 1; i <= TOAST_QUEUE_LIMIT + 2; i++) toasts.show(`t${i}`);
    expect(await shown(toasts, clock, TOAST_QUEUE_LIMIT)).toEqual(['t1', 't2', 't3', 't4', 't5', null]);
  });
});
