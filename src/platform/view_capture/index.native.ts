/**
 * Android region capture over react-native-view-shot's captureRef: the mounted region is
 * drawn into a PNG temp file whose pixel size is the region's logical size (pixel ratio 1),
 * read back as bytes with expo-file-system and the temp file removed.
 *
 * What it cannot do: surfaces drawn outside the view hierarchy (the camera's live preview
 * is one) come out black; the map camera therefore shows a still under its panel before it
 * captures. The scene description is not used here.
 */
import { File } from 'expo-file-system';
import { captureRef, releaseCapture } from 'react-native-view-shot';
import type { CaptureTarget, ViewCapturePort } from './types';

/** Two frame callbacks: the first runs before the next frame is drawn, the second after it was. */
function afterDraw(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

export function createViewCapture(): ViewCapturePort {
  return {
    afterDraw,
    async capturePng(target: CaptureTarget): Promise<Uint8Array> {
      const uri = await captureRef(target.ref, {
        format: 'png',
        result: 'tmpfile',
        width: Math.round(target.width),
        height: Math.round(target.height),
      });
      try {
        return await new File(uri).bytes();
      } finally {
        releaseCapture(uri);
      }
    },
  };
}
