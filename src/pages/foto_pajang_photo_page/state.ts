import { z } from 'zod';
import type { AppEnv } from '../context';
import { messageColours } from '../../ui/theme';
import { callProcedure, callRecordProcedure, firstResultSetRows, photoPart, readAnswer, uploadForm, type FilePart } from '../../gateway';
import { determinePosition, isLocationActive, refuseMockedPosition } from '../../helper/location_helper';
import { doubleText } from '../../lib/decimal';
import { errorText } from '../../lib/errors';
import { fileNamePart } from '../../lib/file_names';
import { debugLog, unawaited } from '../../lib/log';
import { Observable } from '../../lib/observable';
import { derivedAddress } from '../../lib/page_address';
import { compactTimestamp } from '../../lib/timestamps';
import { folderOf } from '../../platform/files/types';
import type { Position } from '../../platform/location/types';
import { GPS_OFF_TOAST } from '../webview_page/container';
import { DEFAULT_LIMITS, photoLimits } from './limits';

/** One choice of the brand or brand-type list. */
export interface BrandItem {
  /** "id_brand": what a choice selects and what is sent. */
  id: string;
  /** "ket_brand": what the list shows; sent with the header too. */
  label: string;
}

export type MessageKind = keyof typeof messageColours;

/** How long a message bar stays (the platform's usual time). */
export const MESSAGE_MS = 4000;

export const UPLOAD_SUCCESS_TEXT = 'Foto berhasil diupload!';

const brandRow = z.object({ id_brand: z.string(), ket_brand: z.string() });
const parameterRow = z.object({ value: z.string().nullish() });

/**
 * The display photo page `FotoPajangPhotoPage`: brand and brand type from the server's
 * lists, between `_minPhotos` and `_maxPhotos` camera photos, and the submission (one
 * multipart upload of copies of the photos under a new header id, then the header record).
 * Every way out replaces the whole stack with a fresh web container at the menu page.
 */
export class FotoPajangPhotoState extends Observable {
  /** The photos taken, in order; position 0 is the main photo. */
  _images: string[] = [];
  _isUploading = false;
  _minPhotos = DEFAULT_LIMITS.min;
  /** 0: no maximum. */
  _maxPhotos = DEFAULT_LIMITS.max;
  _brandList: BrandItem[] = [];
  _tipeBrandList: BrandItem[] = [];
  _selectedBrand: string | null = null;
  _selectedTipeBrand: string | null = null;
  _isLoadingBrand = false;
  _isLoadingTipeBrand = false;
  /** The page was left: loads and photos that arrive later are dropped. */
  private disposed = false;
  private finished = false;

  constructor(
    readonly env: AppEnv,
    readonly url: string,
    readonly kodePelanggan: string,
    readonly id: string,
    readonly entryKey: string,
  ) {
    super();
  }

  /** Page start: the system back action leaves through `finish`; the three loads begin. */
  open(): void {
    this.env.ui.navigator.setWillPop(this.entryKey, () => {
      this.finish();
      return false;
    });
    unawaited(this._loadInitialData(), '_loadInitialData');
  }

  dispose(): void {
    this.disposed = true;
    this.env.ui.navigator.setWillPop(this.entryKey, null);
  }

  get _canAddMorePhotos(): boolean {
    return this._maxPhotos === 0 || this._images.length < this._maxPhotos;
  }

  get _canSubmit(): boolean {
    return this._images.length >= this._minPhotos && !this._isUploading && this._selectedBrand !== null && this._selectedTipeBrand !== null;
  }

  redraw(): void {
    if (!this.disposed) this.notify();
  }

  /** The limits and both lists, all at once; each applies its own result as it arrives. */
  async _loadInitialData(): Promise<void> {
    await Promise.all([this._loadBrandData(), this._loadTipeBrandData(), this._loadMaxPhotoLimit()]);
  }

  /** "sp_ApkGetParameter" "A0001": "min-max" or a maximum; anything unusable keeps 1 and no maximum. */
  async _loadMaxPhotoLimit(): Promise<void> {
    try {
      const response = await callProcedure(this.env.device.http, this.env.settings, 'sp_ApkGetParameter', ['A0001']);
      if (response.status !== 200) return;
      const rows = firstResultSetRows(await readAnswer(response));
      if (!rows) return;
      if (rows.length === 0) throw new Error('The parameter answer has no row');
      const { value } = parameterRow.parse(rows[0]);
      if (!value) return;
      const limits = photoLimits(value);
      if (!limits || this.disposed) return;
      this._minPhotos = limits.min;
      this._maxPhotos = limits.max;
      this.redraw();
    } catch (error) {
      debugLog(`Error loading photo limit: ${String(error)}`);
    }
  }

