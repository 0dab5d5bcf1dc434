/*
 * Exercises the browser's secure store on an in-memory IndexedDB with Node's real Web Crypto, so
 * encryption and authentication truly run. A test gets one database factory and opens as many
 * stores on it as it needs; a new store has no cached key or connection and so stands for a
 * restarted page or a second tab. Raw access to the records beside the store shows what is really
 * kept, and lets tests damage it before reading again.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform-exception';
import { WEB_SECURE_STORE_DATABASE, WebSecureStore } from './web-secure-store';

const nodeCrypto = webcrypto as unknown as Crypto;

function setUp() {
  const factory = new IDBFactory();
  const open = () => new WebSecureStore({ indexedDB: () => factory, crypto: () => nodeCrypto });
  return { factory, open };
}

/** Reads or changes the raw records, as anything else with access to the page's storage could. */
async function rawStore<T>(
  factory: IDBFactory,
  storeName: 'keys' | 'values',
  body: (store: IDBObjectStore) => Promise<T> | T,
): Promise<T> {
  // Opened without a version, this takes the database as it is. A store must have written first:
  // otherwise an empty database would be created here, without the object stores.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(WEB_SECURE_STORE_DATABASE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    const store = db.transaction(storeName, 'readwrite').objectStore(storeName);
    // The body may wait only for requests of this store; IndexedDB commits a transaction that has
    // none pending, and later requests would then throw.
    return await body(store);
  } finally {
    // Closing still lets the running transaction finish, so changes made by the body are kept.
    db.close();
  }
}

