import { CachedPreferencesStore, type PreferencesBackend } from './cached-preferences-store';
import type { PreferencesStore } from './preferences-store';

/** Prefix of this app's preferences among the page's `localStorage` items. */
export const WEB_PREFERENCES_PREFIX = 'tavik_kds.preferences.';

/** Runs a synchronous storage call as a promise: `localStorage` throws when full or blocked. */
function attempt<T>(operation: () => T): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** `localStorage` as a preferences backend; other items of the origin are left alone. */
export function localStorageBackend(storage: () => Storage): PreferencesBackend {
  return {
    readAll: () =>
      attempt(() => {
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
    write: (key, text) => attempt(() => storage().setItem(WEB_PREFERENCES_PREFIX + key, text)),
    remove: (key) => attempt(() => storage().removeItem(WEB_PREFERENCES_PREFIX + key)),
  };
}

/** The browser's preferences store over `localStorage` (or the given storage, in tests). */
export function obtainWebPreferencesStore(
  storage: () => Storage = () => globalThis.localStorage,
): Promise<PreferencesStore> {
  return CachedPreferencesStore.load(localStorageBackend(storage));
}