  _loadBrandData(): Promise<void> {
    return this.loadList('1', 'Gagal memuat data brand: ', (loading) => (this._isLoadingBrand = loading), (items) => (this._brandList = items));
  }

  _loadTipeBrandData(): Promise<void> {
    return this.loadList('2', 'Gagal memuat data tipe brand: ', (loading) => (this._isLoadingTipeBrand = loading), (items) => (this._tipeBrandList = items));
  }

  /** "sp_ApkGetMasterBranding" with the list's number; every row must carry text "id_brand" and "ket_brand". */
  private async loadList(which: '1' | '2', failurePrefix: string, setLoading: (loading: boolean) => void, setItems: (items: BrandItem[]) => void): Promise<void> {
    setLoading(true);
    this.redraw();
    try {
      const response = await callProcedure(this.env.device.http, this.env.settings, 'sp_ApkGetMasterBranding', [which]);
      if (response.status !== 200) return;
      const rows = firstResultSetRows(await readAnswer(response));
      if (!rows) return;
      const items = z
        .array(brandRow)
        .parse(rows)
        .map((row) => ({ id: row.id_brand, label: row.ket_brand }));
      if (!this.disposed) setItems(items);
    } catch (error) {
      if (!this.disposed) this._showSnackBar(`${failurePrefix}${errorText(error)}`, 'failure');
    } finally {
      setLoading(false);
      this.redraw();
    }
  }

  selectBrand(id: string): void {
    this._selectedBrand = id;
    this.redraw();
  }

  selectTipeBrand(id: string): void {
    this._selectedTipeBrand = id;
    this.redraw();
  }

  /** One photo from the camera (never the gallery), scaled to fit 540 × 960, appended to the list. */
  async _pickImage(): Promise<void> {
    if (!this._canAddMorePhotos) {
      this._showSnackBar(`Maksimal ${this._maxPhotos} foto dapat diupload`, 'limit');
      return;
    }
    try {
      const image = await this.env.device.imagePicker.pickImage({ source: 'camera', maxWidth: 540, maxHeight: 960, quality: 70, preferredCamera: 'rear' });
      if (!image || this.disposed) return;
      this._images = [...this._images, image.path];
      this.redraw();
    } catch (error) {
      if (!this.disposed) this._showSnackBar(`Gagal mengambil foto: ${errorText(error)}`, 'failure');
    }
  }

  /** Drops one photo from the list (its file stays); the ones behind it move up. */
  _removeImage(index: number): void {
    this._images = this._images.filter((_, i) => i !== index);
    this.redraw();
  }

  _showSnackBar(text: string, kind: MessageKind): void {
    this.env.ui.snackbars.show({ text, ...messageColours[kind], durationMs: MESSAGE_MS });
  }

  /** The top bar's back arrow. */
  back(): void {
    debugLog('finish');
    this.finish();
  }

  /** Leaves for the web system's menu page of the same store, as the only page. */
  finish(): void {
    if (this.finished || this.disposed) return;
    this.finished = true;
    const url = derivedAddress(this.url, 'frmFotoPajang', 'frmMenu');
    this.env.ui.navigator.resetTo({ name: 'MyWebview', params: { url, showAppBar: false, title: '' } });
  }

  /** "<id>_<store code>_FotoPajang<n>_<yyyyMMddHHmmss>.jpg", local time, taken at each call. */
  getFilename(n: string): string {
    return `${fileNamePart(this.id)}_${fileNamePart(this.kodePelanggan)}_FotoPajang${n}_${compactTimestamp(this.env.device.clock.now())}.jpg`;
  }

  /** Location service on and permission granted (asked once); the yellow message when the service is off. */
  _isLocationActive(): Promise<boolean> {
    return isLocationActive(this.env.device, () => this._showSnackBar(GPS_OFF_TOAST, 'location'));
  }

