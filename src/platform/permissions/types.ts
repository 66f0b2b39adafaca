/** Run-time permissions, named as the app asks for them. */
export type PermissionName =
  | 'camera'
  | 'photos'
  | 'bluetooth'
  | 'bluetoothAdvertise'
  | 'bluetoothConnect'
  | 'bluetoothScan'
  | 'location'
  | 'notification';

/** "permanentlyDenied": the system will not ask again; only the settings page can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsPort {
  /** Asks the user when needed; a granted permission answers at once without asking. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** The status without asking. */
  status(permission: PermissionName): Promise<PermissionStatus>;
}
