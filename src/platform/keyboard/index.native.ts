/**
 * Android: React Native's Keyboard events. In React Native 0.85 the root view reports them
 * from its global layout listener (ReactRootView.CustomGlobalLayoutListener): from Android 11
 * on it reads the window insets, so it works edge to edge too, with the height of the IME's
 * inset minus the system bars' (the keyboard above the navigation bar). Before Android 11 it
 * compares the visible display frame with the window's height and adds the display cutout's
 * top inset to the difference, so on a phone with a notch the height it reports is a status
 * bar too tall, and the app would leave that gap above the keyboard. There the height is taken
 * from the keyboard's top instead (`endCoordinates.screenY`, the bottom of the visible frame)
 * against the window's height, which is the frame React Native compares it with.
 *
 * What it cannot do: from Android 11 on the events come only when the keyboard shows or hides,
 * not when a shown keyboard changes its height (another keyboard, a suggestion strip); the
 * height is then the one it had when it appeared. There is no event before the keyboard has
 * appeared (no keyboardWillShow on Android), so the content moves once the keyboard is up.
 */
import { Dimensions, Keyboard, Platform, type KeyboardEvent } from 'react-native';
import type { KeyboardPort } from './types';

type KeyboardMetrics = KeyboardEvent['endCoordinates'];

/** Android 11: React Native reads the keyboard from the window insets from this level on. */
const INSETS_API_LEVEL = 30;

/** How far the keyboard reaches above the navigation bar, from the metrics of its event. */
function keyboardHeight(metrics: Pick<KeyboardMetrics, 'height' | 'screenY'>, apiLevel: number, windowHeight: number): number {
  const height = apiLevel >= INSETS_API_LEVEL ? metrics.height : windowHeight - metrics.screenY;
  return Math.max(0, height);
}

export function createKeyboard(): KeyboardPort {
  const apiLevel = Number(Platform.Version);
  const measure = (metrics: KeyboardMetrics) => keyboardHeight(metrics, apiLevel, Dimensions.get('window').height);
  const shown = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
  let height = shown ? measure(shown) : 0;
  const listeners = new Set<() => void>();
  const set = (next: number) => {
    if (next === height) return;
    height = next;
    listeners.forEach((l) => l());
  };
  Keyboard.addListener('keyboardDidShow', (event) => set(measure(event.endCoordinates)));
  Keyboard.addListener('keyboardDidHide', () => set(0));
  return {
    height: () => height,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
