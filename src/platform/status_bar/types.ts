/** The colour of the status bar's icons: light icons for a dark page top, dark icons for a light one. */
export type StatusBarStyle = 'light' | 'dark';

/**
 * The status bar's icons. The app draws edge to edge: the status bar is transparent over the
 * top of the page, so each page says which icons stay readable over what it draws there.
 */
export interface StatusBarPort {
  setStyle(style: StatusBarStyle): void;
}
