import type { Clock, TimerHandle } from './types';

interface Pending {
  id: number;
  at: number;
  fn: () => void;
}

/** A clock that moves only when told; timers fire in due order as time advances. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private pending: Pending[] = [];

  constructor(start: Date | string = '2026-01-05T08:00:00') {
    this.time = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  set(to: Date | string): void {
    this.time = new Date(to).getTime();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, at: this.time + Math.max(0, ms), fn });
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.id !== handle.id);
  }

  /** When the next timer is due (ms since the epoch), or null when none is set. */
  get nextTimerAt(): number | null {
    return this.pending.length === 0 ? null : Math.min(...this.pending.map((p) => p.at));
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves time forward, firing each due timer and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await flushPromises();
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.time = Math.max(this.time, due.at);
      due.fn();
    }
    this.time = end;
    await flushPromises();
  }
}

/** Lets every already-settled promise chain run (a few macrotask turns). */
export async function flushPromises(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
