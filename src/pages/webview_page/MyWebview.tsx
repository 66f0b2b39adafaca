import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useEnv } from '../context';
import type { PageProps } from '../routes';
import { theme } from '../../ui/theme';
import { ALL_EDGES, BELOW_TITLE_BAR, SafePage } from '../../ui/components/SafePage';
import { PrinterIcon } from '../../ui/components/icons';
import { TitleBar } from '../../ui/components/TitleBar';
import { LOCATION_BUTTON, LOCATION_NOTICE } from './container';
import { MyWebviewState } from './state';
import { unawaited } from '../../lib/log';
import { releasePrinterSubscriptions } from './print_job';

/** The web container: title bar, progress, the web view (or the location notice), navigation and print bars. */
export function MyWebview({ entryKey, params }: PageProps<'MyWebview'>) {
  const env = useEnv();
  const [state] = useState(() => new MyWebviewState(env, params.url, params.showAppBar, params.title, entryKey));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.start();
    env.ui.navigator.setWillPop(entryKey, () => state._onWillPop());
    return () => {
      env.ui.navigator.setWillPop(entryKey, null);
      // The printer subscriptions of a print job live as long as this page.
      releasePrinterSubscriptions(state);
    };
  }, [state, env, entryKey]);
  const WebView = env.device.webView.Component;

  return (
    // Without the title bar the web page starts below the status bar, on the light page background.
    <SafePage
      statusBar={state.showAppBar ? 'light' : 'dark'}
      edges={state.showAppBar ? BELOW_TITLE_BAR : ALL_EDGES}
      style={styles.page}
      testID="webview-page"
    >
      {state.showAppBar ? <TitleBar title={state.title} onClose={() => state.close()} /> : null}
      <ProgressBar state={state} />
      <View style={styles.main}>
        {state.locationReady ? (
          <WebView
            key={state.webViewMount.key}
            url={state.webViewMount.url}
            restoring={state.webViewMount.restoring}
            trustedOrigins={state.trustedOrigins}
            bridgeOrigins={state.webSystemOrigins}
            onCreated={(handle) => state.onCreated(handle)}
            onLoadStart={(url, cause) => state.onLoadStart(url, cause)}
            onProgress={(percent) => state.onProgress(percent)}
            onLoadError={(error) => state.onLoadError(error)}
            onRenderProcessGone={(gone) => state.onRenderProcessGone(gone)}
          />
        ) : (
          <View style={styles.notice} testID="location-notice">
            <Text style={styles.noticeText}>{LOCATION_NOTICE}</Text>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => unawaited(state.requestPermissionsWebview(), 'requestPermissionsWebview')}
            >
              <Text style={styles.buttonText}>{LOCATION_BUTTON}</Text>
            </Pressable>
          </View>
        )}
      </View>
      {state.showNavigationBar ? (
        <View style={styles.bar} testID="navigation-bar">
          <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => state.goBack()} style={styles.arrow}>
            <Text style={styles.arrowText}>←</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Maju" onPress={() => state.goForward()} style={styles.arrow}>
            <Text style={styles.arrowText}>→</Text>
          </Pressable>
        </View>
      ) : null}
      <PrintBar state={state} />
    </SafePage>
  );
}

/** The load's progress under the title bar, while a page loads; drawn apart from the page. */
function ProgressBar({ state }: { state: MyWebviewState }) {
  const progress = useSyncExternalStore(state.progressChanged.subscribe, state.getProgress);
  if (progress >= 1) return null;
  return (
    <View style={styles.progressTrack} testID="progress-bar">
      <View style={[styles.progressFill, { width: `${Math.max(0, progress) * 100}%` }]} />
    </View>
  );
}

/** "Cetak Struk" on the web system's print page, drawn from the current page address as it changes. */
function PrintBar({ state }: { state: MyWebviewState }) {
  const shown = useSyncExternalStore(state.pageChanged.subscribe, state.getShowPrintBar);
  if (!shown) return null;
  return (
    <View style={styles.bar} testID="print-bar">
      <Pressable accessibilityRole="button" onPress={() => state.cetakStruk()} style={[styles.button, styles.withIcon]}>
        <PrinterIcon size={18} color={theme.onBrand} hole={theme.brand} />
        <Text style={styles.buttonText}>Cetak Struk</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.colors.background },
  progressTrack: { height: 3, backgroundColor: theme.colors.surfaceVariant },
  progressFill: { height: 3, backgroundColor: theme.colors.primary },
  main: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { textAlign: 'center', fontSize: 16, marginBottom: 16, color: theme.colors.onBackground },
  bar: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6, gap: 24 },
  arrow: { paddingHorizontal: 24, paddingVertical: 8 },
  arrowText: { fontSize: 24, color: theme.brand },
  button: { backgroundColor: theme.brand, borderRadius: 20, paddingVertical: 10, paddingHorizontal: 20 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  buttonText: { color: theme.onBrand, fontSize: 15, fontWeight: '600' },
});
