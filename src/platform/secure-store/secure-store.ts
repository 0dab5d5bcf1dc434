/** The secure key store: values are kept encrypted at rest and never logged. */
export interface SecureStore {
  /** The stored value, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
