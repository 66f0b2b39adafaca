import type { CaptureScene, CaptureTarget, ViewCapturePort } from './types';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Test capture: records each target and answers the PNG signature followed by the scene as
 * JSON, so a test can read back what the image would show. `failure` makes captures fail.
 */
export class FakeViewCapture implements ViewCapturePort {
  captures: CaptureTarget[] = [];
  failure: Error | null = null;
  /** When set, the next frame is drawn only when this resolves. */
  drawGate: Promise<void> | null = null;
  /** How often a caller waited for a frame to be drawn. */
  drawWaits = 0;

  async afterDraw(): Promise<void> {
    this.drawWaits++;
    if (this.drawGate) await this.drawGate;
  }

  async capturePng(target: CaptureTarget): Promise<Uint8Array> {
    this.captures.push(target);
    if (this.failure) throw this.failure;
    const json = new TextEncoder().encode(JSON.stringify(target.scene));
    const bytes = new Uint8Array(PNG_SIGNATURE.length + json.length);
    bytes.set(PNG_SIGNATURE);
    bytes.set(json, PNG_SIGNATURE.length);
    return bytes;
  }
}

/** The scene a fake capture wrote into its bytes. */
export function sceneOfFakePng(bytes: Uint8Array): CaptureScene {
  return JSON.parse(new TextDecoder().decode(bytes.subarray(PNG_SIGNATURE.length))) as CaptureScene;
}
