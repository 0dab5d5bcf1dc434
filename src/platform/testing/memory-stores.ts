/**
 * In-memory preferences and secure stores for tests. Both write every call, in order, to one
 * shared journal (so a test can check the order of store effects across the two stores), and
 * a call can be made to fail once it is armed with `failOn`.
 */
import { PlatformException } from '../platform-exception';
import type { PreferencesStore } from '../preferences/preferences-store';
import type { SecureStore } from '../secure-store/secure-store';

export type StoreCall = string;

export interface StoreFailure {
  /** For example "secure.write", "secure.delete", "prefs.setDouble". */
  readonly operation: string;
  readonly key: string;
  /** The platform's message; absent for a failure without one. */
  readonly message?: string;
}

export class StoreJournal {
  readonly calls: StoreCall[] = [];
  private failures: StoreFailure[] = [];

  failOn(failure: StoreFailure): void {
    this.failures.push(failure);
  }

  /** Records the call; throws the armed failure for it, if any. */
  record(operation: string, key: string, value?: unknown): void {
    this.calls.push(
      value === undefined ? `${operation} ${key}` : `${operation} ${key}=${String(value)}`,
    );
    const failure = this.failures.find((f) => f.operation === operation && f.key === key);
    if (failure !== undefined) throw new PlatformException(failure.message);
  }

  clear(): void {
    this.calls.length = 0;
    this.failures = [];
  }
}

type Value = string | boolean | number;

export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, Value>();

  constructor(readonly journal: StoreJournal = new StoreJournal()) {}

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set('prefs.setString', key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set('prefs.setBool', key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set('prefs.setDouble', key, value);
  }

  remove(key: string): Promise<void> {
    return this.run(() => {
      this.journal.record('prefs.remove', key);
      this.values.delete(key);
    });
  }

  private set(operation: string, key: string, value: Value): Promise<void> {
    return this.run(() => {
      this.journal.record(operation, key, typeof value === 'string' ? '<text>' : value);
      this.values.set(key, value);
    });
  }

  private run(operation: () => void): Promise<void> {
    try {
      operation();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(readonly journal: StoreJournal = new StoreJournal()) {}

  /** A store that already holds these values, with a journal of its own. */
  static holding(values: Readonly<Record<string, string>>): MemorySecureStore {
    const store = new MemorySecureStore();
    for (const [key, value] of Object.entries(values)) store.values.set(key, value);
    return store;
  }

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  async write(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this.journal.record('secure.write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    this.journal.record('secure.delete', key);
    this.values.delete(key);
  }
}
