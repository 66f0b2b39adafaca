import { createContext, useContext, type ReactNode } from 'react';
import type { Device } from '../platform/device';
import type { UiServices } from './index';

/** What the UI's own components read from the environment of the app that shows them. */
export interface UiEnv {
  device: Device;
  ui: UiServices;
}

const UiEnvContext = createContext<UiEnv | null>(null);

export function UiEnvProvider({ env, children }: { env: UiEnv; children: ReactNode }) {
  return <UiEnvContext.Provider value={env}>{children}</UiEnvContext.Provider>;
}

function useUiEnv(): UiEnv {
  const env = useContext(UiEnvContext);
  if (!env) throw new Error('a UI component outside UiEnvProvider');
  return env;
}

export const useUiDevice = (): Device => useUiEnv().device;
export const useUiServices = (): UiServices => useUiEnv().ui;
