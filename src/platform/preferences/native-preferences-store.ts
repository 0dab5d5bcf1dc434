import { Preferences } from '@capacitor/preferences';
import { CachedPreferencesStore } from './cached-preferences-store';
import type { PreferencesStore } from './preferences-store';

/** The device's preferences store over the Capacitor Preferences plugin. */
export function obtainNativePreferencesStore(): Promise<PreferencesStore> {
  return CachedPreferencesStore.load({
    readAll: async () => {
      const { keys } = await Preferences.keys();
      const values = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}
