import type { Settings } from '../settings/profiles';
import type { Device } from './device';
import { createClock } from './clock';
import { createAppControl } from './app_control';
import { createAssets } from './assets';
import { createBackgroundLocation } from './background_location';
import { createBattery } from './battery';
import { createCamera } from './camera';
import { createCrashReporting } from './crash';
import { createDeviceInfo } from './device_info';
import { createFiles } from './files';
import { createFirebaseCore } from './firebase';
import { createHttp } from './http';
import { createImagePicker } from './image_picker';
import { createKeyboard } from './keyboard';
import { createLauncher } from './launcher';
import { createLocalNotifications } from './local_notifications';
import { createLocation } from './location';
import { createMessaging } from './messaging';
import { createNetProbe } from './net_probe';
import { createOrientation } from './orientation';
import { createPermissions } from './permissions';
import { createPreferences } from './preferences';
import { createPrinter } from './printer';
import { createSqlDatabase } from './sql';
import { createStatusBar } from './status_bar';
import { createSystemBack } from './system_back';
import { createViewCapture } from './view_capture';
import { createWebView } from './webview';
import { observeDevice } from './observe';

/**
 * The composition of the real adapters. Each capability folder has index.native.ts (Android)
 * and index.web.ts (the simulator); the bundler picks one per platform. In the simulator the
 * device is observed for its action log (observe.web.ts); on the phone it is as composed.
 */
export function createDevice(settings: Settings): Device {
  const files = createFiles();
  // One permissions adapter for the whole app: its requests wait for each other.
  const permissions = createPermissions();
  const location = createLocation(permissions);
  const clock = createClock();
  return observeDevice({
    appControl: createAppControl(),
    assets: createAssets(),
    backgroundLocation: createBackgroundLocation({ location, clock }),
    battery: createBattery(),
    camera: createCamera(),
    clock,
    crash: createCrashReporting(),
    deviceInfo: createDeviceInfo(settings),
    files,
    firebase: createFirebaseCore(),
    http: createHttp(),
    imagePicker: createImagePicker({ files, permissions }),
    keyboard: createKeyboard(),
    launcher: createLauncher(),
    localNotifications: createLocalNotifications(),
    location,
    messaging: createMessaging(),
    netProbe: createNetProbe(settings),
    orientation: createOrientation(),
    permissions,
    preferences: createPreferences(),
    printer: createPrinter(settings),
    sql: createSqlDatabase(),
    statusBar: createStatusBar(),
    systemBack: createSystemBack(),
    viewCapture: createViewCapture(),
    webView: createWebView(),
  });
}
