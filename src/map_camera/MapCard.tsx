import { useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, PanResponder, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSettings } from '../pages/context';
import type { MapCameraState } from './map_camera';
import { MapGestures } from './map_gestures';
import type { Rect } from './panel_layout';
import { PANEL } from './panel_layout';
import { pointInView, tilesFor, tileUrl, type Point } from './tiles';

/** The fingers on the map, in its own coordinates (its tiles and marker take no touches, so every touch's target is the map). */
function fingers(e: GestureResponderEvent): Point[] {
  return e.nativeEvent.touches.map((t) => ({ x: t.locationX, y: t.locationY }));
}

/** The browser's wheel event as react-native-web hands it over (a View passes `onWheel` through on the web). */
interface WheelEvent {
  nativeEvent: { deltaY: number; deltaMode: number; clientX: number; clientY: number };
  currentTarget: { getBoundingClientRect(): { left: number; top: number } };
}

/** Pixels of a wheel turn counted in lines (DOM_DELTA_LINE), as browsers scroll a line. */
const WHEEL_LINE_PIXELS = 40;

/**
 * The map card of the information panel: raster tiles around the map centre with the live
 * position marker. One finger drags the map, two pinch it, a double tap zooms in (in the
 * simulator: the mouse drags and double-clicks, the wheel zooms), within the tile server's
 * levels; it follows the position until the first of these. Tile requests carry the app's
 * User-Agent (the browser sends its own in the simulator and refuses another).
 */
export function MapCard({ state, card, map }: { state: MapCameraState; card: Rect; map: Rect }) {
  const settings = useSettings();
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { width, height } = map;
  const gestures = useMemo(
    () =>
      new MapGestures({
        pan: (dx, dy) => state.onMapGesture(dx, dy),
        zoomBy: (levels, focal) => state.onMapZoom(levels, focal, { width, height }),
      }),
    [state, width, height],
  );
  const responder = useMemo(() => {
    const touches = (e: GestureResponderEvent) => gestures.touches(fingers(e), e.nativeEvent.timestamp);
    const end = (e: GestureResponderEvent) => gestures.end(e.nativeEvent.timestamp);
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: touches,
      onPanResponderStart: touches,
      onPanResponderMove: touches,
      // A finger lifted while others stay: they carry on from where they are.
      onPanResponderEnd: (e) => {
        if (e.nativeEvent.touches.length > 0) touches(e);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  }, [gestures]);
  const wheel =
    Platform.OS === 'web'
      ? {
          onWheel: (e: WheelEvent) => {
            const { deltaY, deltaMode, clientX, clientY } = e.nativeEvent;
            const origin = e.currentTarget.getBoundingClientRect();
            gestures.wheel(deltaMode === 1 ? deltaY * WHEEL_LINE_PIXELS : deltaY, { x: clientX - origin.left, y: clientY - origin.top });
          },
        }
      : {};

  const tiles = state.showsMap ? tilesFor(state.mapCenter, state.mapZoom, map.width, map.height) : [];
  const marker = state.showsMap && state.marker ? pointInView(state.marker, state.mapCenter, state.mapZoom, map.width, map.height) : null;
  const headers = Platform.OS === 'web' ? undefined : { 'User-Agent': settings.tileUserAgent };

  return (
    <View style={[styles.card, { left: card.x, top: card.y, width: card.width, height: card.height }]} testID="map-card">
      {state.showsMap ? (
        <View style={[styles.map, { left: map.x - card.x, top: map.y - card.y, width: map.width, height: map.height }]} {...responder.panHandlers} {...wheel} testID="map">
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {tiles.map((t) => (
              <Image
                key={`${t.z}/${t.x}/${t.y}/${t.left}`}
                source={{ uri: tileUrl(settings.tileUrlBase, t), headers }}
                style={{ position: 'absolute', left: t.left, top: t.top, width: t.size, height: t.size }}
              />
            ))}
            {marker ? <View testID="position-marker" style={[styles.marker, { left: marker.x - 7, top: marker.y - 7 }]} /> : null}
          </View>
        </View>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator color="#003C85" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: PANEL.cardRadius,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  map: { position: 'absolute', overflow: 'hidden', borderRadius: 4, backgroundColor: '#E5E3DF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  marker: { position: 'absolute', width: 14, height: 14, borderRadius: 7, backgroundColor: '#2196F3', borderWidth: 2, borderColor: '#FFFFFF' },
});
