/*
 * Draws a dialog from the spec that the UI services keep under a numeric id, and hands every press
 * back to them. The component looks the spec up at each render and lays out only the parts the
 * spec has. A barrier press goes to tapBarrier, an option or button press to press, both with the
 * entry's key, so what a press leads to is decided there and not here. The only state held here is
 * the slide offset of the card.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CameraIcon, ImageIcon } from '../ui/components/icons';
import type { DialogOption } from '../ui/types';
import { useUi } from '../pages/context';
import { theme } from '../ui/theme';

/**
 * Indexed by spec.icon together with the colour table below, so a new kind needs a key in both.
 * Error and warning share the same glyph; only the colour tells them apart.
 */
const ICONS = { error: '!', info: 'i', success: '✓', warning: '!' } as const;
const ICON_COLOURS = { error: '#D32F2F', info: '#1976D2', success: '#388E3C', warning: '#F57C00' } as const;

/** One dialog of the stack: a barrier and a card; every button first closes its dialog. */
export function DialogView({ entryKey, dialogId }: { entryKey: string; dialogId: number }) {
  const { dialogs } = useUi();
  const insets = useSafeAreaInsets();
  // May be undefined, so the hooks below read it with optional chaining.
  const spec = dialogs.spec(dialogId);
  // The initialiser function runs on the first render only, so later renders keep the same
  // animated value. With 'slideFromTop' the card starts 400 units above its resting place; with
  // another transition it starts at 0 and stays there.
  const [slide] = useState(() => new Animated.Value(spec?.transition === 'slideFromTop' ? -400 : 0));
  // Moves the card from -400 to 0 in 200 ms once mounted. The dependency is the transition's name,
  // not the spec object, so a new spec with the same transition does not start the slide again.
  useEffect(() => {
    if (spec?.transition === 'slideFromTop') {
      Animated.timing(slide, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    }
  }, [slide, spec?.transition]);
  // Has to stay below the hooks: React needs the same hooks in the same order at each render, with
  // or without a spec.
  if (!spec) return null;
  const centred = spec.centered ?? false;
  return (
    // The barrier dims the whole screen, under the system bars too; the card stays clear of them.
    <View
      testID="dialog-screen"
      style={[
        styles.root,
        { paddingTop: MARGIN + insets.top, paddingRight: MARGIN + insets.right, paddingBottom: MARGIN + insets.bottom, paddingLeft: MARGIN + insets.left },
      ]}
    >
      <Pressable
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => dialogs.tapBarrier(entryKey, dialogId)}
      />
      <Animated.View style={[styles.card, { transform: [{ translateY: slide }] }]} accessibilityRole="alert" testID="dialog">
        {spec.icon ? (
          <View style={[styles.icon, { backgroundColor: ICON_COLOURS[spec.icon] }]}>
            <Text style={styles.iconText}>{ICONS[spec.icon]}</Text>
          </View>
        ) : null}
        {spec.title !== undefined ? <Text style={[styles.title, centred && styles.centred]}>{spec.title}</Text> : null}
        {spec.text !== undefined ? (
          <Text style={[styles.text, centred && styles.centred, spec.monospace && styles.mono]}>{spec.text}</Text>
        ) : null}
        {spec.options?.map((option) => (
          <Pressable
            key={option.label}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: option.selected ?? false }}
            testID="dialog-option"
            onPress={() => dialogs.press(entryKey, option)}
            style={[styles.option, option.selected && styles.optionSelected]}
          >
            <OptionIcon icon={option.icon} />
            <Text style={[styles.optionText, option.selected && styles.optionTextSelected]}>{option.label}</Text>
          </Pressable>
        ))}
        <View style={[styles.buttons, (centred || spec.buttons.some((b) => b.fullWidth)) && styles.buttonsStacked]}>
          {spec.buttons.map((button) => (
            <Pressable
              key={button.label}
              accessibilityRole="button"
              onPress={() => dialogs.press(entryKey, button)}
              style={[styles.button, { backgroundColor: button.color ?? theme.brand }, button.fullWidth && styles.fullWidth]}
            >
              <Text style={styles.buttonText}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Added to each safe-area inset: a top inset of 30 gives a top padding of 54.
 */
const MARGIN = 24;

/**
 * Called for each option, also for one without an icon; null then leaves the label alone in its
 * row, with no gap before it.
 */
function OptionIcon({ icon }: { icon: DialogOption['icon'] }) {
  if (icon === 'camera') return <CameraIcon size={24} color={theme.brand} hole={theme.colors.surface} />;
  if (icon === 'gallery') return <ImageIcon size={24} color={theme.brand} />;
  return null;
}

/**
 * fullWidth stretches a button across the container's cross axis, which is the width only in a
 * column. That is why one fullWidth button puts the whole group into buttonsStacked.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: 24,
    padding: 24,
    width: '100%',
    maxWidth: 560,
    elevation: 6,
  },
  icon: { alignSelf: 'center', width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  iconText: { color: '#FFFFFF', fontSize: 32, fontWeight: 'bold' },
  title: { fontSize: 22, color: theme.colors.onSurface, marginBottom: 12 },
  text: { fontSize: 15, color: theme.colors.onSurfaceVariant, marginBottom: 20 },
  mono: { fontFamily: 'monospace' },
  centred: { textAlign: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 8, borderRadius: 8 },
  optionSelected: { backgroundColor: theme.colors.secondaryContainer },
  optionText: { fontSize: 16, color: theme.colors.onSurface },
  optionTextSelected: { fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { borderRadius: 20, paddingVertical: 10, paddingHorizontal: 20, alignItems: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
