/*
 * Draws the printer drop-down and the buttons, and hands each choice or button press to a
 * `PrinterPageState`, which holds the devices, the selection and the connected flag. Mounting
 * starts the listing; every later change comes back through the state's notification, and the
 * render then reads entries, selection and flag afresh from the state object. Only whether the
 * drop-down is open is kept in the view. Unmounting disposes the state but sends no disconnect, so
 * an open connection outlives the page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useEnv } from '../context';
import type { PageProps } from '../routes';
import { unawaited } from '../../lib/log';
import { BELOW_TITLE_BAR, SafePage } from '../../ui/components/SafePage';
import { TitleBar } from '../../ui/components/TitleBar';
import { PrinterPageState, TITLE } from './state';

const BLUE = '#1976D2';
const GREEN = '#388E3C';
const RED = '#D32F2F';

/** `PrinterPage`: choose a paired printer, connect or disconnect, print a test line. Left with the back control. */
export function PrinterPage(_props: PageProps<'PrinterPage'>) {
  const env = useEnv();
  // The initializer form builds one state object per mounted page. Building it in the render body
  // would lose the device list and the selection at each redraw.
  const [state] = useState(() => new PrinterPageState(env));
  const [open, setOpen] = useState(false);
  // The returned snapshot is not used: the call is here for the redraw, which React does when
  // `getSnapshot` gives a different value after a notification. Without it, changes to the state's
  // plain fields would not show.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.start();
    // Disposing also marks the page closed, so a listing still under way drops its result and its
    // own subscription when it finishes.
    return () => state.dispose();
  }, [state]);

  const items = state._getDeviceItems();
  const chosen = state.selectedItemIndex();
  // The index is -1 while nothing is selected, and `items[-1].label` would throw, hence the check.
  // With entries RPP02N and a nameless printer, selecting the first gives 0 and shows "RPP02N";
  // selecting the second gives 1 and shows an empty box, just as no selection does.
  const shown = chosen >= 0 ? items[chosen].label : '';

  return (
    <SafePage statusBar="light" edges={BELOW_TITLE_BAR} style={styles.page} testID="printer-page">
      <TitleBar title={TITLE} height={56} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.row}>
          <Text style={styles.label}>Printer :</Text>
          <View style={styles.dropdown}>
            <Pressable
              accessibilityRole="combobox"
              accessibilityLabel="Printer"
              accessibilityState={{ expanded: open }}
              testID="printer-dropdown"
              style={styles.dropdownValue}
              onPress={() => setOpen(!open)}
            >
              <Text style={styles.dropdownText} numberOfLines={1}>
                {shown}
              </Text>
              <Text style={styles.dropdownText}>▾</Text>
            </Pressable>
            {open ? (
              <View style={styles.menu} accessibilityRole="menu">
                {items.map((item, index) => (
                  <Pressable
                    key={item.device?.address ?? 'none'}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: index === chosen }}
                    testID={`printer-item-${index}`}
                    style={[styles.menuItem, index === chosen && styles.menuItemChosen]}
                    onPress={() => {
                      setOpen(false);
                      // The placeholder entry carries a null device, so choosing it clears the
                      // selection and the box stays blank instead of repeating the placeholder
                      // text.
                      state.choose(item);
                    }}
                  >
                    <Text style={styles.menuText}>{item.label}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.buttons}>
          <Button label="Refresh" color={BLUE} testID="printer-refresh" onPress={() => unawaited(state.initPlatformState(), 'printer page refresh')} />
          {state.connected ? (
            <Button label="Disconnect" color={RED} testID="printer-connect" onPress={() => state._disconnect()} />
          ) : (
            <Button label="Connect" color={GREEN} testID="printer-connect" onPress={() => state._connect()} />
          )}
        </View>
        <View style={styles.testRow}>
          <Button label="PRINT TEST" color={BLUE} testID="printer-test" onPress={() => state.printTest()} />
        </View>
      </ScrollView>
    </SafePage>
  );
}

function Button({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The open menu is laid out in the normal flow, so it pushes the buttons down. The row aligns to
 * the top, and label and drop-down share a vertical padding of 12, which keeps the label beside
 * the box as the menu grows.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  list: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  label: { fontWeight: 'bold', fontSize: 16, marginRight: 30, paddingVertical: 12 },
  dropdown: { flex: 1 },
  dropdownValue: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    paddingVertical: 12,
  },
  dropdownText: { fontSize: 16, color: '#212121' },
  menu: { borderWidth: 1, borderColor: '#E0E0E0', backgroundColor: '#FFFFFF', elevation: 4 },
  menuItem: { paddingVertical: 12, paddingHorizontal: 8, minHeight: 44 },
  menuItemChosen: { backgroundColor: '#EEEEEE' },
  menuText: { fontSize: 16, color: '#212121' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10, gap: 20 },
  testRow: { marginTop: 50, paddingHorizontal: 10 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
