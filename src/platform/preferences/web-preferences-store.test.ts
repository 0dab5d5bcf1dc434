import { describe, expect, it } from 'vitest';
import { CachedPreferencesStore, type PreferencesBackend } from './cached-preferences-store';
import { PlatformException } from '../platform-exception';
import type { PreferencesStore } from './preferences-store';
import { MemoryStorage } from '../testing/memory-storage';
import { obtainWebPreferencesStore, WEB_PREFERENCES_PREFIX } from './web-preferences-store';

type Read = (s: PreferencesStore) => unknown;
const asString: Read = (s) => s.getString('k');
const asBool: Read = (s) => s.getBool('k');
const asDouble: Read = (s) => s.getDouble('k');

describe('web preferences store', () => {
  it.each([
    {
      name: 'text',
      write: (s: PreferencesStore) => s.setString('k', 'é "q" 1'),
      expected: ['é "q" 1', null, null],
    },
    {
      name: 'text that looks like JSON',
      write: (s: PreferencesStore) => s.setString('k', 'true'),
      expected: ['true', null, null],
    },
    {
      name: 'boolean',
      write: (s: PreferencesStore) => s.setBool('k', false),
      expected: [null, false, null],
    },
    {
      name: 'number',
      write: (s: PreferencesStore) => s.setDouble('k', 1.25),
      expected: [null, null, 1.25],
    },
    {
      name: 'removed',
      write: (s: PreferencesStore) => s.setString('k', 'x').then(() => s.remove('k')),
      expected: [null, null, null],
    },
  ])('keeps a $name typed, in memory and after a restart', async ({ write, expected }) => {
    const storage = new MemoryStorage();
    const store = await obtainWebPreferencesStore(() => storage);
    await write(store);
    const restarted = await obtainWebPreferencesStore(() => storage);
    for (const s of [store, restarted]) {
      expect([asString(s), asBool(s), asDouble(s)]).toEqual(expected);
    }
  });

  it('loads only its own items and leaves the others alone; raw text reads as a string', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other-app', 'keep');
    storage.setItem(`${WEB_PREFERENCES_PREFIX}device_uid`, 'hand-written');
    const store = await obtainWebPreferencesStore(() => storage);
    expect(store.getString('device_uid')).toBe('hand-written');
    expect(store.getString('other-app')).toBeNull();
    await store.setString('device_uid', 'abc');
    expect(storage.entries()).toEqual([
      ['other-app', 'keep'],
      [`${WEB_PREFERENCES_PREFIX}device_uid`, '"abc"'],
    ]);
  });

  it.each([
    {
      name: 'a full storage',
      act: async (storage: MemoryStorage) => {
        const store = await obtainWebPreferencesStore(() => storage);
        storage.failWrites = true;
        return store.setString('k', 'v');
      },
      message: /Preference "k" could not be saved: .*quota/,
    },
    {
      name: 'a blocked storage',
      act: () =>
        obtainWebPreferencesStore(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
      message: /Preferences could not be loaded: .*insecure/,
    },
    {
      name: 'a number JSON cannot hold',
      act: async (storage: MemoryStorage) =>
        (await obtainWebPreferencesStore(() => storage)).setDouble('k', Number.NaN),
      message: /finite number/,
    },
  ])('reports $name as a PlatformException', async ({ act, message }) => {
    const failure = act(new MemoryStorage());
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('cached preferences store over a slow backend', () => {
  function slowBackend() {
    const written: string[] = [];
    const pending: Array<() => void> = [];
    const backend: PreferencesBackend = {
      readAll: () => Promise.resolve(new Map([['k', '"old"']])),
      write: (key, text) =>
        new Promise((resolve) => pending.push(() => (written.push(`${key}=${text}`), resolve()))),
      remove: (key) =>
        new Promise((resolve) => pending.push(() => (written.push(`-${key}`), resolve()))),
    };
    return { backend, written, pending };
  }

  it('reads a write at once and persists writes one at a time, in call order', async () => {
    const { backend, written, pending } = slowBackend();
    const store = await CachedPreferencesStore.load(backend);
    const first = store.setString('k', 'new');
    const second = store.remove('k');
    const third = store.setBool('b', true);
    expect([store.getString('k'), store.getBool('b')]).toEqual([null, true]);
    // Only the first write has started; the others wait for it.
    await Promise.resolve();
    expect(pending).toHaveLength(1);
    while (pending.length > 0) {
      pending.shift()?.();
      await new Promise((r) => setImmediate(r));
    }
    await Promise.all([first, second, third]);
    expect(written).toEqual(['k="new"', '-k', 'b=true']);
  });
});
