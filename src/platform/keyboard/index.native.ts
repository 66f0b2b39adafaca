/**
 * Android: React Native's Keyboard events. In React Native 0.85 the root view reports them
 * from its global layout listener (ReactRootView.CustomGlobalLayoutListener): from Android 11
 * on it reads the window insets, so it works edge to edge too, with the height of the IME's
 * inset minus the system bars' (the keyboard above the navigation bar); before Android 11 it
 * compares the visible display frame with the window's height, which gives the same.
 *
 * What it cannot do: from Android 11 on the events come only when the keyboard shows or hides,
 * not when a shown keyboard changes its height (another keyboard, a suggestion strip); the
 * height is then the one it had when it appeared. There is no event before the keyboard has
 * appeared (no keyboardWillShow on Android), so the content moves once the keyboard is up.
 */
import { Keyboard } from 'react-native';
import type { KeyboardPort } from './types';

export function createKeyboard(): KeyboardPort {
  let height = Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
  const listeners = new Set<() => void>();
  const set = (next: number) => {
    if (next === height) return;
    height = next;
    listeners.forEach((l) => l());
  };
  Keyboard.addListener('keyboardDidShow', (event) => set(Math.max(0, event.endCoordinates.height)));
  Keyboard.addListener('keyboardDidHide', () => set(0));
  return {
    height: () => height,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
