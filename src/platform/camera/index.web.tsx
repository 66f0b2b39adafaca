/**
 * Web simulator camera. With the simulated phone's `camera` knob on "simulated" (the
 * default) the phone has one back camera that films the simulator's street scene
 * (../sim/camera_scene.ts): a live <canvas> preview redrawn every second with the time, and
 * stills of the scene at the moment they are taken (480×640 JPEG). On "webcam" it has the
 * browser's cameras over getUserMedia (Chromium's fake camera in the end-to-end tests), a
 * live <video> preview and stills drawn from the video onto a canvas. Either way the camera
 * opens only with the simulated phone's camera permission granted, and without it, as on the
 * phone, it never opens and says nothing (its initialisation stays pending). What the phone
 * would not say, the simulator does: each opening and each failure with its reason ("no camera
 * in this browser", the browser's refusal, no camera permission) is in the action log, and the
 * last failure in the panel.
 *
 * What it cannot do: with the webcam the browser decides the resolution ("medium" asks for
 * 640×480, the camera may give another size); the sound track is never opened, since
 * nothing records video and asking for the microphone would add a browser prompt.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { createClock } from '../clock';
import type { Clock, TimerHandle } from '../clock/types';
import { cameraSceneDataUrl, drawCameraScene, SIMULATED_STILL } from '../sim/camera_scene';
import { sim } from '../sim/runtime';
import type { CameraController, CameraControllerOptions, CameraDescription, CameraPort, StillImage } from './types';

/** The simulated phone's one camera while the `camera` knob is "simulated". */
export const SIMULATED_CAMERA: CameraDescription = { id: 'simulated-back', facing: 'back', label: 'Simulated back camera' };

function facingOf(label: string): CameraDescription['facing'] {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'external';
}

const NO_BROWSER_CAMERA = 'no camera in this browser (it offers no navigator.mediaDevices: is the page a secure context?)';

async function availableCameras(): Promise<CameraDescription[]> {
  if (sim.current.camera === 'simulated') return [SIMULATED_CAMERA];
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) {
    sim.recordCamera('the webcam', NO_BROWSER_CAMERA);
    return [];
  }
  const devices = await navigator.mediaDevices.enumerateDevices();
  const cameras = devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i): CameraDescription => ({ id: d.deviceId, facing: facingOf(d.label), label: d.label || `Camera ${i + 1}` }));
  if (cameras.length === 0) sim.recordCamera('the webcam', 'no camera in this browser (it lists no video input)');
  return [...cameras.filter((c) => c.facing === 'back'), ...cameras.filter((c) => c.facing !== 'back')];
}

/** Why the browser gave no camera, in a tester's words (getUserMedia's error names). */
export function browserCameraFailure(error: unknown): string {
  const name = error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String((error as { name: unknown }).name) : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') return `the browser refused this page its camera (${name}: ${message}): allow the camera for this site, or film the simulated scene`;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return `no camera in this browser (${name}: ${message})`;
  if (name === 'NotReadableError' || name === 'AbortError') return `the browser's camera is busy or broken (${name}: ${message}): another program may hold it`;
  return name ? `${name}: ${message}` : message;
}

/**
 * Android's camera without its permission: no preview, no error, nothing ever (the simulator
 * says why in its log and panel, which the phone does not).
 */
async function permissionGranted(camera: CameraDescription): Promise<void> {
  if (sim.status('camera') !== 'granted') {
    sim.recordCamera(camera.label, 'the app has no camera permission: the camera does not open, and on a phone nothing says so');
    await new Promise<never>(() => {});
  }
}

/**
 * The simulated camera: opens at once (with its permission), previews the scene with the
 * clock's time and takes stills of the scene at the clock's now.
 */
