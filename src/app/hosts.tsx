/*
 * Draws three overlays above the pages: a busy overlay, a toast and a message bar. Pages change
 * the objects that come from useUi; each host here subscribes to one of them, renders again when
 * its snapshot changes, and returns null while there is nothing to show. The toast and the message
 * bar let touches through to the page, while the busy overlay can hold them back.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUi } from '../pages/context';

/** The busy overlay above every page; it does not darken the page behind it. */
export function BusyOverlayHost() {
  const { overlay } = useUi();
  // The returned snapshot is dropped: the call serves to render again, and the fields are then
  // read from the live object. A change that leaves the snapshot equal therefore triggers no
  // render here.
  useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!overlay.isShown) return null;
  return (
    <Pressable
      testID="busy-overlay"
      style={StyleSheet.absoluteFill}
      pointerEvents={overlay.blockTouches ? 'auto' : 'box-none'}
      onPress={() => overlay.tap()}
      accessibilityRole="progressbar"
    >
      <View style={styles.centre} pointerEvents="none">
        <View style={styles.box}>
          <ActivityIndicator color="#FFFFFF" size="large" />
          <Text style={styles.boxText}>{overlay.text}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Short toast in the centre: grey background, black 16-point text. */
export function ToastHost() {
  const { toasts } = useUi();
  const insets = useSafeAreaInsets();
  useSyncExternalStore(toasts.subscribe, toasts.getSnapshot);
  // Only null hides the toast; an empty text would still draw its grey box.
  if (toasts.text === null) return null;
  return (
    <View style={[styles.centre, { paddingTop: insets.top, paddingBottom: insets.bottom }]} pointerEvents="none">
      <View style={styles.toast} testID="toast">
        <Text style={styles.toastText}>{toasts.text}</Text>
      </View>
    </View>
  );
}

/** The floating message bar at the bottom, coloured by meaning. */
export function SnackbarHost() {
  const { snackbars } = useUi();
  const insets = useSafeAreaInsets();
  useSyncExternalStore(snackbars.subscribe, snackbars.getSnapshot);
  const spec = snackbars.current;
  if (!spec) return null;
  return (
    // Above the navigation bar, clear of the side insets.
    <View
      style={[styles.snackbarArea, { bottom: SNACKBAR_MARGIN + insets.bottom, left: insets.left, right: insets.right }]}
      pointerEvents="none"
      testID="snackbar-area"
    >
      <View style={[styles.snackbar, { backgroundColor: spec.backgroundColor }]} testID="snackbar">
        <Text style={{ color: spec.textColor ?? '#FFFFFF', fontSize: 14 }}>{spec.text}</Text>
      </View>
    </View>
  );
}

/**
 * Gap between the bar and the bottom inset: with an inset of 34 the bar sits 16 + 34 = 50 above
 * the edge.
 */
const SNACKBAR_MARGIN = 16;

/**
 * The centre style is shared by the busy overlay and the toast, so a change to it moves both.
 */
const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: 'rgba(0,0,0,0.85)',
    borderRadius: 8,
    paddingVertical: 20,
    paddingHorizontal: 24,
    alignItems: 'center',
    minWidth: 120,
  },
  boxText: { color: '#FFFFFF', marginTop: 12, fontSize: 15, textAlign: 'center' },
  toast: {
    backgroundColor: '#9E9E9E',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    maxWidth: '85%',
  },
  toastText: { color: '#000000', fontSize: 16, textAlign: 'center' },
  snackbarArea: { position: 'absolute', alignItems: 'stretch', paddingHorizontal: 12 },
  snackbar: { borderRadius: 6, paddingVertical: 14, paddingHorizontal: 16, elevation: 6 },
});
