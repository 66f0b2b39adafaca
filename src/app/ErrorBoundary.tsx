import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of a page that failed to draw, so the salesman is not left with a blank screen. */
export const RENDER_FAILED_TEXT = 'Terjadi kesalahan pada aplikasi. Silakan tutup dan buka kembali aplikasi.';

/** Errors the UI toolkit reports while rendering pages go to crash reporting as fatal. */
export class ToolkitErrorBoundary extends Component<
  { onError: (error: Error, componentStack?: string) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID="render-failed">
        <Text style={styles.text}>{RENDER_FAILED_TEXT}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
