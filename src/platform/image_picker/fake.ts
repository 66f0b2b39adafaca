import type { FilesPort } from '../files/types';
import { fitWithin, type ImagePickerPort, type PickedImage, type PickImageRequest } from './types';

/** What the fake picker does for the next request: an image of this size (before scaling), a cancel, or a failure. */
export type FakePick = { width: number; height: number } | 'cancel' | Error;

/**
 * Test image picker: each request takes the next answer of `answers` (an image 1280 × 720 when
 * none is left), writes a small JPEG-marked file into the picker's cache folder and records
 * the request.
 */
export class FakeImagePicker implements ImagePickerPort {
  answers: FakePick[] = [];
  requests: PickImageRequest[] = [];
  /** A request waits for this when set (to leave the page while the camera app is open). */
  hold: Promise<void> | null = null;
  private count = 0;

  constructor(private files: FilesPort) {}

  async pickImage(request: PickImageRequest): Promise<PickedImage | null> {
    this.requests.push(request);
    if (this.hold) await this.hold;
    const answer = this.answers.shift() ?? { width: 1280, height: 720 };
    if (answer === 'cancel') return null;
    if (answer instanceof Error) throw answer;
    this.count++;
    const path = `/cache/ImagePicker/picked-${this.count}.jpg`;
    await this.files.writeBytes(path, new Uint8Array([0xff, 0xd8, this.count, 0xff, 0xd9]));
    return { path, ...fitWithin(answer.width, answer.height, request.maxWidth, request.maxHeight) };
  }
}
