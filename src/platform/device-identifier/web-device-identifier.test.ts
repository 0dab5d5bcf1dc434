/*
 * Checks where a browser's device identifier comes from: the address in development, otherwise a
 * random UUID kept in storage. Settings, query string and storage are passed in as functions, so
 * no real page is needed. The remaining cases cover separate storages and a storage that refuses
 * to write.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../testing/memory-storage';
import { WEB_DEVICE_ID_KEY, WebDeviceIdentifier } from './web-device-identifier';

/**
 * The fixed 4 is the UUID version, and [89ab] the four digits its variant allows.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('web device identifier', () => {
  it.each([
    { name: 'DEV with deviceUid', dev: true, search: '?deviceUid=demo-kitchen', fromAddress: true },
    {
      name: 'DEV with other parameters',
      dev: true,
      search: '?a=1&deviceUid=x%20y',
      fromAddress: true,
    },
    { name: 'DEV without deviceUid', dev: true, search: '', fromAddress: false },
    { name: 'DEV with an empty deviceUid', dev: true, search: '?deviceUid=', fromAddress: false },
    {
      name: 'PROD ignores deviceUid',
      dev: false,
      search: '?deviceUid=demo-kitchen',
      fromAddress: false,
    },
  ])('$name', async ({ dev, search, fromAddress }) => {
    const storage = new MemoryStorage();
    // A new instance for each read, over one shared storage, so an equal second answer cannot come
    // from a value cached in the first object.
    const make = () =>
      new WebDeviceIdentifier({
        isDevelopment: () => dev,
        search: () => search,
        storage: () => storage,
      });
    const first = await make().read();
    const again = await make().read();
    expect(again).toBe(first);
    if (fromAddress) {
      // Parsing also decodes: '?a=1&deviceUid=x%20y' must give 'x y'.
      expect(first).toBe(new URLSearchParams(search).get('deviceUid'));
      // An identifier from the address is not stored, so it cannot linger once the parameter is
      // gone.
      expect(storage.length).toBe(0);
    } else {
      expect(first).toMatch(UUID_V4);
      expect(storage.getItem(WEB_DEVICE_ID_KEY)).toBe(first);
    }
  });

  it('gives each browser its own identifier', async () => {
    const read = () =>
      new WebDeviceIdentifier({
        isDevelopment: () => false,
        search: () => '',
        // A new storage per call stands for a different browser, so the two reads share nothing.
        storage: () => new MemoryStorage(),
      }).read();
    expect(await read()).not.toBe(await read());
  });

  it('rejects when the identifier cannot be kept', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const id = new WebDeviceIdentifier({
      isDevelopment: () => false,
      search: () => '',
      storage: () => storage,
    });
    // The storage's own error must reach the caller; an identifier that was not kept would differ
    // at the next read.
    await expect(id.read()).rejects.toThrow(/quota/);
  });
});
