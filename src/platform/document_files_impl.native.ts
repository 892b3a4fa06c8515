/*
 * Keeps documents as files in an 'organizer' folder under the app's documents directory. Copying
 * and writing return the file's URI, which the other operations take as their path.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { DocumentFiles } from './document_files';

/**
 * Creates the folder on first use and removes an earlier file of that name, so the copy or create
 * that follows finds the place free.
 */
function target(name: string): File {
  const dir = new Directory(Paths.document, 'organizer');
  if (!dir.exists) dir.create({ intermediates: true });
  const file = new File(dir, name);
  if (file.exists) file.delete();
  return file;
}

export function createPlatformDocumentFiles(): DocumentFiles {
  return {
    async copyIn(fromPath, name) {
      const to = target(name);
      // The caller may delete the source next: the copy has to be complete first.
      await new File(fromPath).copy(to);
      return to.uri;
    },
    async write(name, bytes) {
      const to = target(name);
      to.create();
      to.write(bytes);
      return to.uri;
    },
    readBytes: (path) => new File(path).bytes(),
    exists: async (path) => new File(path).exists,
    async delete(path) {
      const f = new File(path);
      if (f.exists) f.delete();
    },
    displayUri: async (path) => path,
  };
}
