import type { Subscription } from '../location/types';

/** The system back action (Android's back button or gesture; the simulator's Back key). */
export interface SystemBackPort {
  /** The handler decides everything; the system never pops a page by itself. */
  subscribe(handler: () => void): Subscription;
  /** What the system does when back reaches past the last page: leave the app. */
  exitApp(): void;
}
