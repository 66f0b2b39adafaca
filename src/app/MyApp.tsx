import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { EnvProvider, type AppEnv } from '../pages/context';
import { ToolkitErrorBoundary } from './ErrorBoundary';
import { BusyOverlayHost, SnackbarHost, ToastHost } from './hosts';
import { KeyboardInsets } from './KeyboardInsets';
import { StackHost } from './StackHost';
import { theme } from '../ui/theme';

/** App title (the task switcher's) and the one supported locale. */
export const APP_TITLE = 'KELVARA';
export const LOCALE = 'en-US';

/**
 * The app root: the light theme, the page stack with its dialogs, and the busy overlay,
 * toast and message-bar hosts above every page. The toolkit-error handler comes from the
 * start sequence. It draws edge to edge: the safe-area insets come from around it (the
 * platform root), with the on-screen keyboard added to the bottom one, every page applies
 * them, and the status bar's icons follow the page on top.
 */
export function MyApp({ env, onToolkitError }: { env: AppEnv; onToolkitError: (error: Error, stack?: string) => void }) {
  useEffect(() => {
    // Registered after the navigation container's own back handling, so ours decides.
    const sub = env.device.systemBack.subscribe(() => void env.ui.navigator.handleSystemBack());
    env.ui.navigator.setExitHandler(() => env.device.systemBack.exitApp());
    return () => sub.remove();
  }, [env]);

  useEffect(() => {
    const { statusBar } = env.ui;
    let shown: string | null = null;
    const apply = () => {
      if (statusBar.style === shown) return;
      shown = statusBar.style;
      env.device.statusBar.setStyle(statusBar.style);
    };
    apply();
    return statusBar.subscribe(apply);
  }, [env]);

  return (
    <EnvProvider env={env}>
      <KeyboardInsets>
        <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
          <ToolkitErrorBoundary onError={onToolkitError}>
            <StackHost onPageError={onToolkitError} />
          </ToolkitErrorBoundary>
          <BusyOverlayHost />
          <ToastHost />
          <SnackbarHost />
        </View>
      </KeyboardInsets>
    </EnvProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
