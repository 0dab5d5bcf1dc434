import { settled } from '../../lib/settled';
import { CachedPreferencesStore, type PreferencesBackend } from './cached-preferences-store';
import type { PreferencesStore } from './preferences-store';

/** Prefix of this app's preferences among the page's `localStorage` items. */
export const WEB_PREFERENCES_PREFIX = 'tavik_kds.preferences.';

/**
 * `localStorage` as a preferences backend; other items of the origin are left alone. Its
 * calls throw when the storage is full or blocked: they become rejections.
 */
function localStorageBackend(storage: () => Storage): PreferencesBackend {
  return {
    readAll: () =>
      settled(() => {
        const s = storage();
        const values = new Map<string, string>();
        for (let i = 0; i < s.length; i++) {
          const name = s.key(i);
          if (name === null || !name.startsWith(WEB_PREFERENCES_PREFIX)) continue;
          const text = s.getItem(name);
          if (text !== null) values.set(name.slice(WEB_PREFERENCES_PREFIX.length), text);
        }
        return values;
      }),
    write: (key, text) => settled(() => storage().setItem(WEB_PREFERENCES_PREFIX + key, text)),
    remove: (key) => settled(() => storage().removeItem(WEB_PREFERENCES_PREFIX + key)),
  };
}

/** The browser's preferences store over `localStorage` (or the given storage, in tests). */
export function obtainWebPreferencesStore(
  storage: () => Storage = () => globalThis.localStorage,
): Promise<PreferencesStore> {
  return CachedPreferencesStore.load(localStorageBackend(storage));
}
