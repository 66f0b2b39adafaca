import type { AppEnv } from '../context';
import { determinePosition } from '../../helper/location_helper';
import { firstSuccess, settle } from '../../lib/async';
import { debugLog, namedLogger, unawaited } from '../../lib/log';
import { Observable } from '../../lib/observable';

export const NO_INTERNET_TITLE = 'Error';
export const NO_INTERNET_TEXT = 'Koneksi internet tidak tersedia';
export const RETRY_BUTTON = 'Coba lagi';
export const PLEASE_WAIT = 'Please Wait...';
/** Each TCP attempt of the second connectivity check. */
export const PROBE_TIMEOUT_MS = 10_000;
/** Between the connectivity check and the hand-off. */
export const HANDOFF_DELAY_MS = 1000;

/**
 * `MainPage`: the hand-off from the app to the web system. It shows nothing of its own;
 * in a fixed order it prepares the overlay, gets the messaging token, asks for the
 * location once and for the notification permission, starts the tracking, reads the
 * version, checks the internet and opens the web container on the login address as the
 * only page.
 */
export class MainPageState extends Observable {
  version = '';
  messagingToken = '';
  private readonly logger = namedLogger('MainPageState');
  private disposed = false;

  constructor(
    private readonly env: AppEnv,
    private readonly entryKey: string,
  ) {
    super();
  }

  /** Page start; each step starts when the one before it has ended, failed or not. */
  async start(): Promise<void> {
    const { device, ui, services } = this.env;
    this.watchDisposal();
    ui.overlay.configure({ blockTouches: true, dismissOnTap: false });
    await settle(device.firebase.initializeApp());
    await settle(this.getToken());
    await settle(determinePosition(device.location));
    // Android 13 and later show no notification without this permission, the tracking
    // service's own included: it is asked before the service starts, so that the first run
    // shows it too.
    await settle(device.permissions.request('notification'));
    try {
      services.startTracking(() => this.messagingToken);
    } catch (error) {
      debugLog(`start tracking: ${String(error)}`);
    }
    await this.getVersion();
    await this.nextPage();
  }

  private async getToken(): Promise<void> {
    const token = await this.env.device.messaging.getToken();
    this.logger.info(`FIREBASE TOKEN  : ${token}`);
    this.messagingToken = token === null ? 'null' : String(token);
  }

  async getVersion(): Promise<void> {
    try {
      this.version = await this.env.device.deviceInfo.versionName();
    } catch (error) {
      // Without a version the login address carries "version=" and nothing; the start goes on.
      debugLog(`getVersion: ${String(error)}`);
    }
  }

  get loginUrl(): string {
    return `${this.env.settings.webBaseUrl}/canvass_to/LoginForm.aspx?fcm_id=${this.messagingToken}&version=${this.version}`;
  }

  async nextPage(): Promise<void> {
    const { ui, device } = this.env;
    if (!(await this.isConnected())) {
      this.showErrorDialog(NO_INTERNET_TITLE, NO_INTERNET_TEXT, 'error');
      return;
    }
    ui.overlay.show(PLEASE_WAIT);
    device.clock.setTimeout(() => {
      // A reload that kept the app's place (the simulator's development reload) goes back there.
      const url = device.appControl.resumeAddress() ?? this.loginUrl;
      ui.overlay.dismiss();
      ui.navigator.resetTo({ name: 'MyWebview', params: { url, showAppBar: false, title: '' } });
    }, HANDOFF_DELAY_MS);
  }

  /** A name look-up first; only when it fails, TCP to every probe address at once. */
  private async isConnected(): Promise<boolean> {
    const { netProbe } = this.env.device;
    const { probeHost, probeAddresses, probePort } = this.env.settings;
    try {
      const addresses = await netProbe.lookup(probeHost);
      if (addresses.some((a) => a.length > 0)) return true;
    } catch (error) {
      debugLog(`lookup ${probeHost}: ${String(error)}`);
    }
    return firstSuccess(probeAddresses.map((a) => netProbe.connect(a, probePort, PROBE_TIMEOUT_MS)));
  }

  /** The only way out is its button: a tap outside and the back action do nothing. */
  showErrorDialog(title: string, text: string, type: 'error'): void {
    unawaited(
      this.env.ui.dialogs.show({
        icon: type,
        title,
        text,
        centered: true,
        transition: 'slideFromTop',
        barrierDismissible: false,
        backDismissible: false,
        buttons: [{ label: RETRY_BUTTON, fullWidth: true, onPress: () => unawaited(this.retry(), 'retry') }],
      }),
      'error dialog',
    );
  }

  private async retry(): Promise<void> {
    await settle(determinePosition(this.env.device.location));
    await this.nextPage();
  }

  /** Once the page has left the stack, the notification handling starts (once). */
  private watchDisposal(): void {
    const { navigator } = this.env.ui;
    const unsubscribe = navigator.subscribe(() => {
      if (this.disposed || navigator.entries().some((e) => e.key === this.entryKey)) return;
      this.disposed = true;
      unsubscribe();
      unawaited(this.env.services.initNotifications(), 'notification handling init');
    });
  }
}
