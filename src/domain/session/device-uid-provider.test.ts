import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { obtainWebPreferencesStore } from '../../platform/preferences/web-preferences-store';
import { deviceUidProvider } from './device-uid-provider';
import { overrideWithValue, ProviderContainer } from '../../lib/state/provider';
import { PreferenceKey } from '../../platform/storage-keys';
import { storageProvider } from '../../platform/storage-providers';

describe('deviceUidProvider', () => {
  it.each([
    { name: 'the stored identifier', stored: 'a1b2c3', expected: 'a1b2c3' },
    { name: 'the stored empty identifier', stored: '', expected: '' },
    { name: 'empty text when the key is absent', stored: null, expected: '' },
  ])('yields $name', async ({ stored, expected }) => {
    const prefs = await obtainWebPreferencesStore(() => new MemoryStorage());
    if (stored !== null) await prefs.setString(PreferenceKey.deviceUid, stored);
    const container = new ProviderContainer({
      overrides: [overrideWithValue(storageProvider, prefs)],
    });
    expect(container.read(deviceUidProvider)).toBe(expected);
  });

  it('fails, like storageProvider, in a container without the store', () => {
    const container = new ProviderContainer();
    expect(() => container.read(storageProvider)).toThrow('Must be overridden in main');
    expect(() => container.read(deviceUidProvider)).toThrow('Must be overridden in main');
  });
});
