/**
 * The status bar on Android, over React Native's StatusBar module: "dark-content" sets the
 * window's light-status-bar appearance (dark icons), "light-content" clears it. The bar
 * itself stays transparent: the app draws edge to edge and the page paints what is under it.
 *
 * What it cannot do: the navigation bar's icons follow the system's contrast scrim, not the page.
 */
import { StatusBar } from 'react-native';
import type { StatusBarPort } from './types';

export function createStatusBar(): StatusBarPort {
  return {
    setStyle: (style) => StatusBar.setBarStyle(style === 'light' ? 'light-content' : 'dark-content', true),
  };
}
