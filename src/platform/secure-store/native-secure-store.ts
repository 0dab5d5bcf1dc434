import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { PlatformException } from '../platform-exception';
import type { SecureStore } from './secure-store';

/**
 * The device's secure store over the keystore-backed secure-storage plugin.
 *
 * How the Android store settings this app wants map onto the plugin:
 * - no legacy encrypted-preferences mode: the plugin never uses EncryptedSharedPreferences; it
 *   keeps ciphertexts in its own private SharedPreferences file;
 * - values encrypted with AES/GCM/NoPadding: the plugin's only cipher;
 * - keys wrapped with RSA/ECB/OAEPwithSHA-256andMGF1Padding: not settable; the plugin keeps one
 *   AES key per entry inside the Android keystore, so no key material leaves the keystore and
 *   there is nothing to wrap;
 * - migrate values when the cipher changes: not settable; the plugin has one fixed cipher;
 * - no biometric prompt: the plugin's keys are created without user authentication;
 * - reset the store when a value cannot be decrypted: done here. The plugin reports a malformed
 *   ciphertext as invalidData and a failed decryption (bad tag, keystore key unusable) as
 *   osError; a read failing with either clears the store and reads as absent.
 */
export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      if (undecryptable(error)) {
        await this.reset();
        return null;
      }
      throw failure('read', key, error);
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await SecureStorage.setItem(key, value);
    } catch (error) {
      throw failure('write', key, error);
    }
  }

  async delete(key: string): Promise<void> {
    try {
      await SecureStorage.removeItem(key);
    } catch (error) {
      throw failure('delete', key, error);
    }
  }

  private async reset(): Promise<void> {
    try {
      await SecureStorage.clear();
    } catch (error) {
      throw failure('reset', '*', error);
    }
  }
}

function undecryptable(error: unknown): boolean {
  return (
    error instanceof StorageError &&
    (error.code === StorageErrorType.invalidData || error.code === StorageErrorType.osError)
  );
}

function failure(operation: string, key: string, error: unknown): PlatformException {
  const detail = error instanceof Error ? error.message : String(error);
  return new PlatformException(`Secure store ${operation} of "${key}" failed: ${detail}`);
}
