/**
 * Secure storage for secrets (the bearer token, OAuth values). On Android the
 * keystore through expo-secure-store; on the web an AES-GCM store whose key
 * never leaves WebCrypto. Features use only the `SecureStorage` interface.
 */
import { createPlatformSecureStorage } from './secure_storage_impl';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

let current: SecureStorage | null = null;

/** The storage in use (created on first use). */
export function secureStorage(): SecureStorage {
  if (!current) current = createPlatformSecureStorage();
  return current;
}

/** Replaces the storage (tests, or a platform without one); null restores the platform's. */
export function setSecureStorage(storage: SecureStorage | null): void {
  current = storage;
}
