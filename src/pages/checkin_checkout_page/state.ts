import { z } from 'zod';
import type { AppEnv } from '../context';
import { callProcedure, callRecordProcedure, firstRow, GatewayStatusError, photoPart, procedureAddress, readAnswer, serverPhotoPath, uploadForm } from '../../gateway';
import { determinePosition, isLocationActive, refuseMockedPosition } from '../../helper/location_helper';
import { doubleText } from '../../lib/decimal';
import { fileNamePart } from '../../lib/file_names';
import { debugLog, unawaited } from '../../lib/log';
import { Observable } from '../../lib/observable';
import { derivedAddress, queryValue } from '../../lib/page_address';
import { compactTimestamp } from '../../lib/timestamps';
import { folderOf } from '../../platform/files/types';
import type { Position } from '../../platform/location/types';
import { GPS_OFF_TOAST } from '../webview_page/container';

export const SUCCESS_TEXT = 'Data uploaded successfully!';

const storeRow = z.object({ NamaPelanggan: z.string(), Alamat: z.string(), KdPelanggan: z.string() });
const absenRow = z.object({ Flag: z.string() });

/** What the attendance step of Submit came to. */
/** 'noPosition' and 'refused' (a mocked position) end the Submit without an upload. */
type AttendanceStep = 'recorded' | 'notCalled' | 'noPosition' | 'refused';

/**
 * The check-in page `CheckinCheckoutPage`: the store of the web system's check-in page, a
 * map-stamped proof photo, and on Submit the attendance with the current position and the
 * photo upload. It hands back to the web system by reopening the web container: on the
 * check-in address after success, on the route page when the salesman leaves.
 */
export class CheckinCheckoutState extends Observable {
  photoPath = '';
  storeName = '';
  storeAddress = '';
  storeCode = '';
  readonly queryStoreCode: string;
  readonly queryId: string;
  /** The "Flag" of the last attendance answer; kept between Submit attempts. */
  attendanceFlag = '';
  private submitting = false;

  constructor(
    readonly env: AppEnv,
    readonly title: string,
    readonly url: string,
    readonly entryKey: string,
  ) {
    super();
    this.queryStoreCode = queryValue(url, 'kd_pelanggan');
    this.queryId = queryValue(url, 'id');
  }

  /** Opening: the store lookup starts without being waited for; back leaves for the route page. */
  open(): void {
    this.env.ui.navigator.setWillPop(this.entryKey, () => {
      this.leave();
      return false;
    });
    unawaited(this._fetchData(), 'store lookup');
  }

  dispose(): void {
    this.env.ui.navigator.setWillPop(this.entryKey, null);
  }

  get preparing(): boolean {
    return this.storeName === '' && this.storeAddress === '';
  }

  get showHeading(): boolean {
    return this.storeName !== '' && this.storeAddress !== '';
  }

  _fetchData(): Promise<void> {
    return this._getStoreData();
  }

  /** "NSPGetPelanggan" for the page's store: name, address and code in one update. */
  async _getStoreData(): Promise<void> {
    const { http } = this.env.device;
    try {
      debugLog(procedureAddress(this.env.settings, 'NSPGetPelanggan', [this.queryStoreCode]));
      const response = await callProcedure(http, this.env.settings, 'NSPGetPelanggan', [this.queryStoreCode]);
      if (response.status !== 200) throw new GatewayStatusError(response.status, 'Failed to load store data');
      const row = firstRow(await readAnswer(response), storeRow);
      this.storeName = row.NamaPelanggan;
      this.storeAddress = row.Alamat;
      this.storeCode = row.KdPelanggan;
      this.notify();
    } catch (error) {
      debugLog(`Error fetching store data: ${String(error)}`);
    }
  }

  /** The photo button: the map camera on the first camera; each capture replaces the photo. */
  async takePhoto(): Promise<void> {
    const { camera } = this.env.device;
    const { navigator } = this.env.ui;
    const cameras = await camera.availableCameras();
    if (cameras.length === 0) {
      this._showErrorDialog('Kamera tidak ditemukan pada perangkat ini.');
      return;
    }
    unawaited(
      navigator.push({
        name: 'MapCameraLocation',
        params: {
          camera: cameras[0],
          onCapture: (data) => {
            unawaited(this._getImage(data.imagePath), '_getImage');
            navigator.pop();
          },
        },
      }),
      'map camera',
    );
  }

