export interface DeviceInfoPort {
  /** False on an emulator or simulator. */
  isPhysicalDevice(): Promise<boolean>;
  /** The version name as the package information reports it, without the build number. */
  versionName(): Promise<string>;
}
