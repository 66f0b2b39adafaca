/**
 * Device information on Android: expo-device's `isDevice` (false on an emulator) and
 * expo-application's `nativeApplicationVersion` (the version name, without the build number).
 *
 * What it cannot do: `isDevice` is the platform's own emulator heuristic; a well-disguised
 * emulator can pass it. The settings do not change the answer on Android: whether an emulator
 * is refused is decided by the start sequence.
 */
import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import type { Settings } from '../../settings/profiles';
import type { DeviceInfoPort } from './types';

export function createDeviceInfo(_settings: Settings): DeviceInfoPort {
  return {
    async isPhysicalDevice(): Promise<boolean> {
      return ExpoDevice.isDevice;
    },
    async versionName(): Promise<string> {
      const version = Application.nativeApplicationVersion;
      if (version === null) throw new Error('The package information holds no version name');
      return version;
    },
  };
}
