/*
 * Draws a submit button whose state comes wholly from its props; it keeps none of its own and
 * leaves the work to onPress.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../theme';

const DISABLED = '#BDBDBD';

/**
 * The bottom bar of a page with one full-width submit button: `label`, or a small spinner and
 * `busyLabel` while `busy`; greyed out unless `enabled`.
 */
export function SubmitBar(props: { label: string; busyLabel: string; busy: boolean; enabled: boolean; color: string; testID: string; onPress: () => void }) {
  const { label, busyLabel, busy, enabled, color, testID, onPress } = props;
  // The two flags are independent: busy only swaps the content, while enabled decides the colour
  // and whether a press gets through. To block a second press during a submit, the caller passes
  // enabled as false along with busy.
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        testID={testID}
        style={[styles.button, { backgroundColor: enabled ? color : DISABLED }]}
        onPress={onPress}
      >
        {busy ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color="#FFFFFF" />
            <Text style={styles.text}>{busyLabel}</Text>
          </View>
        ) : (
          <Text style={styles.text}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The elevation gives the bar a shadow on Android, setting it off from the content above.
 */
const styles = StyleSheet.create({
  bar: { padding: 16, backgroundColor: theme.colors.surface, elevation: 8 },
  button: { borderRadius: 8, paddingVertical: 16, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
});
