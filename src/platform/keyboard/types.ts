/**
 * The on-screen keyboard, as far as the layout needs it. The app draws edge to edge, where
 * Android no longer makes the window shorter for the keyboard (`adjustResize` does nothing):
 * the app keeps its content above the keyboard itself, from its height here.
 */
export interface KeyboardPort {
  // Both are read unbound (useSyncExternalStore).
  /**
   * How far the keyboard reaches above the bottom system bar's inset, in layout pixels; 0 while
   * no keyboard is shown.
   */
  height(): number;
  /** Calls the listener after every change of the height; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
