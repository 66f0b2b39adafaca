import { requireNativeModule } from 'expo-modules-core';

/**
 * The app's own Android module (android/…/KelvaraDeviceModule.kt): the system resolver, a bare
 * TCP connect and ending the app. Android only; the simulator and tests use other adapters.
 */
export interface KelvaraDeviceModule {
  /** Address texts of the resolver's answer (only addresses with raw bytes); rejects on a resolver error. */
  lookup(host: string): Promise<string[]>;
  /** Resolves once the connection is open (and closed again); rejects on error or time-out (at once for a time-out of 0 or less). */
  connect(address: string, port: number, timeoutMs: number): Promise<boolean>;
  /** Finishes the task and ends the process; never resolves in practice. */
  closeApp(): Promise<void>;
}

let module: KelvaraDeviceModule | null = null;

/** Loaded on first use, so that importing this file never fails outside Android. */
export function kelvaraDevice(): KelvaraDeviceModule {
  module ??= requireNativeModule<KelvaraDeviceModule>('KelvaraDevice');
  return module;
}
