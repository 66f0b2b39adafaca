import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../app/theme';

/** The brand-coloured title bar of the web container and the error page: title and a close button. */
export function TitleBar({ title, onClose, height = 55 }: { title: string; onClose: () => void; height?: number }) {
  return (
    <View style={[styles.bar, { height }]} testID="title-bar">
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="clip">
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Tutup" testID="title-bar-close" onPress={onClose} style={styles.close}>
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.brand, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, color: theme.onBrand, fontSize: 20, fontWeight: '500' },
  close: { width: 55, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  closeText: { color: theme.onBrand, fontSize: 22 },
});
