import { dateTimeText } from '../../lib/timestamps';

/**
 * The simulated camera of the web simulator (browser only: it draws on a canvas). One
 * camera for the whole simulator: the map camera's preview and stills and the photo pages'
 * pictures all come from this scene unless the simulated phone's `camera` knob says
 * "webcam", so the simulator works on a machine without a camera and without a browser
 * prompt.
 *
 * The scene is a street of shop-houses (sky, shop fronts with signs and awnings, pavement,
 * a road with a car) with the capture time written on it. It depends only on its size and
 * on `at`: the car drives along the road once a minute and the time text changes every
 * second, so a live preview redrawn each second visibly runs, and two stills of the same
 * second are the same picture.
 *
 * - `drawCameraScene(ctx, width, height, at)` paints the scene into the box (0, 0, width,
 *   height) of a 2D context.
 * - `cameraSceneCanvas(width, height, at)` a new canvas of that size with the scene on it.
 * - `cameraSceneJpeg(width, height, at, quality)` a still as JPEG bytes (`Uint8Array`),
 *   e.g. for a picked file.
 * - `cameraSceneDataUrl(width, height, at, quality)` the same still as a `data:image/jpeg`
 *   address, which an image component and the capture scene can show.
 */

/** The size of a simulated still: portrait "medium", as a phone's back camera gives it. */
export const SIMULATED_STILL = { width: 480, height: 640 } as const;

/** The capture time as the scene writes it. */
export function sceneTimeText(at: Date): string {
  return dateTimeText(at);
}

interface ShopHouse {
  /** Share of the street's width. */
  width: number;
  /** Share of the space between the sky's top and the pavement. */
  height: number;
  wall: string;
  awning: string;
  sign: string;
}

const SHOP_HOUSES: readonly ShopHouse[] = [
  { width: 0.27, height: 0.72, wall: '#e8d9b5', awning: '#c0392b', sign: 'TOKO' },
  { width: 0.22, height: 0.86, wall: '#b9d3e0', awning: '#2471a3', sign: 'WARUNG' },
  { width: 0.25, height: 0.64, wall: '#f2c6a0', awning: '#1e8449', sign: 'APOTEK' },
  { width: 0.26, height: 0.78, wall: '#d7c4e2', awning: '#b7950b', sign: 'BENGKEL' },
];

