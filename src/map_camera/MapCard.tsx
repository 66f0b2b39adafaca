import { useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { useSettings } from '../app/context';
import type { MapCameraState } from './map_camera';
import type { Rect } from './panel_layout';
import { PANEL } from './panel_layout';
import { pointInView, TILE_SIZE, tilesFor, tileUrl } from './tiles';

/**
 * The map card of the information panel: raster tiles around the map centre with the live
 * position marker. It follows the position until a finger moves it. Tile requests carry the
 * app's User-Agent (the browser sends its own in the simulator and refuses another).
 */
export function MapCard({ state, card, map }: { state: MapCameraState; card: Rect; map: Rect }) {
  const settings = useSettings();
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => state.onMapGestureStart(),
        onPanResponderMove: (_e, g) => state.onMapGestureMove(g.dx, g.dy),
      }),
    [state],
  );

  const tiles = state.showsMap ? tilesFor(state.mapCenter, state.mapZoom, map.width, map.height) : [];
  const marker = state.showsMap && state.marker ? pointInView(state.marker, state.mapCenter, state.mapZoom, map.width, map.height) : null;
  const headers = Platform.OS === 'web' ? undefined : { 'User-Agent': settings.tileUserAgent };

  return (
    <View style={[styles.card, { left: card.x, top: card.y, width: card.width, height: card.height }]} testID="map-card">
      {state.showsMap ? (
        <View style={[styles.map, { left: map.x - card.x, top: map.y - card.y, width: map.width, height: map.height }]} {...responder.panHandlers} testID="map">
          {tiles.map((t) => (
            <Image
              key={`${t.z}/${t.x}/${t.y}/${t.left}`}
              source={{ uri: tileUrl(settings.tileUrlBase, t), headers }}
              style={{ position: 'absolute', left: t.left, top: t.top, width: TILE_SIZE, height: TILE_SIZE }}
            />
          ))}
          {marker ? <View testID="position-marker" style={[styles.marker, { left: marker.x - 7, top: marker.y - 7 }]} /> : null}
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