  /** "<id>_<store code>_<yyyyMMddHHmmss>.jpg", local time. */
  getFilename(): string {
    return `${fileNamePart(this.queryId)}_${fileNamePart(this.queryStoreCode)}_${compactTimestamp(this.env.device.clock.now())}.jpg`;
  }

  /** Takes over a captured photo under the check-in file name, in the same folder. */
  async _getImage(capturedPath: string): Promise<void> {
    try {
      const newPath = `${folderOf(capturedPath)}/${this.getFilename()}`;
      await this.env.device.files.rename(capturedPath, newPath);
      this.photoPath = newPath;
      this.notify();
    } catch (error) {
      this._showErrorDialog(`Gagal mengambil foto: ${String(error)}`);
    }
  }

  /** Location service on and permission granted (asked when not). */
  _isLocationActive(): Promise<boolean> {
    return isLocationActive(this.env.device, () => this.env.ui.toasts.show(GPS_OFF_TOAST));
  }

  /**
   * The attendance under "Proses Absen...": a fresh position, then "sp_WSInsertAbsen" with
   * the photo's server path, longitude, latitude and the visit id. Without a position no
   * attendance is recorded (a record at 0.0, 0.0 would place the visit in the ocean): the
   * error dialog says why and the page stays for another try.
   */
  async _calculateDistanceCheckin(): Promise<AttendanceStep> {
    const { overlay } = this.env.ui;
    overlay.show('Proses Absen...');
    if (!(await this._isLocationActive())) return 'notCalled';

    let position: Position;
    try {
      position = await determinePosition(this.env.device.location);
    } catch (error) {
      overlay.dismiss();
      debugLog(`Error getting location: ${String(error)}`);
      this._showErrorDialog(`Gagal mendapatkan lokasi: ${error instanceof Error ? error.message : String(error)}`);
      return 'noPosition';
    }
    if (refuseMockedPosition(this.env, position)) {
      overlay.dismiss();
      return 'refused';
    }

    try {
      this.attendanceFlag = await callRecordProcedure(
        this.env.device.http,
        this.env.settings,
        'sp_WSInsertAbsen',
        [this.queryStoreCode, serverPhotoPath('checkin', this.photoPath), doubleText(position.longitude), doubleText(position.latitude), this.queryId],
        async (response) => firstRow(await readAnswer(response), absenRow).Flag,
      );
    } catch {
      // Written to the debug log by the call; the flag of an earlier attempt stays.
    }
    overlay.dismiss();
    return 'recorded';
  }

  /** Submit: the attendance, then the photo upload when the attendance flag allows it. */
  async _uploadImage(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const { overlay } = this.env.ui;
    try {
      const step = await this._calculateDistanceCheckin();
      if (step === 'noPosition' || step === 'refused') return;
      debugLog(this.attendanceFlag);
      if (this.attendanceFlag === 'Done' || this.attendanceFlag === 'Already Absent') {
        overlay.show('Upload foto...');
        try {
          const part = await photoPart(this.env.device.files, 'photo', this.photoPath);
          const response = await uploadForm(this.env.device.http, this.env.settings, [], [part]);
          if (response.status === 200) this.finish();
          else this._showErrorDialog(`Gagal upload foto. Status code: ${response.status}`);
        } catch (error) {
          this._showErrorDialog(`Gagal upload foto: ${String(error)}`);
        }
      } else {
        this._showErrorDialog(this.attendanceFlag);
      }
    } finally {
      overlay.dismiss();
      this.submitting = false;
    }
  }

  /** Back to the web system on the check-in address, whose gate now finds the attendance. */
  finish(): void {
    const { overlay, navigator } = this.env.ui;
    overlay.show('Checking Data...');
    navigator.resetTo({ name: 'MyWebview', params: { url: this.url, showAppBar: false, title: '' } });
    this._showSuccessDialog();
    overlay.dismiss();
  }

  /** Leaving without a check-in: the web system's route page, as the only page. */
  leave(): void {
    this.env.ui.navigator.resetTo({
      name: 'MyWebview',
      params: { url: derivedAddress(this.url, 'frmCheckIn', 'frmRoute'), showAppBar: false, title: '' },
    });
  }

  _showErrorDialog(text: string): void {
    unawaited(this.env.ui.dialogs.show({ title: 'Error', text, buttons: [{ label: 'OK' }] }), 'error dialog');
  }

  _showSuccessDialog(): void {
    unawaited(this.env.ui.dialogs.show({ title: 'Success', text: SUCCESS_TEXT, buttons: [{ label: 'OK' }] }), 'success dialog');
  }
}
