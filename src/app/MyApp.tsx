import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { EnvProvider, type AppEnv } from './context';
import { ToolkitErrorBoundary } from './ErrorBoundary';
import { BusyOverlayHost, SnackbarHost, ToastHost } from './hosts';
import { StackHost } from './StackHost';
import { theme } from './theme';

/** App title (the task switcher's) and the one supported locale. */
export const APP_TITLE = 'KELVARA';
export const LOCALE = 'en-US';

/**
 * The app root: the light theme, the page stack with its dialogs, and the busy overlay,
 * toast and message-bar hosts above every page. The toolkit-error handler comes from the
 * start sequence.
 */
export function MyApp({ env, onToolkitError }: { env: AppEnv; onToolkitError: (error: Error, stack?: string) => void }) {
  useEffect(() => {
    // Registered after the navigation container's own back handling, so ours decides.
    const sub = env.device.systemBack.subscribe(() => void env.ui.navigator.handleSystemBack());
    env.ui.navigator.setExitHandler(() => env.device.systemBack.exitApp());
    return () => sub.remove();
  }, [env]);

  return (
    <EnvProvider env={env}>
      <SafeAreaProvider>
        <StatusBar barStyle="light-content" backgroundColor={theme.brand} />
        <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
          <ToolkitErrorBoundary onError={onToolkitError}>
            <StackHost />
          </ToolkitErrorBoundary>
          <BusyOverlayHost />
          <ToastHost />
          <SnackbarHost />
        </View>
      </SafeAreaProvider>
    </EnvProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
