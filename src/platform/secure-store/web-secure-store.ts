import { PlatformException } from '../platform-exception';
import type { SecureStore } from './secure-store';

const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

/** What is kept per key: never the value itself, only its AES-GCM ciphertext and IV. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  readonly indexedDB?: () => IDBFactory | undefined;
  readonly crypto?: () => Crypto | undefined;
  readonly databaseName?: string;
}

export const WEB_SECURE_STORE_DATABASE = 'tavik_kds.secure-store';

function isSealedValue(v: unknown): v is SealedValue {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return r.iv instanceof Uint8Array && r.ciphertext instanceof ArrayBuffer;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Runs one transaction and resolves with `body`'s result once the transaction committed. */
function transact<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const req = body(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(req.result);
    tx.onabort = () => reject(tx.error ?? req.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The browser's secure store. Values are encrypted with AES-GCM under one key that is generated
 * once as non-extractable and kept in IndexedDB as a `CryptoKey` object, so the page can use it
 * but never read its bytes. The storage key name is bound to each ciphertext as additional data,
 * so a ciphertext moved under another key does not decrypt. A value that no longer decrypts
 * (key lost, data altered) resets the store, as on Android.
 */
export class WebSecureStore implements SecureStore {
  private readonly indexedDB: () => IDBFactory | undefined;
  private readonly crypto: () => Crypto | undefined;
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;

  constructor(options: WebSecureStoreOptions = {}) {
    this.indexedDB = options.indexedDB ?? (() => globalThis.indexedDB);
    this.crypto = options.crypto ?? (() => globalThis.crypto);
    this.databaseName = options.databaseName ?? WEB_SECURE_STORE_DATABASE;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.guard('read', key, async () => {
      const db = await this.openDatabase();
      return transact<unknown>(db, VALUE_STORE, 'readonly', (s) => s.get(key));
    });
    if (sealed === undefined) return null;
    const clear = await this.guard('read', key, async () => {
      if (!isSealedValue(sealed)) return null;
      // Outside the try below: a page without Web Crypto must fail, not wipe the store.
      const subtle = this.subtle();
      const cryptoKey = await this.obtainKey();
      try {
        const bytes = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: this.additionalData(key) },
          cryptoKey,
          sealed.ciphertext,
        );
        return new TextDecoder().decode(bytes);
      } catch {
        return null;
      }
    });
    if (clear === null) {
      await this.reset();
      return null;
    }
    return clear;
  }

  async write(key: string, value: string): Promise<void> {
    await this.guard('write', key, async () => {
      const cryptoKey = await this.obtainKey();
      const subtle = this.subtle();
      const iv = this.webCrypto().getRandomValues(new Uint8Array(IV_BYTES));
      const ciphertext = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.additionalData(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, ciphertext };
      const db = await this.openDatabase();
      await transact(db, VALUE_STORE, 'readwrite', (s) => s.put(sealed, key));
    });
  }

  async delete(key: string): Promise<void> {
    await this.guard('delete', key, async () => {
      const db = await this.openDatabase();
      await transact(db, VALUE_STORE, 'readwrite', (s) => s.delete(key));
    });
  }

  private async reset(): Promise<void> {
    await this.guard('reset', '*', async () => {
      const db = await this.openDatabase();
      await transact(db, VALUE_STORE, 'readwrite', (s) => s.clear());
    });
  }

  /** Turns every failure into a `PlatformException` naming the key, never the value. */
  private async guard<T>(operation: string, key: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      throw new PlatformException(
        `Secure store ${operation} of "${key}" failed: ${describe(error)}`,
      );
    }
  }

  private webCrypto(): Crypto {
    const crypto = this.crypto();
    // Web Crypto's subtle part exists only in secure contexts (https or loopback).
    if (crypto?.subtle === undefined) {
      throw new PlatformException('Secure store unavailable: Web Crypto needs a secure context');
    }
    return crypto;
  }

  private subtle(): SubtleCrypto {
    return this.webCrypto().subtle;
  }

  private additionalData(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.indexedDB();
      if (factory === undefined) {
        reject(new PlatformException('Secure store unavailable: no IndexedDB'));
        return;
      }
      const req = factory.open(this.databaseName, DATABASE_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database: let it, and reopen on next use.
        db.onversionchange = () => {
          db.close();
          this.database = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked by another tab'));
    });
    // A failed open is retried on the next call instead of failing forever.
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }

  private obtainKey(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey();
    this.masterKey.catch(() => {
      this.masterKey = null;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.openDatabase();
    const existing = await transact<unknown>(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY));
    if (existing instanceof CryptoKey) return existing;
    const created = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` fails if another tab stored its key first; then that key is the one.
      await transact(db, KEY_STORE, 'readwrite', (s) => s.add(created, MASTER_KEY));
      return created;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'ConstraintError') throw error;
      const winner = await transact<unknown>(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY));
      if (winner instanceof CryptoKey) return winner;
      throw error;
    }
  }
}
