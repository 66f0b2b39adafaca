import type { Clock, TimerHandle } from './types';

interface Pending {
  id: number;
  /** Elapsed time at which it is due. */
  at: number;
  fn: () => void;
}

/**
 * A clock that moves only when told; timers fire in due order as time advances. Timers count
 * elapsed time, as on a phone: `set` moves the time on as time that passed (forward: timers due
 * meanwhile fire at the next advance, as after a sleep), `adjust` sets the phone's clock alone
 * (a person or the network changing it), which no timer and no elapsed time sees.
 */
export class FakeClock implements Clock {
  private mono: number;
  /** Wall time minus elapsed time. */
  private offset: number;
  private nextId = 1;
  private pending: Pending[] = [];

  /** `elapsedAt`: where elapsed time starts (the boot clock of a process started later); the wall time by default. */
  constructor(start: Date | string = '2026-01-05T08:00:00', elapsedAt?: number) {
    const wall = new Date(start).getTime();
    this.mono = elapsedAt ?? wall;
    this.offset = wall - this.mono;
  }

  now(): Date {
    return new Date(this.mono + this.offset);
  }

  elapsed(): number {
    return this.mono;
  }

  /** Time goes to `to`. Forward it has passed, without a timer firing yet; back, only the phone's clock goes back. */
  set(to: Date | string): void {
    const wall = new Date(to).getTime();
    this.mono += Math.max(0, wall - (this.mono + this.offset));
    this.offset = wall - this.mono;
  }

  /** The phone's clock is set to `to`; elapsed time and the timers do not move. */
  adjust(to: Date | string): void {
    this.offset = new Date(to).getTime() - this.mono;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, at: this.mono + Math.max(0, ms), fn });
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.id !== handle.id);
  }

  /** When the next timer is due in elapsed time, or null when none is set. */
  get nextTimerElapsed(): number | null {
    return this.pending.length === 0 ? null : Math.min(...this.pending.map((p) => p.at));
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves time forward, firing each due timer and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.mono + ms;
    for (;;) {
      await flushPromises();
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.mono = Math.max(this.mono, due.at);
      due.fn();
    }
    this.mono = end;
    await flushPromises();
  }
}

/** Lets every already-settled promise chain run (a few macrotask turns). */
export async function flushPromises(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
