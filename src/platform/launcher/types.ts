/** Other applications and the system's settings pages. */
export interface LauncherPort {
  /** Whether an installed application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application; fails when none can. */
  open(url: string): Promise<void>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /** The system's location settings. */
  openLocationSettings(): Promise<void>;
}
