import { createContext, useContext, type ReactNode } from 'react';
import type { Settings } from '../settings/profiles';
import type { Device } from '../platform/device';
import type { UiServices } from '../ui';
import { UiEnvProvider } from '../ui/context';
import type { PageSpec } from './routes';
import type { AppServices } from './services';

/** What every page and helper works with: the device, the UI services over the app's pages, the build's settings. */
export interface AppEnv {
  device: Device;
  ui: UiServices<PageSpec>;
  settings: Settings;
  services: AppServices;
}

const EnvContext = createContext<AppEnv | null>(null);

/** The environment for the pages, and for the UI components inside them. */
export function EnvProvider({ env, children }: { env: AppEnv; children: ReactNode }) {
  return (
    <UiEnvProvider env={env}>
      <EnvContext.Provider value={env}>{children}</EnvContext.Provider>
    </UiEnvProvider>
  );
}

export function useEnv(): AppEnv {
  const env = useContext(EnvContext);
  if (!env) throw new Error('useEnv outside EnvProvider');
  return env;
}

export const useDevice = (): Device => useEnv().device;
export const useUi = (): UiServices<PageSpec> => useEnv().ui;
export const useSettings = (): Settings => useEnv().settings;
