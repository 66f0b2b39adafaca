/**
 * Web simulator region capture: the browser cannot read its own screen back, so the region
 * is painted from its scene description onto a canvas of the region's logical size (pixel
 * ratio 1) and encoded as PNG by the canvas. Drawing our own small scene (a still, a card of
 * map tiles, a few lines of text) is exact and dependency-free, where a DOM-to-canvas copy
 * would have to re-implement CSS and still could not draw the camera's video frame.
 *
 * Images of another origin (the map tiles, which have an origin of their own as in
 * production) are asked for with CORS, so that drawing them leaves the canvas readable.
 *
 * What it cannot do: an image of another origin whose server allows no CORS does not load
 * (its square stays empty), as it would taint the canvas and fail the encoding; text is laid
 * out by the canvas, so line breaks and font metrics can differ slightly from the page's
 * rendering (text_layout.ts breaks the rows as Android does; the browser's own breaking of
 * the page's text may put a word on the other row).
 */
import { stackColumn } from './text_layout';
import type { Box, CaptureScene, CaptureTarget, SceneItem, TextColumnLine, ViewCapturePort } from './types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    if (/^https?:/i.test(uri)) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Image could not be loaded: ${uri.slice(0, 80)}`));
    image.src = uri;
  });
}

function collectUris(items: SceneItem[], into: Set<string>): Set<string> {
  for (const item of items) {
    if (item.kind === 'image') into.add(item.uri);
    else if (item.kind === 'group') collectUris(item.items, into);
  }
  return into;
}

function roundedRect(ctx: CanvasRenderingContext2D, box: Box, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(box.x, box.y, box.width, box.height, radius);
}

function fontOf(item: { fontSize: number; fontWeight: string }): string {
  return `${item.fontWeight} ${item.fontSize}px sans-serif`;
}

function paint(ctx: CanvasRenderingContext2D, items: SceneItem[], images: Map<string, HTMLImageElement>): void {
  for (const item of items) {
    switch (item.kind) {
      case 'image': {
        const image = images.get(item.uri);
        if (!image) break;
        if (item.fit === 'cover') {
          const scale = Math.max(item.width / image.naturalWidth, item.height / image.naturalHeight);
          const sw = item.width / scale;
          const sh = item.height / scale;
          ctx.drawImage(image, (image.naturalWidth - sw) / 2, (image.naturalHeight - sh) / 2, sw, sh, item.x, item.y, item.width, item.height);
        } else {
          ctx.drawImage(image, item.x, item.y, item.width, item.height);
        }
        break;
      }
      case 'rect':
        ctx.fillStyle = item.color;
        roundedRect(ctx, item, item.radius);
        ctx.fill();
        break;
      case 'circle':
        ctx.beginPath();
        ctx.arc(item.cx, item.cy, item.r, 0, Math.PI * 2);
        ctx.fillStyle = item.color;
        ctx.fill();
        if (item.strokeColor) {
          ctx.lineWidth = item.strokeWidth ?? 1;
          ctx.strokeStyle = item.strokeColor;
          ctx.stroke();
        }
        break;
      case 'textColumn': {
        const measureIn = (line: TextColumnLine) => {
          ctx.font = fontOf(line);
          return (text: string) => ctx.measureText(text).width;
        };
        const placed = stackColumn(item, measureIn);
        ctx.fillStyle = item.color;
        ctx.textBaseline = 'middle';
        item.lines.forEach((line, i) => {
          ctx.font = fontOf(line);
          placed[i].rows.forEach((row, r) => ctx.fillText(row, item.x, placed[i].top + r * line.lineHeight + line.lineHeight / 2));
        });
        break;
      }
      case 'group':
        ctx.save();
        roundedRect(ctx, item.clip, item.clip.radius);
        ctx.clip();
        paint(ctx, item.items, images);
        ctx.restore();
        break;
    }
  }
}

export async function paintScene(scene: CaptureScene): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(scene.width);
  canvas.height = Math.round(scene.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  const images = new Map<string, HTMLImageElement>();
  // A tile that fails to load leaves its square empty, as on the screen.
  await Promise.all(
    [...collectUris(scene.items, new Set())].map((uri) =>
      loadImage(uri).then(
        (image) => void images.set(uri, image),
        () => undefined,
      ),
    ),
  );
  ctx.fillStyle = scene.background;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  paint(ctx, scene.items, images);
  return canvas;
}

export function createViewCapture(): ViewCapturePort {
  return {
    // The scene is painted from its description, so the screen need not be drawn; the wait is
    // kept so the page behaves as on the phone (two frame callbacks: one frame has been drawn).
    afterDraw: () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    async capturePng(target: CaptureTarget): Promise<Uint8Array> {
      const canvas = await paintScene({ ...target.scene, width: target.width, height: target.height });
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new Error('The canvas could not be encoded as PNG');
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
