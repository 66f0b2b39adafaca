import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDevice } from '../pages/context';

/**
 * The on-screen keyboard as part of the bottom inset. Edge to edge, Android no longer makes
 * the window shorter for the keyboard, and the safe-area insets leave it out; with the
 * keyboard's height added to the bottom inset, every page and dialog that keeps clear of the
 * navigation bar keeps clear of the keyboard too: the web view gets shorter, its focused field
 * stays in sight, and a page's bottom bar rides above the keyboard.
 */
export function KeyboardInsets({ children }: { children: ReactNode }) {
  const { keyboard } = useDevice();
  const height = useSyncExternalStore(keyboard.subscribe, keyboard.height);
  const insets = useSafeAreaInsets();
  const withKeyboard = useMemo(() => (height > 0 ? { ...insets, bottom: insets.bottom + height } : insets), [insets, height]);
  return <SafeAreaInsetsContext.Provider value={withKeyboard}>{children}</SafeAreaInsetsContext.Provider>;
}
