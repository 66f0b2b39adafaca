/**
 * Web simulator: the phone frame draws the status bar (src/simulator/frame.tsx) and reads the
 * icons' colour the app asked for from here.
 */
import type { StatusBarPort, StatusBarStyle } from './types';

let current: StatusBarStyle = 'dark';
const listeners = new Set<() => void>();

/** What the phone frame reads: the style now, and a change notice. */
export const simStatusBar = {
  get: (): StatusBarStyle => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function createStatusBar(): StatusBarPort {
  return {
    setStyle(style) {
      if (style === current) return;
      current = style;
      listeners.forEach((l) => l());
    },
  };
}
