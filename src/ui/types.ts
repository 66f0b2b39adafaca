/**
 * What the navigator needs of a page: its name, and its arguments if it takes any. The app
 * names its own pages (src/pages/routes.ts); the UI services take that type as a parameter.
 */
export interface PageLike {
  name: string;
  params?: unknown;
}

/** The entry the dialog service puts on the stack for each shown dialog. */
export interface DialogEntrySpec {
  name: 'Dialog';
  params: { dialogId: number };
}

export interface BusyOverlay {
  /** Shows the indicator with the text; showing again replaces the shown one. */
  show(text: string): void;
  /** Removes it; no effect when nothing is shown. */
  dismiss(): void;
  readonly isShown: boolean;
  /** Input behaviour for the rest of the run: block touches behind it, and whether a tap dismisses it. */
  configure(options: { blockTouches: boolean; dismissOnTap: boolean }): void;
}

export interface DialogButton {
  label: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
  /** Background colour; the brand colour when absent. */
  color?: string;
  /** As wide as the dialog. */
  fullWidth?: boolean;
}

/** An entry of a dialog's list (a choice): tapping it closes the dialog, then runs its action. */
export interface DialogOption {
  label: string;
  icon?: 'camera' | 'gallery';
  /** The current choice of a drop-down list, shown marked. */
  selected?: boolean;
  onPress?: () => void;
}

export interface DialogSpec {
  title?: string;
  text?: string;
  /** A list of choices under the title (a source picker, a drop-down's entries). */
  options?: DialogOption[];
  /** Symbol above the title. */
  icon?: 'error' | 'info' | 'success' | 'warning';
  buttons: DialogButton[];
  /** A tap outside closes it (true unless the caller says otherwise). */
  barrierDismissible?: boolean;
  /** The system back action closes it (as barrierDismissible unless given). */
  backDismissible?: boolean;
  /** The text in a fixed-width font. */
  monospace?: boolean;
  /** How it appears: slides in from the top within 200 ms, or fades in. */
  transition?: 'slideFromTop' | 'fade';
  /** Texts and buttons centred (error dialogs) or laid out as a plain alert. */
  centered?: boolean;
}

export interface Dialogs {
  /** Shows a modal dialog above the current page; resolves when it has closed. */
  show(spec: DialogSpec): Promise<void>;
}

export interface Toasts {
  /** Short, centre of the screen, grey background, black 16-point text. */
  show(text: string): void;
}

export interface SnackbarSpec {
  text: string;
  backgroundColor: string;
  textColor?: string;
  durationMs: number;
}

export interface Snackbars {
  /** A floating bar at the bottom, coloured by meaning, gone after its duration. */
  show(spec: SnackbarSpec): void;
}

export interface StackEntry<P extends PageLike = PageLike> {
  key: string;
  spec: P | DialogEntrySpec;
}

export interface Navigator<P extends PageLike = PageLike> {
  /** Opens a page on top; resolves when that page has been removed from the stack. */
  push(page: P): Promise<void>;
  /** Replaces the top page. */
  pushReplacement(page: P): void;
  /** Opens the page and removes every other page (dialogs included). */
  resetTo(page: P): void;
  /** Removes the page (or dialog) on top. */
  pop(): void;
  /** Removes the entry with this key wherever it is in the stack. */
  remove(key: string): void;
  /** Puts the page in place of the entry with this key; answers the new entry's key (null when that entry is gone). */
  replace(key: string, page: P): string | null;
  /** The stack, bottom first. */
  entries(): readonly StackEntry<P>[];
  /** The page-level back handling of the entry with this key; the newest registration wins. */
  setWillPop(key: string, handler: (() => boolean | Promise<boolean>) | null): void;
  /** The system back action: the top entry's own handling decides. */
  handleSystemBack(): Promise<void>;
}

export interface Ui<P extends PageLike = PageLike> {
  overlay: BusyOverlay;
  dialogs: Dialogs;
  toasts: Toasts;
  snackbars: Snackbars;
  navigator: Navigator<P>;
}
