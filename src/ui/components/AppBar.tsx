/*
 * Draws a fixed-height title row whose back arrow only calls onBack, leaving the navigation to the
 * page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../app/theme';

/** The brand-coloured title bar of a native page: a back arrow at the left and the title. */
export function AppBar({ title, onBack, testID = 'app-bar' }: { title: string; onBack: () => void; testID?: string }) {
  // The arrow's test id derives from the bar's: the default gives app-bar-back.
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel="Kembali" testID={`${testID}-back`} onPress={onBack} style={styles.back}>
        <Text style={styles.backText}>←</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The arrow's 56 width matches the bar's height, making a square touch area; flex lets the title
 * fill the rest and be shortened there.
 */
const styles = StyleSheet.create({
  bar: { height: 56, backgroundColor: theme.brand, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  backText: { color: theme.onBrand, fontSize: 24 },
  title: { flex: 1, color: theme.onBrand, fontSize: 20, fontWeight: '500' },
});
