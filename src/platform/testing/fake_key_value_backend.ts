import { MemoryKeyValueBackend } from '../key_value_store';

/** Memory backend whose writes or removals can be made to fail. */
export class FakeKeyValueBackend extends MemoryKeyValueBackend {
  /** Keys whose removal throws. */
  readonly failingRemovals = new Set<string>();
  failWrites = false;

  override async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    await super.setItem(key, value);
  }

  override async removeItem(key: string): Promise<void> {
    if (this.failingRemovals.has(key)) throw new Error(`removal of ${key} failed`);
    await super.removeItem(key);
  }
}
