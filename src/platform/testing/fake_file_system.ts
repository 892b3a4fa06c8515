/*
 * Writes and reads real files under one directory, so tests can check the bytes on disk through
 * Node itself. The paths returned by writes are the ones to read back.
 */
import { mkdtempSync, existsSync, mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileSystem } from '../file_system';

/** A file system over a real temporary directory (Node tests); records writes and can fail them. */
export class FakeFileSystem implements FileSystem {
  readonly dir: string;
  readonly writes: string[] = [];
  failWrites = false;

  constructor(dir?: string) {
    // Without a given directory, each instance gets a fresh unique one, so instances don't share
    // files.
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'tolvana-fs-'));
    if (!existsSync(this.dir)) mkdirSync(this.dir, { recursive: true });
  }

  temporaryDirectory(): string {
    return this.dir;
  }

  async writeTemporary(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites) throw new Error('disk full');
    const path = join(this.dir, name);
    await writeFile(path, bytes);
    // Reached only after the write succeeds, so failed writes leave no entry.
    this.writes.push(path);
    return path;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }
}