function result<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Tries each start position and moves on at the first differing byte. A needle longer than the
 * haystack gives false, an empty one true.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web secure store', () => {
  it.each([
    { name: 'a token', value: 'eyJhbGciOiJIUzI1NiJ9.payload.sig' },
    { name: 'accents and emoji', value: 'jéton 🔑 secret' },
    { name: 'an empty value', value: '' },
  ])('keeps $name across a restart, and forgets it when deleted', async ({ value }) => {
    const { open } = setUp();
    const store = open();
    expect(await store.read('auth_token')).toBeNull();
    await store.write('auth_token', 'first');
    // Replaces the first value under the same name, so the read after the restart must not see
    // 'first'.
    await store.write('auth_token', value);
    await store.write('vornak_token', 'other');
    const restarted = open();
    // The empty value matters here: it decrypts to '', which must not be taken for the null that
    // means absent.
    expect(await restarted.read('auth_token')).toBe(value);
    await restarted.delete('auth_token');
    expect(await open().read('auth_token')).toBeNull();
    expect(await open().read('vornak_token')).toBe('other');
  });

  it('stores only ciphertext, under a non-extractable key', async () => {
    const { factory, open } = setUp();
    const clear = 'bearer-secret-value-123';
    await open().write('auth_token', clear);

    const records = await rawStore(factory, 'values', (s) => result(s.getAll()));
    expect(records).toHaveLength(1);
    const record = records[0] as { iv: Uint8Array; ciphertext: ArrayBuffer };
    const bytes = new Uint8Array(record.ciphertext);
    const clearBytes = new TextEncoder().encode(clear);
    expect(contains(bytes, clearBytes)).toBe(false);
    expect(contains(record.iv, clearBytes)).toBe(false);
    // The clear text has 23 bytes, so 39 are expected.
    expect(bytes.length).toBe(clearBytes.length + 16); // GCM tag
    // An ArrayBuffer serializes as {}, so this looks for the value kept as text anywhere in the
    // record.
    expect(JSON.stringify(records)).not.toContain(clear);

    const [key] = await rawStore(factory, 'keys', (s) => result(s.getAll()));
    expect(key).toBeInstanceOf(CryptoKey);
    const cryptoKey = key as CryptoKey;
    expect({ extractable: cryptoKey.extractable, usages: [...cryptoKey.usages].sort() }).toEqual({
      extractable: false,
      usages: ['decrypt', 'encrypt'],
    });
    await expect(nodeCrypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });

  it('uses a fresh IV for every write', async () => {
    const { factory, open } = setUp();
    const store = open();
    // Same text under the same master key: only the IV and the bound name can differ. A repeated
    // IV under one key would break AES-GCM's secrecy.
    await store.write('a', 'same');
    await store.write('b', 'same');
    const records = (await rawStore(factory, 'values', (s) => result(s.getAll()))) as Array<{
      iv: Uint8Array;
      ciphertext: ArrayBuffer;
    }>;
    expect(Buffer.from(records[0]!.iv).equals(Buffer.from(records[1]!.iv))).toBe(false);
  });

  it.each([
    {
      name: 'an altered ciphertext',
      tamper: (factory: IDBFactory) =>
        rawStore(factory, 'values', async (s) => {
          const r = (await result(s.get('auth_token'))) as {
            iv: Uint8Array;
            ciphertext: ArrayBuffer;
          };
          const bytes = new Uint8Array(r.ciphertext.slice(0));
          // Flipping all bits always changes the byte (0x00 becomes 0xff), while length and record
          // shape stay valid, so it is the decryption that fails and not the shape check.
          bytes[0] = (bytes[0] ?? 0) ^ 0xff;
          await result(s.put({ iv: r.iv, ciphertext: bytes.buffer }, 'auth_token'));
        }),
    },
    {
      name: 'a ciphertext moved under another key',
      tamper: (factory: IDBFactory) =>
        rawStore(factory, 'values', async (s) => {
          const r: unknown = await result(s.get('vornak_token'));
          // The record itself is intact, but it was sealed with 'vornak_token' as additional data
          // and is now opened with 'auth_token'.
          await result(s.put(r, 'auth_token'));
        }),
    },
    {
      name: 'a lost key',
      // The next store finds no master key and generates another, which cannot open the old
      // values.
      tamper: (factory: IDBFactory) => rawStore(factory, 'keys', (s) => result(s.clear())),
    },
    {
      name: 'a record of the wrong shape',
      tamper: (factory: IDBFactory) =>
        rawStore(factory, 'values', (s) => result(s.put('plain', 'auth_token'))),
    },
  ])('reads $name as absent and resets the store', async ({ tamper }) => {
    const { factory, open } = setUp();
    const before = open();
    await before.write('auth_token', 'A');
    await before.write('vornak_token', 'B');
    await tamper(factory);
    // A new instance is needed: the earlier one has cached the master key and could still decrypt
    // after the key record is gone.
    const store = open();
    expect(await store.read('auth_token')).toBeNull();
    // Reading the damaged entry cleared every value, so the neighbour is gone too, even where it
    // was untouched.
    expect(await store.read('vornak_token')).toBeNull();
    // The store works again after the reset.
    await store.write('auth_token', 'C');
    expect(await open().read('auth_token')).toBe('C');
  });

  it('agrees on one key when two pages start at once', async () => {
    const { open } = setUp();
    // Both stores can find no key and generate their own; the one whose add fails must adopt the
    // stored key. If each kept its own, the third store could read only one of the two values.
    await Promise.all([open().write('a', 'from-1'), open().write('b', 'from-2')]);
    const third = open();
    expect([await third.read('a'), await third.read('b')]).toEqual(['from-1', 'from-2']);
  });

  it('fails with a PlatformException when IndexedDB is missing', async () => {
    const store = new WebSecureStore({ indexedDB: () => undefined, crypto: () => nodeCrypto });
    for (const failure of [store.write('auth_token', 'v'), store.read('auth_token')]) {
      await expect(failure).rejects.toThrow(PlatformException);
      await expect(failure).rejects.toThrow(/no IndexedDB/);
    }
  });

  it('fails without Web Crypto (insecure page) and keeps what is stored', async () => {
    const { factory, open } = setUp();
    await open().write('auth_token', 'kept');
    // A crypto object without subtle is what a page outside a secure context sees.
    const insecure = new WebSecureStore({ indexedDB: () => factory, crypto: () => ({}) as Crypto });
    for (const failure of [insecure.write('auth_token', 'v'), insecure.read('auth_token')]) {
      await expect(failure).rejects.toThrow(PlatformException);
      await expect(failure).rejects.toThrow(/secure context/);
    }
    // The failed read must not be treated as an undecryptable value, since that would have reset
    // the store.
    expect(await open().read('auth_token')).toBe('kept');
  });
});
