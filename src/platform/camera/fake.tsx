import { Text } from 'react-native';
import type { PermissionsPort } from '../permissions/types';
import type { CameraController, CameraControllerOptions, CameraDescription, CameraPort, StillImage } from './types';

/**
 * Test camera with one back camera, opening as expo-camera's does on Android: it reports ready
 * when the camera opens and an error only when binding the camera to the screen throws
 * (`initFailure`). A camera without its permission, or one that another app holds (`busy`),
 * never opens and says nothing: its opening stays pending. Stills are counted.
 */
export class FakeCamera implements CameraPort {
  cameras: CameraDescription[] = [{ id: 'back', facing: 'back', label: 'Back camera' }];
  /** Binding to the screen throws: expo-camera's mount error. */
  initFailure: Error | null = null;
  /** Another app holds the camera. */
  busy = false;
  /** Opening waits for this when set (to see the page before the preview runs). */
  hold: Promise<void> | null = null;
  controllers: { camera: CameraDescription; options: CameraControllerOptions; disposed: boolean; stills: number }[] = [];

  constructor(private readonly permissions: Pick<PermissionsPort, 'status'>) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    const record = { camera, options, disposed: false, stills: 0 };
    this.controllers.push(record);
    const { initFailure: failure, hold, busy, permissions } = this;
    const ready = (async () => {
      if (hold) await hold;
      if (failure) throw failure;
      if (busy || (await permissions.status('camera')) !== 'granted') await new Promise<never>(() => {});
    })();
    ready.catch(() => {});
    return {
      camera,
      initialize: () => ready,
      previewAspectRatio: 3 / 4,
      Preview: () => <Text testID="camera-preview">camera:{camera.id}</Text>,
      async takeStill(): Promise<StillImage> {
        record.stills++;
        return { uri: `fake://still/${record.stills}.jpg`, width: 480, height: 640 };
      },
      dispose() {
        record.disposed = true;
      },
    };
  }
}
