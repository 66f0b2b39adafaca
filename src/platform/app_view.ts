/**
 * What the app shows of itself to the frame around it. The simulator's control panel lists
 * the page stack from it; on the phone nothing reads it.
 */
export interface AppView {
  /** The page stack's entries, top first: page names, and "Dialog: <title>" for a dialog. */
  pageStack(): readonly string[];
  /** Calls the listener after every change of the stack; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
