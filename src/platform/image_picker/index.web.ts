/**
 * Web simulator image picker. As on the phone, picking opens another app over the app's
 * screen: a camera app (the simulator's street scene with the capture time, or the browser's
 * webcam when the simulated phone's `camera` knob says so) or a gallery of bundled sample
 * photos (assets/sim/gallery). The salesman takes, chooses or cancels there; the system back
 * key cancels too. The picture is scaled down on a canvas to fit the asked box and saved as
 * a JPEG at the asked quality into the picker's cache folder ("/cache/ImagePicker/").
 *
 * The camera opens only with the simulated phone's camera permission, asked like the app's
 * other permissions (the answer comes from the control panel). The gallery needs none, as
 * the system photo picker on the phone.
 *
 * What it cannot do: no EXIF data (the phone's scaled file carries none either).
 */
import { Asset } from 'expo-asset';
import type { FilesPort } from '../files/types';
import type { PermissionsPort } from '../permissions/types';
import { drawCameraScene } from '../sim/camera_scene';
import { sim } from '../sim/runtime';
import { fitWithin, type ImagePickerPort, type PickedImage, type PickImageRequest } from './types';

/** The simulated camera's full-size photo: portrait, as a phone held upright takes it. */
const CAMERA_PHOTO = { width: 1200, height: 1600 };

const GALLERY: { name: string; module: number }[] = [
  { name: 'Toko', module: require('../../../assets/sim/gallery/store-front.jpg') as number },
  { name: 'KTP (contoh)', module: require('../../../assets/sim/gallery/ktp-sample.jpg') as number },
  { name: 'Rak display', module: require('../../../assets/sim/gallery/display-shelf.jpg') as number },
];

/** The other app's screen over the phone's screen; it takes the back key while shown. */
function otherAppScreen(testId: string, title: string): { root: HTMLDivElement; body: HTMLDivElement; bar: HTMLDivElement; close(): void; onBack(fn: () => void): void } {
  const host = document.querySelector<HTMLElement>('[data-testid="sim-screen"]') ?? document.body;
  const root = document.createElement('div');
  root.dataset.testid = testId;
  Object.assign(root.style, {
    position: 'absolute',
    inset: '0',
    zIndex: '1000',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#101216',
    color: '#ffffff',
    fontFamily: 'system-ui, sans-serif',
  });
  const heading = document.createElement('div');
  heading.textContent = title;
  Object.assign(heading.style, { padding: '14px 16px', fontSize: '18px', fontWeight: '600' });
  const body = document.createElement('div');
  Object.assign(body.style, { flex: '1', minHeight: '0', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'auto' });
  const bar = document.createElement('div');
  Object.assign(bar.style, { display: 'flex', alignItems: 'center', justifyContent: 'space-around', padding: '16px' });
  root.append(heading, body, bar);
  host.append(root);
  let back: (() => void) | null = null;
  const grab = sim.takeBackKey(() => back?.());
  return {
    root,
    body,
    bar,
    onBack: (fn) => (back = fn),
    close: () => {
      grab.remove();
      root.remove();
    },
  };
}

function button(label: string, testId: string, style: Partial<CSSStyleDeclaration> = {}): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.dataset.testid = testId;
  Object.assign(b.style, { fontSize: '16px', padding: '10px 18px', borderRadius: '20px', border: '0', cursor: 'pointer', ...style });
  return b;
}

