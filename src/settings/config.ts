import { development, production, type Settings } from './profiles';

/**
 * The settings of this build. EXPO_PUBLIC_PROFILE is inlined by the bundler; a build made
 * without it is a production build (the safe default: it refuses emulators and talks to
 * the company's hosts only).
 */
export function settingsForProfile(name: string | undefined): Settings {
  return name === 'development' ? development : production;
}

export const config: Settings = settingsForProfile(process.env.EXPO_PUBLIC_PROFILE);
