/*
 * Writes, reads and checks device files through expo-file-system, placing new ones in the cache
 * directory.
 */
import { File, Paths } from 'expo-file-system';
import type { FileSystem } from './file_system';

export function createPlatformFileSystem(): FileSystem {
  return {
    temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
    async writeTemporary(name, bytes) {
      const file = new File(Paths.cache, name);
      // create() without overwrite throws on an existing file.
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      return file.uri;
    },
    readBytes: (path) => new File(path).bytes(),
    exists: async (path) => new File(path).exists,
  };
}
