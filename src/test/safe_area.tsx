import { useContext, type ReactNode } from 'react';
import type * as SafeArea from 'react-native-safe-area-context';

/**
 * The system bars' insets every view test runs with: a phone drawing edge to edge, a
 * different value per edge so a test can tell which edge a view applied.
 */
export const TEST_INSETS: SafeArea.EdgeInsets = { top: 31, right: 7, bottom: 43, left: 5 };
const TEST_FRAME: SafeArea.Rect = { x: 0, y: 0, width: 360, height: 800 };

/**
 * react-native-safe-area-context for tests: the native provider reports nothing under Jest,
 * so the contexts are filled with TEST_INSETS (a view rendered without any provider sees
 * them too).
 */
export function safeAreaMock(): typeof SafeArea {
  const actual = jest.requireActual<typeof SafeArea>('react-native-safe-area-context');
  const { SafeAreaInsetsContext, SafeAreaFrameContext } = actual;
  function SafeAreaProvider({ children, initialMetrics }: { children?: ReactNode; initialMetrics?: SafeArea.Metrics | null }) {
    return (
      <SafeAreaFrameContext.Provider value={initialMetrics?.frame ?? TEST_FRAME}>
        <SafeAreaInsetsContext.Provider value={initialMetrics?.insets ?? TEST_INSETS}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
  }
  return {
    ...actual,
    initialWindowMetrics: { frame: TEST_FRAME, insets: TEST_INSETS },
    SafeAreaProvider: SafeAreaProvider as typeof actual.SafeAreaProvider,
    useSafeAreaInsets: () => useContext(SafeAreaInsetsContext) ?? TEST_INSETS,
    useSafeAreaFrame: () => useContext(SafeAreaFrameContext) ?? TEST_FRAME,
  };
}
