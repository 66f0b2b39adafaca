import type { AppEnv } from '../context';
import { messageColours } from '../../ui/theme';
import { callRecordProcedure, photoPart, readAnswer, serverPhotoPath, uploadForm } from '../../gateway';
import { determinePosition, isLocationActive, refuseMockedPosition } from '../../helper/location_helper';
import { doubleText } from '../../lib/decimal';
import { errorText } from '../../lib/errors';
import { fileNamePart } from '../../lib/file_names';
import { unawaited } from '../../lib/log';
import { Observable } from '../../lib/observable';
import { compactTimestamp } from '../../lib/timestamps';
import { folderOf } from '../../platform/files/types';
import type { PickImageRequest } from '../../platform/image_picker/types';
import { GPS_OFF_TOAST } from '../webview_page/container';
import { PHOTO_TYPES, PhotoType, type PhotoTypeValues } from './photo_type';

/** How long this page's message bars stay. */
export const MESSAGE_MS = 3000;

/** What the salesman picks from: the store front or the card, scaled to fit 960 × 540. */
const PICK: Omit<PickImageRequest, 'source'> = { maxWidth: 960, maxHeight: 540, quality: 70, preferredCamera: 'rear' };

/**
 * The store/identity photo page `FotoTokoKtpPage`: one photo, taken or chosen, recorded
 * with the current position through the type's procedure and uploaded through the gateway.
 * Nothing is uploaded unless the photo was recorded with a real position, so the server
 * never holds a photo without its record (or a record at 0.0, 0.0).
 */
export class FotoTokoKtpState extends Observable {
  /** The photo's path; "" until one is chosen. */
  photoPath = '';
  uploading = false;
  readonly values: PhotoTypeValues;
  /** The page was left: results that arrive later are dropped. */
  private disposed = false;

  constructor(
    readonly env: AppEnv,
    readonly kdPelanggan: string,
    readonly id: string,
    readonly photoType: PhotoType,
    readonly onSuccess: () => void,
  ) {
    super();
    this.values = PHOTO_TYPES[photoType];
  }

  dispose(): void {
    this.disposed = true;
  }

  get _photoTypeTitle(): string {
    return this.values.title;
  }

  get _photoTypeDescription(): string {
    return this.values.description;
  }

  get _photoTypeIcon(): PhotoTypeValues['icon'] {
    return this.values.icon;
  }

  get canSubmit(): boolean {
    return this.photoPath !== '' && !this.uploading;
  }

  /** "Select Image Source": camera or gallery; a tap outside closes it. */
  _showImageSourceDialog(): void {
    unawaited(
      this.env.ui.dialogs.show({
        title: 'Select Image Source',
        buttons: [],
        options: [
          { label: 'Camera', icon: 'camera', onPress: () => unawaited(this._pickImage(), '_pickImage') },
          { label: 'Gallery', icon: 'gallery', onPress: () => unawaited(this._pickFromGallery(), '_pickFromGallery') },
        ],
      }),
      'image source dialog',
    );
  }

  _pickImage(): Promise<void> {
    return this.pick('camera');
  }

  _pickFromGallery(): Promise<void> {
    return this.pick('gallery');
  }

  /** A new photo replaces the shown one; the earlier file stays where it is. */
  private async pick(source: PickImageRequest['source']): Promise<void> {
    try {
      const image = await this.env.device.imagePicker.pickImage({ source, ...PICK });
      if (!image || this.disposed) return;
      const path = `${folderOf(image.path)}/${this.getFilename()}`;
      await this.env.device.files.rename(image.path, path);
      if (this.disposed) return;
      this.photoPath = path;
      this.notify();
    } catch (error) {
      this._showErrorSnackBar(`Failed to pick image: ${errorText(error)}`);
    }
  }

  /** "<id>_<store code>_<type title>_<yyyyMMddHHmmss>.jpg", local time; the title keeps its space. */
  getFilename(): string {
    const stamp = compactTimestamp(this.env.device.clock.now());
    return `${fileNamePart(this.id)}_${fileNamePart(this.kdPelanggan)}_${this.values.title}_${stamp}.jpg`;
  }

  /** The submit button: record the photo with the position, then upload it. */
  async _submitPhoto(): Promise<void> {
    if (!this.photoPath || this.uploading) return;
    this.uploading = true;
    this.notify();
    try {
      const recorded = this.photoType === PhotoType.store ? await this.uploadDataToko() : await this.uploadDataKtp();
      if (!recorded) return;
      const part = await photoPart(this.env.device.files, this.values.field, this.photoPath);
      const response = await uploadForm(this.env.device.http, this.env.settings, [], [part]);
      if (response.status !== 200) {
        this._showErrorSnackBar('Upload foto gagal');
        return;
      }
      await readAnswer(response);
      if (!this.disposed) this.onSuccess();
    } catch (error) {
      this._showErrorSnackBar(`Upload failed: ${errorText(error)}`);
    } finally {
      this.uploading = false;
      this.notify();
    }
  }

  uploadDataToko(): Promise<boolean> {
    return this.recordPhoto();
  }

  uploadDataKtp(): Promise<boolean> {
    return this.recordPhoto();
  }

  /**
   * The type's recording procedure under the busy overlay, with store code, the photo's
   * server path, longitude, latitude and record id. True when the photo was recorded; false
   * when the location check stopped it (its toast or the settings page says why) or the
   * position came from a mock-location app (its dialog says so). A missing
   * position or a failed call fails with the reason.
   */
  private async recordPhoto(): Promise<boolean> {
    const { overlay } = this.env.ui;
    overlay.show(this.values.recordingText);
    try {
      if (!(await isLocationActive(this.env.device, () => this.env.ui.toasts.show(GPS_OFF_TOAST)))) return false;
      // No position, no record: the failure ends the submission with its reason.
      const position = await determinePosition(this.env.device.location);
      if (refuseMockedPosition(this.env, position)) return false;
      await callRecordProcedure(this.env.device.http, this.env.settings, this.values.procedure, [
        this.kdPelanggan,
        serverPhotoPath(this.values.serverFolder, this.photoPath),
        doubleText(position.longitude),
        doubleText(position.latitude),
        this.id,
      ]);
      return true;
    } finally {
      overlay.dismiss();
    }
  }

  /** A red message bar for 3 seconds. */
  _showErrorSnackBar(text: string): void {
    this.env.ui.snackbars.show({ text, ...messageColours.failure, durationMs: MESSAGE_MS });
  }
}