  /**
   * The submission. The location and the position come first, so that nothing reaches the
   * server unless its header can be recorded with a real position; then copies of the photos
   * under their upload names, one multipart upload under a new header id, and the header. A
   * position from a mock-location app sends nothing where the build refuses those.
   * The photos can still be taken and removed meanwhile: fewer than the minimum, counted
   * again once the position is in and once the copies are made, send nothing.
   * "Foto berhasil diupload!" only once the header is recorded. Every attempt deletes its
   * copies, whatever happened; the taken photos stay.
   */
  async _submitImages(): Promise<void> {
    if (this._selectedBrand === null || this._selectedTipeBrand === null) {
      this._showSnackBar('Brand dan Tipe Brand harus dipilih!', 'failure');
      return;
    }
    if (this.refuseTooFewPhotos(this._images.length)) return;
    this._isUploading = true;
    this.redraw();
    const copies: string[] = [];
    let recorded = false;
    try {
      if (!(await this._isLocationActive())) return;
      const position = await determinePosition(this.env.device.location);
      if (refuseMockedPosition(this.env, position)) return;
      if (this.refuseTooFewPhotos(this._images.length)) return;
      const headerId = `${this.id}${compactTimestamp(this.env.device.clock.now())}`;
      const parts = await this.prepareCopies(copies);
      if (this.refuseTooFewPhotos(parts.length)) return;
      const response = await uploadForm(this.env.device.http, this.env.settings, [{ name: 'id_header', value: headerId }], parts);
      if (response.status !== 200) {
        this._showSnackBar(`Gagal upload: ${response.status}`, 'failure');
        return;
      }
      await this.uploadDataFoto(headerId, position);
      this._showSnackBar(UPLOAD_SUCCESS_TEXT, 'success');
      recorded = true;
    } catch (error) {
      const text = errorText(error);
      debugLog(`Upload error: ${text}`);
      this._showSnackBar(`Error: ${text}`, 'failure');
    } finally {
      await this.deleteCopies(copies, 'Warning: Could not delete temporary file');
      this._isUploading = false;
      this.redraw();
    }
    if (recorded) this.finish();
  }

  /**
   * Fewer photos than the minimum (and never none: an upload carries at least one file part)
   * are refused with the red "Minimal n foto harus dipilih!".
   */
  private refuseTooFewPhotos(count: number): boolean {
    if (count >= this._minPhotos && count > 0) return false;
    this._showSnackBar(`Minimal ${this._minPhotos} foto harus dipilih!`, 'failure');
    return true;
  }

  /**
   * Copies each photo beside itself under its upload name, in order, reading the list's
   * length again before each, and makes the file parts image1…imageN. A photo that cannot
   * be copied deletes the copies made so far and fails naming its position.
   */
  private async prepareCopies(copies: string[]): Promise<FilePart[]> {
    const { files } = this.env.device;
    const parts: FilePart[] = [];
    for (let i = 0; i < this._images.length; i++) {
      const n = i + 1;
      try {
        const taken = this._images[i];
        if (!(await files.exists(taken))) throw new Error(`Original file does not exist: ${taken}`);
        const copy = `${folderOf(taken)}/${this.getFilename(String(n))}`;
        await files.copy(taken, copy);
        if (!(await files.exists(copy))) throw new Error(`Failed to create new file: ${copy}`);
        copies.push(copy);
        parts.push(await photoPart(files, `image${n}`, copy));
        debugLog(`Successfully processed file ${n}: ${copy}`);
      } catch (error) {
        const text = errorText(error);
        debugLog(`Error processing file ${n}: ${text}`);
        await this.deleteCopies(copies, 'Error cleaning up file');
        throw new Error(`Failed to process image ${n}: ${text}`);
      }
    }
    return parts;
  }

  /** Deletes the attempt's copies (the list empties); one that cannot be deleted is logged and the rest go on. */
  private async deleteCopies(copies: string[], failureLine: string): Promise<void> {
    for (const copy of copies.splice(0)) {
      try {
        await this.env.device.files.delete(copy);
      } catch (error) {
        debugLog(`${failureLine} ${copy}: ${errorText(error)}`);
      }
    }
  }

  /**
   * The header record "sp_ApkInsertFotoBrandingHeader": header id, store code, brand id and
   * label, brand type id and label, the page's id, longitude, latitude. Fails when the call
   * fails, and with "Failed to fetch distance data" when it answers with a status other than 200.
   */
  async uploadDataFoto(headerId: string, position: Position): Promise<void> {
    const brand = this.labelOf(this._brandList, this._selectedBrand, 'brand');
    const tipeBrand = this.labelOf(this._tipeBrandList, this._selectedTipeBrand, 'brand type');
    await callRecordProcedure(this.env.device.http, this.env.settings, 'sp_ApkInsertFotoBrandingHeader', [
      headerId,
      this.kodePelanggan,
      this._selectedBrand ?? '',
      brand,
      this._selectedTipeBrand ?? '',
      tipeBrand,
      this.id,
      doubleText(position.longitude),
      doubleText(position.latitude),
    ]);
  }

  /** The label of the first item with this id. */
  private labelOf(list: readonly BrandItem[], id: string | null, what: string): string {
    const item = list.find((b) => b.id === id);
    if (!item) throw new Error(`No ${what} with id ${id}`);
    return item.label;
  }
}