export function drawCameraScene(ctx: CanvasRenderingContext2D, width: number, height: number, at: Date): void {
  const w = width;
  const h = height;
  const unit = Math.min(w, h) / 100;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();

  // Sky, with a sun and two clouds.
  const horizon = h * 0.5;
  const sky = ctx.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, '#5dade2');
  sky.addColorStop(1, '#d6eaf8');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, horizon);
  ctx.fillStyle = '#f9e79f';
  circle(ctx, w * 0.82, h * 0.1, unit * 7);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  for (const [cx, cy] of [
    [0.25, 0.12],
    [0.6, 0.2],
  ]) {
    circle(ctx, w * cx, h * cy, unit * 4.5);
    circle(ctx, w * cx + unit * 5, h * cy - unit * 1.5, unit * 5.5);
    circle(ctx, w * cx + unit * 10, h * cy, unit * 4);
  }

  // A row of shop-houses standing on the pavement.
  const pavementTop = horizon;
  const skyTop = h * 0.14;
  let x = 0;
  for (const house of SHOP_HOUSES) {
    const hw = house.width * w;
    const top = pavementTop - house.height * (pavementTop - skyTop);
    ctx.fillStyle = house.wall;
    ctx.fillRect(x, top, hw, pavementTop - top);
    // Upper-floor windows.
    ctx.fillStyle = '#5d6d7e';
    const windowWidth = hw * 0.22;
    const windowHeight = (pavementTop - top) * 0.14;
    for (const wx of [0.14, 0.64]) ctx.fillRect(x + hw * wx, top + (pavementTop - top) * 0.12, windowWidth, windowHeight);
    // Sign board, awning and the open shop front.
    const signTop = top + (pavementTop - top) * 0.38;
    const signHeight = Math.max(unit * 5, (pavementTop - top) * 0.12);
    ctx.fillStyle = '#fdfefe';
    ctx.fillRect(x + hw * 0.08, signTop, hw * 0.84, signHeight);
    ctx.fillStyle = house.awning;
    ctx.font = `bold ${Math.round(signHeight * 0.6)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(house.sign, x + hw / 2, signTop + signHeight / 2, hw * 0.8);
    const awningTop = signTop + signHeight + unit;
    ctx.beginPath();
    ctx.moveTo(x, awningTop);
    ctx.lineTo(x + hw, awningTop);
    ctx.lineTo(x + hw, awningTop + unit * 4);
    ctx.lineTo(x, awningTop + unit * 4);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#34495e';
    ctx.fillRect(x + hw * 0.1, awningTop + unit * 4, hw * 0.8, pavementTop - awningTop - unit * 4);
    x += hw;
  }

  // Pavement, kerb and road with its centre line, seen from the other side of the street.
  const roadTop = h * 0.57;
  ctx.fillStyle = '#bfc9ca';
  ctx.fillRect(0, pavementTop, w, roadTop - pavementTop);
  ctx.fillStyle = '#7f8c8d';
  ctx.fillRect(0, roadTop - unit, w, unit);
  ctx.fillStyle = '#4d5656';
  ctx.fillRect(0, roadTop, w, h - roadTop);
  ctx.fillStyle = '#f4f6f6';
  const laneY = roadTop + (h - roadTop) * 0.25;
  for (let dash = 0; dash < w; dash += unit * 14) ctx.fillRect(dash, laneY, unit * 8, unit * 1.5);

  // A car that crosses the street once a minute.
  const second = at.getSeconds() + at.getMilliseconds() / 1000;
  const carWidth = unit * 26;
  const carX = -carWidth + ((w + carWidth) * second) / 60;
  const carY = laneY - unit * 14;
  ctx.fillStyle = '#e74c3c';
  roundRect(ctx, carX, carY + unit * 4, carWidth, unit * 8, unit * 2);
  roundRect(ctx, carX + carWidth * 0.22, carY, carWidth * 0.5, unit * 6, unit * 2);
  ctx.fillStyle = '#aed6f1';
  ctx.fillRect(carX + carWidth * 0.27, carY + unit, carWidth * 0.4, unit * 3.5);
  ctx.fillStyle = '#17202a';
  circle(ctx, carX + carWidth * 0.24, carY + unit * 12, unit * 3);
  circle(ctx, carX + carWidth * 0.76, carY + unit * 12, unit * 3);

  // The capture time, at the top where the map camera's panel does not cover it.
  const fontSize = Math.max(10, Math.round(unit * 5));
  ctx.font = `bold ${fontSize}px monospace`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const label = 'Kamera simulasi';
  const time = sceneTimeText(at);
  const boxWidth = Math.min(w - 2 * unit, Math.max(ctx.measureText(time).width, ctx.measureText(label).width) + 4 * unit);
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(unit * 2, unit * 2, boxWidth, fontSize * 2.6);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(time, unit * 4, unit * 2 + fontSize * 0.3, boxWidth - 4 * unit);
  ctx.fillStyle = '#f9e79f';
  ctx.fillText(label, unit * 4, unit * 2 + fontSize * 1.4, boxWidth - 4 * unit);
  ctx.restore();
}

export function cameraSceneCanvas(width: number, height: number, at: Date): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('The simulated camera needs a 2D canvas');
  drawCameraScene(ctx, canvas.width, canvas.height, at);
  return canvas;
}

export async function cameraSceneJpeg(width: number, height: number, at: Date, quality = 0.92): Promise<Uint8Array> {
  const canvas = cameraSceneCanvas(width, height, at);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The simulated camera could not encode its still as JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

export function cameraSceneDataUrl(width: number, height: number, at: Date, quality = 0.92): string {
  return cameraSceneCanvas(width, height, at).toDataURL('image/jpeg', quality);
}

function circle(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, radius);
  ctx.fill();
}
