import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from '../theme';

/** How wide the end of a long title fades out: about one character of the title. */
export const TITLE_FADE_WIDTH = 20;
/** Steps of the fade: one a pixel, too fine to see as bands. */
const FADE_STEPS = TITLE_FADE_WIDTH;
/** Room the title is laid out in before the bar cuts it: wider than any phone. */
const TITLE_ROOM = 4096;

/**
 * The brand-coloured title bar at the top of a page: a back arrow on the left and a close
 * button on the right where the page has them. Edge to edge, the bar reaches under the
 * status bar: it takes the top inset its page left to it (a page with a title bar frames
 * itself with `SafePage` edges `BELOW_TITLE_BAR` and declares light status bar icons).
 */
export function TitleBar({
  title,
  onClose,
  onBack,
  backTestID = 'title-bar-back',
  height = 55,
}: {
  title: string;
  /** The close button (✕) on the right. */
  onClose?: () => void;
  /** The back arrow (←) on the left. */
  onBack?: () => void;
  backTestID?: string;
  /** The bar's own height, below the status bar. */
  height?: number;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: height + top, paddingTop: top }, !onBack && styles.titleFirst]} testID="title-bar">
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Kembali" testID={backTestID} onPress={onBack} style={[styles.icon, { width: height }]}>
          <Text style={styles.backText}>←</Text>
        </Pressable>
      ) : null}
      <FadingTitle title={title} />
      {onClose ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" testID="title-bar-close" onPress={onClose} style={[styles.icon, { width: height }]}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title on one line; one too long for its room fades out at the room's end instead of
 * being cut hard. The text is laid out in a room wider than any phone, so its own width is
 * its natural one, and the room clips it; when that width is more than the room's, a strip
 * of the bar's colour going from clear to solid lies over the last `TITLE_FADE_WIDTH`
 * pixels. The strip is made of views (Android has no masks for text), so it draws alike on
 * the phone, in the simulator and in a screen capture.
 */
function FadingTitle({ title }: { title: string }) {
  const [roomWidth, setRoomWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const width = (set: (w: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.width);
  const overflows = roomWidth > 0 && textWidth > roomWidth;
  return (
    <View style={styles.titleRoom} onLayout={width(setRoomWidth)} testID="title-bar-title">
      <View style={styles.titleLine} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="clip" accessibilityRole="header" onLayout={width(setTextWidth)}>
          {title}
        </Text>
      </View>
      {overflows ? (
        <View style={styles.fade} pointerEvents="none" testID="title-bar-fade">
          {Array.from({ length: FADE_STEPS }, (_, i) => (
            <View key={i} style={[styles.fadeStep, { opacity: (i + 1) / FADE_STEPS }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.brand, flexDirection: 'row', alignItems: 'center' },
  titleFirst: { paddingLeft: 16 },
  titleRoom: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  titleLine: { position: 'absolute', left: 0, top: 0, bottom: 0, width: TITLE_ROOM, alignItems: 'flex-start', justifyContent: 'center' },
  title: { color: theme.onBrand, fontSize: 20, fontWeight: '500' },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, width: TITLE_FADE_WIDTH, flexDirection: 'row' },
  fadeStep: { flex: 1, backgroundColor: theme.brand },
  icon: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  backText: { color: theme.onBrand, fontSize: 24 },
  closeText: { color: theme.onBrand, fontSize: 22 },
});
