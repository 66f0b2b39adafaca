import type { PermissionName } from '../platform/permissions/types';
import { knobAnswer, type PermissionAnswer, type PermissionAsk, type SimDevice } from '../platform/sim/store';

/**
 * The permission requests that the simulated phone shows as Android's system dialog while its
 * `permissionDialogs` switch is on: one at a time, in the order asked, each answered by the
 * tester's click (src/simulator/permission_dialog.tsx draws the first). No DOM here.
 */

/** A click on the dialog: "Allow" (for location with the precise/approximate choice), "Don't allow", or the back key. */
export type DialogChoice = { button: 'allow'; precise: boolean } | { button: 'deny' } | { button: 'back' };

/**
 * The permission's state after a click, as Android 11 and later make it:
 * - "Allow" grants it; for location, with "Approximate" chosen, approximate location only;
 * - "Don't allow" refuses it, for good the second time ("never ask again"); for precise location
 *   asked over approximate location, the approximate location stays, and the second refusal
 *   makes Android stop asking for precise location;
 * - the back key closes the dialog, changes nothing and is no refusal.
 */
export function answerOf(ask: PermissionAsk, choice: DialogChoice): PermissionAnswer {
  if (choice.button === 'back') return { state: ask.current, refused: false };
  if (choice.button === 'allow') return { state: ask.permission === 'location' && !choice.precise ? 'approximate' : 'granted', refused: false };
  if (ask.current === 'approximate') return { state: ask.refusedBefore ? 'approximatePermanentlyDenied' : 'approximate', refused: true };
  return { state: ask.refusedBefore ? 'permanentlyDenied' : 'denied', refused: true };
}

/** Android's question for each permission, with the app's name. */
export function dialogTitle(ask: Pick<PermissionAsk, 'permission' | 'current'>, app: string): string {
  const titles: Record<PermissionName, string> = {
    camera: `Allow ${app} to take pictures and record video?`,
    photos: `Allow ${app} to access photos and videos on this device?`,
    bluetooth: `Allow ${app} to find, connect to, and determine the relative position of nearby devices?`,
    bluetoothAdvertise: `Allow ${app} to find, connect to, and determine the relative position of nearby devices?`,
    bluetoothConnect: `Allow ${app} to find, connect to, and determine the relative position of nearby devices?`,
    bluetoothScan: `Allow ${app} to find, connect to, and determine the relative position of nearby devices?`,
    location: ask.current === 'approximate' ? `Allow ${app} to access this device's precise location?` : `Allow ${app} to access this device's location?`,
    notification: `Allow ${app} to send you notifications?`,
  };
  return titles[ask.permission];
}

interface Pending {
  id: number;
  ask: PermissionAsk;
  settle: (answer: PermissionAnswer) => void;
}

export class PermissionQuestions {
  private pending: Pending[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  private backKey: { remove(): void } | null = null;
  private nextId = 1;

  constructor(private readonly device: SimDevice) {
    device.setPermissionAsker((ask) => new Promise((settle) => this.add({ id: this.nextId++, ask, settle })));
    // Switched off while questions wait: the answer knobs answer them.
    device.subscribe(() => {
      if (!device.current.permissionDialogs && this.pending.length > 0) {
        const waiting = this.pending;
        this.pending = [];
        for (const p of waiting) p.settle(knobAnswer(p.ask.current, device.current.permissions[p.ask.permission]));
        this.changed();
      }
    });
  }

  /** The question on screen, or null. */
  get current(): PermissionAsk | null {
    return this.pending[0]?.ask ?? null;
  }

  /** Tells one question on screen from the next. */
  get currentId(): number | null {
    return this.pending[0]?.id ?? null;
  }

  /** The tester's click on the question on screen. */
  answer(choice: DialogChoice): void {
    const first = this.pending.shift();
    if (!first) return;
    first.settle(answerOf(first.ask, choice));
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private add(pending: Pending): void {
    this.pending.push(pending);
    this.changed();
  }

  private changed(): void {
    // A system dialog takes the back key while it is up.
    if (this.pending.length > 0 && !this.backKey) this.backKey = this.device.takeBackKey(() => this.answer({ button: 'back' }));
    if (this.pending.length === 0 && this.backKey) {
      this.backKey.remove();
      this.backKey = null;
    }
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
