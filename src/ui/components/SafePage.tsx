import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets, type Edge, type EdgeInsets } from 'react-native-safe-area-context';
import { useUiServices } from '../context';
import type { StatusBarStyle } from '../../platform/status_bar/types';

export const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
/** For a page that starts with a TitleBar: the bar takes the top inset, so its colour reaches under the status bar. */
export const BELOW_TITLE_BAR: readonly Edge[] = ['right', 'bottom', 'left'];

/** The stack entry a page is drawn for; the stack host provides it around every page. */
const PageEntryContext = createContext<string | null>(null);
export const PageEntryProvider = PageEntryContext.Provider;

/**
 * The frame of every page. The app draws edge to edge (under the status bar and the
 * navigation bar): this pads the page's content by the system bars' insets on the given
 * edges, paints its background under the bars, and declares which status bar icons stay
 * readable over it. Content inside sees only the insets that are left, so a TitleBar or a
 * bottom bar inside never pads an edge twice.
 */
export function SafePage({
  statusBar,
  edges = ALL_EDGES,
  style,
  testID,
  onLayout,
  children,
}: {
  /** "light" icons over a dark top (a title bar, a camera), "dark" over a light one. */
  statusBar: StatusBarStyle;
  edges?: readonly Edge[];
  /** The page's own style; its background shows under the system bars. */
  style?: StyleProp<ViewStyle>;
  /** Of the page; its content box inside the insets is `<testID>-content`. */
  testID?: string;
  /** The layout of the content box (inside the insets). */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const entryKey = useContext(PageEntryContext);
  const { statusBar: statusBarStyles } = useUiServices();
  useEffect(() => (entryKey === null ? undefined : statusBarStyles.declare(entryKey, statusBar)), [statusBarStyles, entryKey, statusBar]);

  const padded = useMemo(() => paddedInsets(insets, edges), [insets, edges]);
  const remaining = useMemo<EdgeInsets>(
    () => ({
      top: insets.top - padded.top,
      right: insets.right - padded.right,
      bottom: insets.bottom - padded.bottom,
      left: insets.left - padded.left,
    }),
    [insets, padded],
  );

  return (
    <View
      testID={testID}
      style={[styles.fill, style, { paddingTop: padded.top, paddingRight: padded.right, paddingBottom: padded.bottom, paddingLeft: padded.left }]}
    >
      <SafeAreaInsetsContext.Provider value={remaining}>
        {/* Absolutely placed content is placed in this box, inside the insets. */}
        <View style={styles.fill} onLayout={onLayout} testID={testID && `${testID}-content`}>
          {children}
        </View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

function paddedInsets(insets: EdgeInsets, edges: readonly Edge[]): EdgeInsets {
  const on = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  return { top: on('top'), right: on('right'), bottom: on('bottom'), left: on('left') };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
