/**
 * Android camera over expo-camera's CameraView: the back and front cameras (expo-camera
 * names cameras by side, not by device id), a live preview in picture mode and stills with
 * takePictureAsync. The controller's initialisation is the preview's onCameraReady (or
 * onMountError), so the page keeps the preview mounted from the start.
 *
 * expo-camera sends onMountError only when binding the camera to the activity's lifecycle
 * throws, and its camera-state observer reports OPEN and ignores every other state
 * (ExpoCameraView.kt, createCamera and observeCameraState): a camera without the CAMERA
 * permission, or one that another app holds, fires neither event, and initialize() stays
 * pending. Callers ask the permission first and bound the wait (the map camera does).
 *
 * What it cannot do: expo-camera has no resolution presets for the preview; the 4:3 ratio
 * (about 480 lines on most phones' "medium") stands in for "medium". Audio matters only
 * for video, which nothing records; the preview is not muted so a recording would carry it.
 */
import { CameraView } from 'expo-camera';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { CameraController, CameraControllerOptions, CameraDescription, CameraPort, StillImage } from './types';

/** 4:3 sensor output shown in portrait: width over height is 3/4. */
const PORTRAIT_ASPECT = 3 / 4;

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A failure nobody waits for yet is still reported to whoever asks later.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

function createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
  const ready = deferred();
  let view: CameraView | null = null;
  let disposed = false;

  const Preview: ComponentType<{ style?: StyleProp<ViewStyle> }> = ({ style }) => (
    <CameraView
      ref={(v) => {
        if (!disposed) view = v;
      }}
      style={style}
      facing={camera.facing === 'front' ? 'front' : 'back'}
      mode="picture"
      ratio="4:3"
      mute={!options.audio}
      onCameraReady={() => ready.resolve()}
      onMountError={(event) => ready.reject(new Error(event.message))}
    />
  );

  return {
    camera,
    initialize: () => ready.promise,
    previewAspectRatio: PORTRAIT_ASPECT,
    Preview,
    async takeStill(): Promise<StillImage> {
      if (!view) throw new Error('Camera preview is not on screen');
      const picture = await view.takePictureAsync({ quality: 0.9 });
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
    dispose() {
      disposed = true;
      view = null;
    },
  };
}

export function createCamera(): CameraPort {
  return {
    async availableCameras() {
      return [
        { id: 'back', facing: 'back', label: 'Back camera' },
        { id: 'front', facing: 'front', label: 'Front camera' },
      ];
    },
    createController,
  };
}
