import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useEnv } from '../pages/context';
import type { PageProps } from '../pages/routes';
import { unawaited } from '../lib/log';
import { SafePage } from '../ui/components/SafePage';
import { CameraIcon } from '../ui/components/icons';
import { MapCard } from './MapCard';
import { MapCameraState } from './map_camera';
import { LINE_STYLES, PANEL } from './panel_layout';

/**
 * The map camera page: the capture region (preview, or the still during a capture, with the
 * information panel) and the capture button outside it. No title bar; the system back
 * action closes the page without a capture.
 */
export function MapCameraLocation({ params }: PageProps<'MapCameraLocation'>) {
  const env = useEnv();
  const [state] = useState(() => new MapCameraState(env, params.camera, params.onCapture));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [width, setWidth] = useState(0);
  const region = useRef<View>(null);

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const controller = state._controller;
  const layout = state.layout(width);
  const lines = state.panelLines;

  return (
    // Black under the system bars too; the capture region starts below the status bar.
    <SafePage statusBar="light" style={styles.page} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="map-camera">
      {width > 0 ? (
        <View ref={region} collapsable={false} style={{ width: layout.width, height: layout.height }} testID="capture-region">
          {/* The preview opens the camera: it is there once the permission is granted, and gone when the camera failed. */}
          {controller ? <controller.Preview style={StyleSheet.absoluteFill} /> : null}
          {state.still ? (
            <Image
              testID="capture-still"
              source={{ uri: state.still.uri }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              // Android fades a new picture in over 300 ms; the capture must find it whole.
              fadeDuration={0}
              onLoad={() => state.onStillShown()}
              onError={(e) => state.onStillFailed(new Error(String(e.nativeEvent.error)))}
            />
          ) : null}
          {state.initialisationEnded ? (
            <>
              <MapCard state={state} card={layout.card} map={layout.map} />
              <View
                testID="info-box"
                style={[styles.box, { left: layout.box.x, top: layout.box.y, width: layout.box.width, height: layout.box.height }]}
              >
                {/* Auto margins centre the lines while they fit the box and start them at its top when they do not. */}
                <View style={styles.lines}>
                  {lines.map((text, i) => {
                    const { maxLines, ...style } = LINE_STYLES[i];
                    return (
                      <Text key={i} numberOfLines={maxLines} ellipsizeMode="tail" style={[styles.line, style]}>
                        {text}
                      </Text>
                    );
                  })}
                </View>
              </View>
            </>
          ) : null}
        </View>
      ) : null}
      {!state.initialisationEnded ? (
        <View style={styles.spinner} testID="camera-loading">
          <ActivityIndicator color="#FFFFFF" size="large" />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ambil foto"
        testID="capture-button"
        style={styles.captureButton}
        onPress={() => unawaited(state.takeScreenshot(region, width), 'takeScreenshot')}
      >
        <CameraIcon size={30} color="#FFFFFF" hole="#003C85" />
      </Pressable>
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000' },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  box: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: PANEL.boxRadius, padding: PANEL.boxPadding },
  lines: { marginVertical: 'auto', gap: PANEL.lineGap },
  line: { color: '#FFFFFF' },
  captureButton: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#003C85',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
