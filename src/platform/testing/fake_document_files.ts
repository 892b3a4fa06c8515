/*
 * Keeps documents in a map under made-up paths, with a second map for files that exist before
 * being copied in. Copying looks up the source bytes and passes them to write, which returns the
 * new path.
 */
import type { DocumentFiles } from '../document_files';

/** Documents in memory; records deletions. */
export class FakeDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];
  /** Files the "platform" holds outside the store (picked photos, recordings). */
  readonly outside = new Map<string, Uint8Array>();

  async copyIn(fromPath: string, name: string): Promise<string> {
    const bytes = this.outside.get(fromPath) ?? this.files.get(fromPath);
    if (!bytes) throw new Error(`No such file: ${fromPath}`);
    return this.write(name, bytes);
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = `docs://${name}`;
    // The path depends on the name alone, so writing the same name again replaces the earlier
    // document.
    this.files.set(path, bytes);
    return path;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Reads only stored documents, although `exists` also reports outside files.
    const b = this.files.get(path);
    if (!b) throw new Error(`No such file: ${path}`);
    return b;
  }

  exists = async (path: string) => this.files.has(path) || this.outside.has(path);

  async delete(path: string): Promise<void> {
    // Recorded even when nothing is stored there; outside files stay.
    this.deleted.push(path);
    this.files.delete(path);
  }

  displayUri = async (path: string) => path;
}
