/** Light or dark as the device is set. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The store behind the settings controller; it reads and writes nothing. */
export class SettingsService {
  async themeMode(): Promise<ThemeMode> {
    return 'system';
  }
}
