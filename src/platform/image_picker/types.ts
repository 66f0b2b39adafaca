/**
 * The image picker: one image from the camera app or from the photo gallery, scaled down by
 * the picker to fit a box and saved as a JPEG file of the app's own.
 */
export interface PickImageRequest {
  source: 'camera' | 'gallery';
  /** The image is scaled down, proportions kept, to fit within this box; never enlarged. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0–100. */
  quality: number;
  /** The camera app opens on this side where it can choose. */
  preferredCamera: 'rear' | 'front';
}

export interface PickedImage {
  /** A file-system path of the app's own (the picker's cache folder); the caller may rename it. */
  path: string;
  width: number;
  height: number;
}

export interface ImagePickerPort {
  /** One image; null when the salesman cancelled. Fails when the camera or gallery cannot be used. */
  pickImage(request: PickImageRequest): Promise<PickedImage | null>;
}

/** The size an image of `width` × `height` gets when scaled down to fit the box (whole pixels, at least 1). */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
