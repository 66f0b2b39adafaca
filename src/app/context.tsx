/*
 * Hands one environment object down the React tree, so components reach the device, UI services
 * and settings without passing them along as props. EnvProvider has to be mounted above any
 * component that uses these hooks.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Settings } from '../settings/profiles';
import type { Device } from '../platform/device';
import type { UiServices } from '../ui';
import type { AppServices } from './services';

/** What every page and helper works with: the device, the UI services, the build's settings. */
export interface AppEnv {
  device: Device;
  ui: UiServices;
  settings: Settings;
  services: AppServices;
}

/**
 * The null default marks a missing provider, which useEnv turns into an error.
 */
const EnvContext = createContext<AppEnv | null>(null);

export function EnvProvider({ env, children }: { env: AppEnv; children: ReactNode }) {
  return <EnvContext.Provider value={env}>{children}</EnvContext.Provider>;
}

export function useEnv(): AppEnv {
  const env = useContext(EnvContext);
  if (!env) throw new Error('useEnv outside EnvProvider');
  return env;
}

export const useDevice = (): Device => useEnv().device;
export const useUi = (): UiServices => useEnv().ui;
export const useSettings = (): Settings => useEnv().settings;
