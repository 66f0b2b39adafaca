import { createElement, type ComponentType } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppView } from './app_view';

/**
 * On the phone the app root is shown as it is, inside the safe-area provider that measures
 * the system bars' insets (the app draws edge to edge). The window's metrics known at start
 * are used at once, so the first page is not drawn under the bars and then moved. The app's
 * view of itself is for the simulator's panel; the phone has nothing to show it in.
 */
export function wrapRoot<P extends object>(Root: ComponentType<P>, _view?: AppView): ComponentType<P> {
  function PhoneRoot(props: P) {
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {createElement(Root, props)}
      </SafeAreaProvider>
    );
  }
  PhoneRoot.displayName = 'PhoneRoot';
  return PhoneRoot;
}
