import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BELOW_TITLE_BAR, SafePage } from '../ui/components/SafePage';
import { TitleBar } from '../ui/components/TitleBar';
import { useUi } from '../pages/context';

/** Shown instead of a page that failed to draw, so the salesman is not left with a blank screen. */
export const RENDER_FAILED_TEXT = 'Terjadi kesalahan pada aplikasi. Silakan tutup dan buka kembali aplikasi.';

type OnError = (error: Error, componentStack?: string) => void;

/** Catches what its children fail to draw, reports it, and draws `fallback` in their place from then on. */
class ReportingBoundary extends Component<{ onError: OnError; fallback: () => ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

/**
 * Errors the UI toolkit reports while rendering go to crash reporting as fatal. This one is
 * the last resort around the whole stack; each page has its own (`PageErrorBoundary`).
 */
export function ToolkitErrorBoundary({ onError, children }: { onError: OnError; children: ReactNode }) {
  return (
    <ReportingBoundary onError={onError} fallback={renderFailed}>
      {children}
    </ReportingBoundary>
  );
}

function renderFailed(): ReactNode {
  return (
    <View style={styles.failed} testID="render-failed">
      <Text style={styles.text}>{RENDER_FAILED_TEXT}</Text>
    </View>
  );
}

/**
 * Around one page (or dialog) of the stack: a page that fails to draw is replaced by the
 * failure message in its place only, so the pages under it and the way back to them keep
 * working. The error goes to crash reporting as fatal all the same.
 */
export function PageErrorBoundary({ entryKey, onError, children }: { entryKey: string; onError: OnError; children: ReactNode }) {
  return (
    <ReportingBoundary onError={onError} fallback={() => <FailedPage entryKey={entryKey} />}>
      {children}
    </ReportingBoundary>
  );
}

/** The failed page's place: the message and a close button; the system back action closes it too. */
function FailedPage({ entryKey }: { entryKey: string }) {
  const { navigator } = useUi();
  // Whatever back handling the failed page had registered, back now closes it.
  useEffect(() => {
    navigator.setWillPop(entryKey, () => true);
    return () => navigator.setWillPop(entryKey, null);
  }, [navigator, entryKey]);
  return (
    <SafePage statusBar="light" edges={BELOW_TITLE_BAR} style={styles.page} testID="render-failed">
      <TitleBar title="" onClose={() => navigator.remove(entryKey)} />
      <View style={styles.failed}>
        <Text style={styles.text}>{RENDER_FAILED_TEXT}</Text>
      </View>
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
