/**
 * Web simulator camera over getUserMedia: the browser's cameras (Chromium's fake camera in
 * the end-to-end tests), a live <video> preview and stills drawn from the video onto a
 * canvas. As on the phone, the camera opens only with the simulated phone's camera
 * permission granted.
 *
 * What it cannot do: the browser decides the resolution ("medium" asks for 640×480, the
 * camera may give another size); the sound track is never opened, since nothing records
 * video and asking for the microphone would add a browser prompt.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { sim } from '../sim/runtime';
import type { CameraController, CameraControllerOptions, CameraDescription, CameraPort, StillImage } from './types';

function facingOf(label: string): CameraDescription['facing'] {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'external';
}

async function availableCameras(): Promise<CameraDescription[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  const cameras = devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i): CameraDescription => ({ id: d.deviceId, facing: facingOf(d.label), label: d.label || `Camera ${i + 1}` }));
  return [...cameras.filter((c) => c.facing === 'back'), ...cameras.filter((c) => c.facing !== 'back')];
}

function createController(camera: CameraDescription, _options: CameraControllerOptions): CameraController {
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let disposed = false;
  const listeners = new Set<(s: MediaStream) => void>();

  const ready = (async () => {
    if (sim.status('camera') !== 'granted') throw new Error('Camera permission not granted (simulated phone)');
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera');
    const opened = await navigator.mediaDevices.getUserMedia({
      video: { ...(camera.id ? { deviceId: { exact: camera.id } } : {}), width: { ideal: 640 }, height: { ideal: 480 } },
      audio: false,
    });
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
        <video ref={ref} muted playsInline autoPlay data-testid="camera-preview" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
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

export function createCamera(): CameraPort {
  return { availableCameras, createController };
}
