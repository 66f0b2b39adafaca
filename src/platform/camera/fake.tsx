import { Text } from 'react-native';
import type { CameraController, CameraControllerOptions, CameraDescription, CameraPort, StillImage } from './types';

/** Test camera: one back camera; `initFailure` makes opening fail; stills are counted. */
export class FakeCamera implements CameraPort {
  cameras: CameraDescription[] = [{ id: 'back', facing: 'back', label: 'Back camera' }];
  initFailure: Error | null = null;
  /** Opening waits for this when set (to see the page before the preview runs). */
  hold: Promise<void> | null = null;
  controllers: { camera: CameraDescription; options: CameraControllerOptions; disposed: boolean; stills: number }[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    const record = { camera, options, disposed: false, stills: 0 };
    this.controllers.push(record);
    const failure = this.initFailure;
    const hold = this.hold;
    const ready = (async () => {
      if (hold) await hold;
      if (failure) throw failure;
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
