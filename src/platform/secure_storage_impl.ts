/**
 * Web secure storage: values are encrypted with AES-GCM under a non-extractable
 * key kept in IndexedDB, so neither the key nor the clear text sits in storage.
 * Where IndexedDB or WebCrypto is missing (plain Node) values live in memory only.
 */
import type { SecureStorage } from './secure_storage';

const DB_NAME = 'tolvana-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

/**
 * Settles with the single request, which can be before its transaction has committed.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is new or its version rises, so another store needs a higher
  // version number than 1 to reach existing databases.
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEYS);
    r.result.createObjectStore(VALUES);
  };
  return request(r);
}

/**
 * The iv is not secret, but decryption needs the exact one used, so it is stored beside the data.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class WebCryptoSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      // The promise itself is cached, so concurrent callers share one open; a failure clears it
      // and the next call tries again.
      this.db = openDb();
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(name, mode).objectStore(name);
  }

  /**
   * Loads the stored key or creates it on first use. Sharing one promise matters: two first writes
   * in this instance could otherwise each generate a key, and the value sealed under the
   * overwritten one could not be read again.
   */
  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const existing = (await request((await this.store(KEYS, 'readonly')).get(MASTER))) as
          CryptoKey | undefined;
        if (existing) return existing;
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await request((await this.store(KEYS, 'readwrite')).put(created, MASTER));
        return created;
      })();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  /**
   * Gives null only for a missing entry; data that does not decrypt under the current key rejects
   * instead.
   */
  async read(key: string): Promise<string | null> {
    const sealed = (await request((await this.store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(clear);
  }

  async write(key: string, value: string): Promise<void> {
    // A fresh iv for every write, since AES-GCM loses its protection when one repeats under the
    // same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    // The transaction opens only after encryption is done, because IndexedDB commits an idle
    // transaction and a put after that would throw.
    await request((await this.store(VALUES, 'readwrite')).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await request((await this.store(VALUES, 'readwrite')).delete(key));
  }
}

/** Values in memory for the life of the process; nothing is written anywhere. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function createPlatformSecureStorage(): SecureStorage {
  const hasIdb = typeof indexedDB !== 'undefined';
  // Browsers leave out crypto.subtle on pages without a secure context, so those get the memory
  // store as well.
  const hasSubtle = typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined';
  return hasIdb && hasSubtle ? new WebCryptoSecureStorage() : new MemorySecureStorage();
}
