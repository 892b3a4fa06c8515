import type { FileSystem } from './file_system';

/** The web has no writable file system: files live in memory for the page's life. */
export function createPlatformFileSystem(): FileSystem {
  const files = new Map<string, Uint8Array>();
  return {
    temporaryDirectory: () => 'memory://tmp',
    async writeTemporary(name, bytes) {
      const path = `memory://tmp/${name}`;
      files.set(path, bytes);
      return path;
    },
    async readBytes(path) {
      const b = files.get(path);
      if (!b) throw new Error(`No such file: ${path}`);
      return b;
    },
    exists: async (path) => files.has(path),
  };
}