function createSimulatedController(camera: CameraDescription, clock: Clock): CameraController {
  let disposed = false;
  const ready = permissionGranted(camera).then(() => sim.recordCamera(camera.label, null));
  ready.catch(() => {});

  const Preview: ComponentType<{ style?: StyleProp<ViewStyle> }> = ({ style }) => {
    const ref = useRef<HTMLCanvasElement | null>(null);
    useEffect(() => {
      let timer: TimerHandle | null = null;
      let stopped = false;
      // Redrawn just after each new second, so the time on the preview ticks with the clock.
      const draw = () => {
        if (stopped || disposed) return;
        const canvas = ref.current;
        const ctx = canvas?.getContext('2d');
        const now = clock.now();
        if (canvas && ctx) drawCameraScene(ctx, canvas.width, canvas.height, now);
        timer = clock.setTimeout(draw, 1000 - (now.getTime() % 1000) + 5);
      };
      draw();
      return () => {
        stopped = true;
        if (timer) clock.clearTimeout(timer);
      };
    }, []);
    return (
      <View style={style}>
        <canvas
          ref={ref}
          width={SIMULATED_STILL.width}
          height={SIMULATED_STILL.height}
          data-testid="camera-preview"
          data-camera="simulated"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </View>
    );
  };

  return {
    camera,
    initialize: () => ready,
    previewAspectRatio: SIMULATED_STILL.width / SIMULATED_STILL.height,
    Preview,
    async takeStill(): Promise<StillImage> {
      await ready;
      if (disposed) throw new Error('Camera closed');
      const { width, height } = SIMULATED_STILL;
      return { uri: cameraSceneDataUrl(width, height, clock.now()), width, height };
    },
    dispose() {
      disposed = true;
    },
  };
}

function createController(camera: CameraDescription, options: CameraControllerOptions, clock: Clock): CameraController {
  if (camera.id === SIMULATED_CAMERA.id) return createSimulatedController(camera, clock);
  return createWebcamController(camera, options);
}

function createWebcamController(camera: CameraDescription, _options: CameraControllerOptions): CameraController {
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let disposed = false;
  const listeners = new Set<(s: MediaStream) => void>();

  const ready = (async () => {
    await permissionGranted(camera);
    if (!navigator.mediaDevices?.getUserMedia) {
      sim.recordCamera(camera.label, NO_BROWSER_CAMERA);
      throw new Error('This browser offers no camera');
    }
    let opened: MediaStream;
    try {
      opened = await navigator.mediaDevices.getUserMedia({
        video: { ...(camera.id ? { deviceId: { exact: camera.id } } : {}), width: { ideal: 640 }, height: { ideal: 480 } },
        audio: false,
      });
    } catch (error) {
      sim.recordCamera(camera.label, browserCameraFailure(error));
      throw error;
    }
    sim.recordCamera(camera.label, null);
    if (disposed) {
      opened.getTracks().forEach((t) => t.stop());
      throw new Error('Camera closed');
    }
    stream = opened;
    // A video element of our own feeds the stills, whether or not the preview is on screen.
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.srcObject = opened;
    await v.play();
    if (!v.videoWidth) await new Promise((resolve) => v.addEventListener('loadedmetadata', resolve, { once: true }));
    video = v;
    listeners.forEach((l) => l(opened));
  })();
  ready.catch(() => {});

  const Preview: ComponentType<{ style?: StyleProp<ViewStyle> }> = ({ style }) => {
    const ref = useRef<HTMLVideoElement | null>(null);
    useEffect(() => {
      const attach = (s: MediaStream) => {
        if (ref.current && ref.current.srcObject !== s) {
          ref.current.srcObject = s;
          ref.current.play().catch(() => {});
        }
      };
      if (stream) attach(stream);
      listeners.add(attach);
      return () => void listeners.delete(attach);
    }, []);
    return (
      <View style={style}>
        <video ref={ref} muted playsInline autoPlay data-testid="camera-preview" data-camera="webcam" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </View>
    );
  };

  return {
    camera,
    initialize: () => ready,
    get previewAspectRatio() {
      return video && video.videoHeight ? video.videoWidth / video.videoHeight : 4 / 3;
    },
    Preview,
    async takeStill(): Promise<StillImage> {
      await ready;
      if (!video) throw new Error('Camera closed');
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(video, 0, 0);
      return { uri: canvas.toDataURL('image/jpeg', 0.92), width: canvas.width, height: canvas.height };
    },
    dispose() {
      disposed = true;
      stream?.getTracks().forEach((t) => t.stop());
      stream = null;
      video = null;
      listeners.clear();
    },
  };
}

export function createCamera(clock: Clock = createClock()): CameraPort {
  return { availableCameras, createController: (camera, options) => createController(camera, options, clock) };
}
