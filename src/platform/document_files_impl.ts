/*
 * Stores documents as blobs in one IndexedDB object store, keyed by their full prefixed path.
 * Operations share a connection opened on first use, and each database request runs in its own
 * transaction. Paths without the prefix are read by fetch and displayed unchanged, while existence
 * checks answer false and deletion ignores them.
 */
import type { DocumentFiles } from './document_files';

const scheme = 'idb://documents/';
const dbName = 'tolvana-documents';
const storeName = 'files';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName, 1);
    // Runs when the browser has no such database yet. The store has no key path, so every put must
    // pass its key.
    req.onupgradeneeded = () => req.result.createObjectStore(storeName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

function request<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const req = run(tx.objectStore(storeName));
    // Waiting for the transaction, not just the request, means a write is reported only once it
    // has completed.
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser keeps documents as blobs in IndexedDB under "idb://documents/<name>". */
export function createPlatformDocumentFiles(): DocumentFiles {
  let db: Promise<IDBDatabase> | null = null;
  // The promise itself is kept, so calls arriving while the database is still opening share that
  // one open.
  const conn = () => (db ??= openDb());
  const urls = new Map<string, string>();

  async function put(name: string, blob: Blob): Promise<string> {
    const path = scheme + name;
    await request(await conn(), 'readwrite', (s) => s.put(blob, path));
    return path;
  }

  async function get(path: string): Promise<Blob | undefined> {
    // A missing key gives undefined, not a failure; readBytes turns that into an error, exists
    // into false and displayUri into an empty address.
    return request<Blob | undefined>(
      await conn(),
      'readonly',
      (s) => s.get(path) as IDBRequest<Blob | undefined>,
    );
  }

  return {
    async copyIn(fromPath, name) {
      const res = await fetch(fromPath);
      if (!res.ok) throw new Error(`Cannot read ${fromPath}`);
      return put(name, await res.blob());
    },
    write: (name, bytes) => put(name, new Blob([bytes as BlobPart])),
    async readBytes(path) {
      if (!path.startsWith(scheme)) return new Uint8Array(await (await fetch(path)).arrayBuffer());
      const blob = await get(path);
      if (!blob) throw new Error(`No such file: ${path}`);
      return new Uint8Array(await blob.arrayBuffer());
    },
    exists: async (path) => (path.startsWith(scheme) ? (await get(path)) !== undefined : false),
    async delete(path) {
      if (!path.startsWith(scheme)) return;
      await request(await conn(), 'readwrite', (s) => s.delete(path));
      const url = urls.get(path);
      // An object URL keeps its blob alive until revoked, so it is released along with the
      // document.
      if (url) URL.revokeObjectURL(url);
      urls.delete(path);
    },
    async displayUri(path) {
      if (!path.startsWith(scheme)) return path;
      // A URL made earlier is reused until the document is deleted.
      const known = urls.get(path);
      if (known) return known;
      const blob = await get(path);
      if (!blob) return '';
      const url = URL.createObjectURL(blob);
      urls.set(path, url);
      return url;
    },
  };
}
