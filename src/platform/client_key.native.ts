import { getRandomBytes } from 'expo-crypto';

/** A key made on the device for one create or send (Hermes has no Web Crypto of its own). */
export function newClientKey(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
