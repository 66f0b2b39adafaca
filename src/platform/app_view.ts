/**
 * What the app shows of itself to the frame around it. The simulator's control panel lists
 * the page stack from it and its action log hears the app's screens change; on the phone
 * nothing reads it.
 */
export interface AppView {
  /** The page stack's entries, top first. */
  pageStack(): readonly AppPage[];
  /** Calls the listener after every change of the stack; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Calls the listener with each thing the app shows or removes; answers the unsubscribe. */
  onScreenEvent(listener: (event: ScreenEvent) => void): () => void;
}

export interface AppPage {
  /** The entry's key on the stack. */
  key: string;
  /** The page's name ("MyWebview", "CheckinCheckoutPage"…), or "Dialog". */
  name: string;
  /** The address the page was opened on, a dialog's title, or what else tells it apart; null when nothing does. */
  detail: string | null;
}

export type ScreenEvent =
  /** `key`: the page's entry on the stack. */
  | { kind: 'page'; event: 'opened' | 'closed'; key: string; page: string; address: string | null }
  | { kind: 'dialog'; event: 'opened' | 'closed'; title: string; text: string; buttons: string[] }
  | { kind: 'toast'; text: string }
  | { kind: 'messageBar'; text: string; color: string }
  | { kind: 'busy'; text: string | null };
