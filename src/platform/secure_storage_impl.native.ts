import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secure_storage';

// Keystore-backed on Android; values never leave the device's secure hardware in the clear.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export function createPlatformSecureStorage(): SecureStorage {
  return {
    read: (key) => SecureStore.getItemAsync(key, options),
    write: (key, value) => SecureStore.setItemAsync(key, value, options),
    delete: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
