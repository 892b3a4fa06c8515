/**
 * Secure storage for secrets (the bearer token, OAuth values). On Android the
 * keystore through expo-secure-store; on the web an AES-GCM store whose key
 * never leaves WebCrypto. Features use only the `SecureStorage` interface.
 */
import { createPlatformSecureStorage } from './secure_storage_impl';
import { facilitySlot } from './facility';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const slot = facilitySlot(() => createPlatformSecureStorage());

/** The storage in use (created on first use). */
export const secureStorage: () => SecureStorage = slot.get;

/** Replaces the storage (tests, or a platform without one); null restores the platform's. */
export const setSecureStorage: (storage: SecureStorage | null) => void = slot.set;