/** The camera app: a live preview and a shutter. Resolves with a full-size canvas of the moment taken, or null. */
async function cameraApp(): Promise<HTMLCanvasElement | null> {
  const webcam = sim.current.camera === 'webcam';
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  if (webcam) {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera');
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
  }
  const screen = otherAppScreen('sim-camera-app', 'Kamera');
  const preview = video ?? document.createElement('canvas');
  Object.assign(preview.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' });
  preview.dataset.testid = 'sim-camera-app-preview';
  screen.body.append(preview);
  let timer: ReturnType<typeof setInterval> | null = null;
  if (preview instanceof HTMLCanvasElement) {
    preview.width = CAMERA_PHOTO.width / 4;
    preview.height = CAMERA_PHOTO.height / 4;
    const paint = () => {
      const ctx = preview.getContext('2d');
      if (ctx) drawCameraScene(ctx, preview.width, preview.height, new Date(sim.now()));
    };
    paint();
    timer = setInterval(paint, 500);
  }
  const cancel = button('Batal', 'sim-camera-app-cancel', { backgroundColor: '#37474f', color: '#fff' });
  const shutter = button('Ambil', 'sim-camera-app-shutter', { backgroundColor: '#ffffff', color: '#101216', fontWeight: '700', padding: '18px 26px' });
  screen.bar.append(cancel, shutter);

  return new Promise<HTMLCanvasElement | null>((resolve) => {
    const done = (photo: HTMLCanvasElement | null) => {
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
      screen.close();
      resolve(photo);
    };
    cancel.onclick = () => done(null);
    screen.onBack(() => done(null));
    shutter.onclick = () => {
      const photo = document.createElement('canvas');
      if (video) {
        photo.width = video.videoWidth || 640;
        photo.height = video.videoHeight || 480;
        photo.getContext('2d')?.drawImage(video, 0, 0, photo.width, photo.height);
      } else {
        photo.width = CAMERA_PHOTO.width;
        photo.height = CAMERA_PHOTO.height;
        const ctx = photo.getContext('2d');
        if (ctx) drawCameraScene(ctx, photo.width, photo.height, new Date(sim.now()));
      }
      done(photo);
    };
  });
}

async function loadImage(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
  await image.decode();
  return image;
}

/** The gallery: the sample photos to choose from. Resolves with the chosen image, or null. */
async function galleryApp(): Promise<HTMLImageElement | null> {
  const screen = otherAppScreen('sim-gallery-app', 'Galeri');
  Object.assign(screen.body.style, { flexWrap: 'wrap', alignContent: 'flex-start', gap: '8px', padding: '8px' });
  const cancel = button('Batal', 'sim-gallery-app-cancel', { backgroundColor: '#37474f', color: '#fff' });
  screen.bar.append(cancel);
  return new Promise<HTMLImageElement | null>((resolve, reject) => {
    const done = (image: HTMLImageElement | null) => {
      screen.close();
      resolve(image);
    };
    cancel.onclick = () => done(null);
    screen.onBack(() => done(null));
    for (const sample of GALLERY) {
      const uri = Asset.fromModule(sample.module).uri;
      const tile = document.createElement('button');
      tile.type = 'button';
      tile.dataset.testid = 'sim-gallery-photo';
      tile.setAttribute('aria-label', sample.name);
      Object.assign(tile.style, { width: '118px', padding: '0', border: '0', background: 'transparent', color: '#fff', cursor: 'pointer' });
      const thumb = document.createElement('img');
      thumb.src = uri;
      thumb.alt = sample.name;
      Object.assign(thumb.style, { width: '118px', height: '118px', objectFit: 'cover', display: 'block' });
      const label = document.createElement('div');
      label.textContent = sample.name;
      Object.assign(label.style, { fontSize: '12px', padding: '4px 0' });
      tile.append(thumb, label);
      tile.onclick = () => {
        loadImage(uri).then(done, (error: unknown) => {
          screen.close();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      };
      screen.body.append(tile);
    }
  });
}

function jpegBytes(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) return reject(new Error('The picture could not be saved as JPEG'));
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      quality / 100,
    );
  });
}

export function createImagePicker({ files, permissions }: { files: FilesPort; permissions: PermissionsPort }): ImagePickerPort {
  let count = 0;
  return {
    async pickImage(request: PickImageRequest): Promise<PickedImage | null> {
      let picture: HTMLCanvasElement | HTMLImageElement | null;
      if (request.source === 'camera') {
        if ((await permissions.request('camera')) !== 'granted') throw new Error('Camera permission not granted');
        picture = await cameraApp();
      } else {
        picture = await galleryApp();
      }
      if (!picture) return null;
      const [width, height] = picture instanceof HTMLImageElement ? [picture.naturalWidth, picture.naturalHeight] : [picture.width, picture.height];
      const size = fitWithin(width, height, request.maxWidth, request.maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas');
      ctx.drawImage(picture, 0, 0, size.width, size.height);
      count += 1;
      const path = `/cache/ImagePicker/${Date.now().toString(36)}-${count}.jpg`;
      await files.writeBytes(path, await jpegBytes(canvas, request.quality));
      return { path, ...size };
    },
  };
}
