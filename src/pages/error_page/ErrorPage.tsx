/*
 * Shows a fixed error heading and message below a title bar with a close button, and ties the
 * system back action to the busy overlay. While mounted, the page keeps a will-pop callback
 * registered with the navigator under its own entry key. The callback reads the overlay when it is
 * called, so no render is needed when the overlay appears or goes.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useEnv } from '../context';
import type { PageProps } from '../routes';
import { BELOW_TITLE_BAR, SafePage } from '../../ui/components/SafePage';
import { TitleBar } from '../../ui/components/TitleBar';
import type { UiServices } from '../../ui';

export const ERROR_TITLE = 'Error';
export const ERROR_TEXT = 'Koneksi internet tidak tersedia';

/** System back: ignored while the busy overlay is shown, otherwise the page closes. */
export function errorPageWillPop(ui: Pick<UiServices, 'overlay'>): boolean {
  return !ui.overlay.isShown;
}

/** `ErrorPage`: the web system is out of reach because the internet connection is missing. */
export function ErrorPage({ entryKey }: PageProps<'ErrorPage'>) {
  const { ui } = useEnv();
  useEffect(() => {
    ui.navigator.setWillPop(entryKey, () => errorPageWillPop(ui));
    // Runs on unmount and before registering under another key, so the old entry keeps no
    // callback.
    return () => ui.navigator.setWillPop(entryKey, null);
  }, [ui, entryKey]);
  return (
    <SafePage statusBar="light" edges={BELOW_TITLE_BAR} style={styles.page} testID="error-page">
      <TitleBar title="" onClose={() => ui.navigator.pop()} />
      <View style={styles.body}>
        <Text style={styles.text}>{ERROR_TITLE}</Text>
        <Text style={styles.text}>{ERROR_TEXT}</Text>
      </View>
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  text: { color: '#D32F2F', fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
});
