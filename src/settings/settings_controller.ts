/*
 * Holds the theme mode in memory and tells its listeners once loadSettings has fetched it from the
 * service.
 */
import type { SettingsService, ThemeMode } from './settings_service';

/** Change-notifying owner of the app's one setting, the theme mode. */
export class SettingsController {
  themeMode: ThemeMode = 'system';
  private listeners = new Set<() => void>();

  constructor(private readonly service: SettingsService) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async loadSettings(): Promise<void> {
    this.themeMode = await this.service.themeMode();
    // Walks a copy, so listeners added or removed meanwhile do not alter this round.
    for (const listener of [...this.listeners]) listener();
  }
}
