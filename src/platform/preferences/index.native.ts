/**
 * Key-value preferences on Android, over @react-native-async-storage/async-storage (a small
 * SQLite store private to the app).
 *
 * What it cannot do: values are text only and not encrypted; nothing secret is kept here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesPort } from './types';

export function createPreferences(): PreferencesPort {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
  };
}
