/**
 * The app's one key/value container: loaded once into memory by `open()`, so reads
 * are synchronous; writes and removals persist asynchronously. Values are kept
 * JSON-encoded, so a stored bool, int or text comes back with its type.
 */
export type StoredValue = string | number | boolean | null;

/** What the store persists through (AsyncStorage on device and web, memory in Node tests). */
export interface KeyValueBackend {
  getAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Non-persistent backend; shared instances survive a re-open of the store. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  async getAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

interface AsyncStorageLike {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Backend over an AsyncStorage-shaped module. */
export class AsyncStorageBackend implements KeyValueBackend {
  constructor(private readonly storage: AsyncStorageLike) {}

  async getAll(): Promise<Record<string, string>> {
    const keys = await this.storage.getAllKeys();
    const pairs = keys.length ? await this.storage.multiGet(keys) : [];
    const out: Record<string, string> = {};
    for (const [k, v] of pairs) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }
}

function defaultBackend(): KeyValueBackend {
  // Plain Node (logic tests, tools) has no AsyncStorage: keep values in memory.
  if (typeof window === 'undefined' && typeof process !== 'undefined' && process.versions?.node) {
    return new MemoryKeyValueBackend();
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@react-native-async-storage/async-storage');
  return new AsyncStorageBackend((mod.default ?? mod) as AsyncStorageLike);
}

function decode(raw: string): StoredValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    return raw;
  } catch {
    // A value written by something else as plain text.
    return raw;
  }
}

export class KeyValueStore {
  private cache = new Map<string, StoredValue>();
  private backendRef: KeyValueBackend | null;
  private opened = false;

  constructor(backend?: KeyValueBackend) {
    this.backendRef = backend ?? null;
  }

  private get backend(): KeyValueBackend {
    if (!this.backendRef) this.backendRef = defaultBackend();
    return this.backendRef;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** Loads every stored value into memory. Later calls reload. */
  async open(): Promise<void> {
    const all = await this.backend.getAll();
    const next = new Map<string, StoredValue>();
    for (const [k, raw] of Object.entries(all)) next.set(k, decode(raw));
    this.cache = next;
    this.opened = true;
  }

  /** Swaps the persistence (tests); the cache is emptied until the next `open()`. */
  useBackend(backend: KeyValueBackend): void {
    this.backendRef = backend;
    this.cache = new Map();
    this.opened = false;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  /** The stored value with its JSON type, or undefined when missing. */
  get(key: string): StoredValue | undefined {
    return this.cache.get(key);
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.cache.set(key, value);
    await this.backend.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.backend.removeItem(key);
  }

  /** Removes every key (tests). */
  async clear(): Promise<void> {
    for (const k of [...this.cache.keys()]) await this.remove(k);
  }
}

/** The default container, opened by start-up before anything reads it. */
export const keyValueStore = new KeyValueStore();
