/**
 * expo-file-system's File and Directory as they behave on Android, over an in-memory disk:
 * `move` and `copy` are asynchronous, and the destination holds the file only once their
 * promise settles (on a later turn of the event loop), or never when they fail.
 */
export const disk = new Map<string, Uint8Array>();
const dirs = new Set<string>();
/** Makes every later move and copy fail, as a full disk or a missing directory does. */
export const failures = { relocate: null as Error | null };

export function resetDisk(): void {
  disk.clear();
  dirs.clear();
  failures.relocate = null;
}

type Part = string | File | Directory;
const join = (parts: Part[]) =>
  parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .join('/')
    .replace(/([^:/])\/+/g, '$1/')
    .replace(/\/$/, '');

const later = <T>(run: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(run());
      } catch (e) {
        reject(e);
      }
    }, 0),
  );

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return dirs.has(this.uri);
  }
  create(): void {
    dirs.add(this.uri);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return disk.has(this.uri);
  }
  create(): void {
    disk.set(this.uri, new Uint8Array());
  }
  write(bytes: Uint8Array): void {
    disk.set(this.uri, bytes);
  }
  delete(): void {
    if (!disk.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
  }
  async bytes(): Promise<Uint8Array> {
    const b = disk.get(this.uri);
    if (!b) throw new Error(`no file at ${this.uri}`);
    return b;
  }
  copy(to: File): Promise<void> {
    return later(() => this.relocate(to, false));
  }
  move(to: File): Promise<void> {
    return later(() => this.relocate(to, true));
  }
  private relocate(to: File, move: boolean): void {
    if (failures.relocate) throw failures.relocate;
    const b = disk.get(this.uri);
    if (!b) throw new Error(`no file at ${this.uri}`);
    disk.set(to.uri, b);
    if (move) disk.delete(this.uri);
  }
}

export const Paths = {
  cache: new Directory('file:///data/cache'),
  document: new Directory('file:///data/files'),
};
