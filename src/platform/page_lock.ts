/**
 * One page of an origin at a time. The web build's SQLite worker takes every file of
 * the origin's database folder for as long as its page lives; a second page's worker
 * cannot open them, and once it has failed it stays broken until that page reloads.
 * So a page takes this lock before its first open and keeps it for its whole life;
 * another page waits for it. Where the platform has no such locks (the phone) there
 * is one app and the lock is always held.
 */
type LockManagerLike = {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<void>): Promise<unknown>;
};

let state: 'none' | 'asking' | 'waiting' | 'held' = 'none';
let asked: Promise<void> | null = null;
const grantedListeners = new Set<() => void>();
// Read through a call: the lock callbacks change it between awaits.
const current = () => state;
const forever = () => new Promise<void>(() => undefined);

function locks(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null;
}

/** True once this page holds `name`; false while another page holds it (it is then waited for). */
export async function takePageLock(name: string): Promise<boolean> {
  const manager = locks();
  if (!manager || state === 'held') return true;
  if (state === 'waiting') return false;
  if (!asked) {
    state = 'asking';
    asked = new Promise<void>((resolve) => {
      void manager.request(name, { ifAvailable: true }, (lock) => {
        if (lock) state = 'held';
        resolve();
        return lock ? forever() : undefined;
      });
    });
  }
  await asked;
  if (current() === 'asking') {
    state = 'waiting';
    void manager.request(name, () => {
      state = 'held';
      for (const l of [...grantedListeners]) l();
      return forever();
    });
  }
  return current() === 'held';
}

/** Runs `listener` when a lock this page waited for is granted. */
export function onPageLockGranted(listener: () => void): () => void {
  grantedListeners.add(listener);
  return () => {
    grantedListeners.delete(listener);
  };
}

/** Forgets the lock state (tests). */
export function resetPageLockForTests(): void {
  state = 'none';
  asked = null;
  grantedListeners.clear();
}

type DirHandle = {
  getDirectoryHandle(name: string): Promise<DirHandle>;
  entries(): AsyncIterable<
    [string, { kind: string; createWritable?: (o: object) => Promise<{ abort(): Promise<void> }> }]
  >;
};

/** Whether no other worker holds a file of the origin's private folder `folder` (web only). */
async function folderFree(folder: string): Promise<boolean> {
  const storage = (globalThis as { navigator?: { storage?: { getDirectory?: () => Promise<DirHandle> } } })
    .navigator?.storage;
  if (!storage?.getDirectory) return true;
  let dir: DirHandle;
  try {
    dir = await (await storage.getDirectory()).getDirectoryHandle(folder);
  } catch {
    return true; // no folder yet
  }
  for await (const [, handle] of dir.entries()) {
    if (handle.kind !== 'file' || !handle.createWritable) continue;
    try {
      // A writer cannot start while another worker holds the file for itself.
      const w = await handle.createWritable({ keepExistingData: true });
      await w.abort();
    } catch (e) {
      if ((e as { name?: string }).name === 'NoModificationAllowedError') return false;
    }
  }
  return true;
}

/**
 * Waits until the workers of a page that went away have let go of `folder`'s files
 * (they close a moment after their page), at most `limitMs`.
 */
export async function waitForFolderFree(folder: string, limitMs = 10_000, stepMs = 100): Promise<void> {
  for (let waited = 0; waited < limitMs; waited += stepMs) {
    if (await folderFree(folder)) return;
    await new Promise((r) => setTimeout(r, stepMs));
  }
}
