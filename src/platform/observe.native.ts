import type { Device } from './device';

/** On the phone nobody watches the app use its device. */
export function observeDevice(device: Device): Device {
  return device;
}
