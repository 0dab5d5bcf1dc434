import { PlatformException } from '../platform-exception';
import type { PreferencesStore } from './preferences-store';

/** Where a cached preferences store persists its values, as texts. */
export interface PreferencesBackend {
  /** Every stored value, by key. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Value = string | boolean | number;

/**
 * Values are kept typed in memory and persisted as JSON texts, so that a boolean read back
 * after a restart is still a boolean. A text that is not JSON (written by hand or by an older
 * build) reads as a plain string.
 */
function decode(text: string): Value {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
    if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed;
  } catch {
    // Not JSON: a raw string.
  }
  return text;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A preferences store whose values are all loaded into memory when it is obtained: reads are
 * synchronous, writes change memory at once and persist in call order.
 */
export class CachedPreferencesStore implements PreferencesStore {
  private tail: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, Value>,
  ) {}

  static async load(backend: PreferencesBackend): Promise<CachedPreferencesStore> {
    let stored: Map<string, string>;
    try {
      stored = await backend.readAll();
    } catch (error) {
      throw new PlatformException(`Preferences could not be loaded: ${describe(error)}`);
    }
    const values = new Map<string, Value>();
    for (const [key, text] of stored) values.set(key, decode(text));
    return new CachedPreferencesStore(backend, values);
  }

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
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON has no NaN or infinity: such a value would come back as something else.
    if (!Number.isFinite(value)) {
      return Promise.reject(
        new PlatformException(`Preference "${key}" must be a finite number, got ${value}`),
      );
    }
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, () => this.backend.remove(key));
  }

  private set(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.persist(key, () => this.backend.write(key, text));
  }

  /** Runs writes one after the other, so that the last call wins on disk as in memory. */
  private persist(key: string, write: () => Promise<void>): Promise<void> {
    const done = this.tail.then(write).catch((error: unknown) => {
      throw new PlatformException(`Preference "${key}" could not be saved: ${describe(error)}`);
    });
    this.tail = done.catch(() => undefined);
    return done;
  }
}
