import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from '../../app/theme';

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
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="clip" accessibilityRole="header">
        {title}
      </Text>
      {onClose ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" testID="title-bar-close" onPress={onClose} style={[styles.icon, { width: height }]}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.brand, flexDirection: 'row', alignItems: 'center' },
  titleFirst: { paddingLeft: 16 },
  title: { flex: 1, color: theme.onBrand, fontSize: 20, fontWeight: '500' },
  icon: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  backText: { color: theme.onBrand, fontSize: 24 },
  closeText: { color: theme.onBrand, fontSize: 22 },
});
