import type { AppControlPort } from './app_control/types';
import type { AssetsPort } from './assets/types';
import type { BackgroundLocationPort } from './background_location/types';
import type { BatteryPort } from './battery/types';
import type { CameraPort } from './camera/types';
import type { Clock } from './clock/types';
import type { CrashReportingPort } from './crash/types';
import type { DeviceInfoPort } from './device_info/types';
import type { FilesPort } from './files/types';
import type { FirebaseCorePort } from './firebase/types';
import type { HttpPort } from './http/types';
import type { KeyboardPort } from './keyboard/types';
import type { ImagePickerPort } from './image_picker/types';
import type { LauncherPort } from './launcher/types';
import type { LocalNotificationsPort } from './local_notifications/types';
import type { LocationPort } from './location/types';
import type { MessagingPort } from './messaging/types';
import type { NetProbePort } from './net_probe/types';
import type { OrientationPort } from './orientation/types';
import type { PermissionsPort } from './permissions/types';
import type { PreferencesPort } from './preferences/types';
import type { PrinterPort } from './printer/types';
import type { SqlPort } from './sql/types';
import type { StatusBarPort } from './status_bar/types';
import type { SystemBackPort } from './system_back/types';
import type { ViewCapturePort } from './view_capture/types';
import type { WebViewPort } from './webview/types';

/**
 * Every device capability the app uses, one port each. Pages and helpers receive this
 * object (or read it with `useDevice()`); only src/platform imports device libraries.
 */
export interface Device {
  appControl: AppControlPort;
  assets: AssetsPort;
  backgroundLocation: BackgroundLocationPort;
  battery: BatteryPort;
  camera: CameraPort;
  clock: Clock;
  crash: CrashReportingPort;
  deviceInfo: DeviceInfoPort;
  files: FilesPort;
  firebase: FirebaseCorePort;
  http: HttpPort;
  /** One image from the camera app or the gallery, scaled to a box. */
  imagePicker: ImagePickerPort;
  /** The on-screen keyboard's height, which the layout keeps clear of. */
  keyboard: KeyboardPort;
  launcher: LauncherPort;
  localNotifications: LocalNotificationsPort;
  location: LocationPort;
  messaging: MessagingPort;
  netProbe: NetProbePort;
  orientation: OrientationPort;
  permissions: PermissionsPort;
  preferences: PreferencesPort;
  /** The one Bluetooth printer service of the app. */
  printer: PrinterPort;
  sql: SqlPort;
  statusBar: StatusBarPort;
  systemBack: SystemBackPort;
  viewCapture: ViewCapturePort;
  webView: WebViewPort;
}
