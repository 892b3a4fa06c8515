/*
 * Keeps values in a map and sends each read, write and delete through one check, which logs the
 * call and may throw. The map is touched only after that check, so a failed operation changes
 * nothing.
 */
import type { SecureStorage } from '../secure_storage';

type Op = 'read' | 'write' | 'delete';

/** Scriptable secure storage: records calls and fails the operations a test names. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly calls: { op: Op; key: string }[] = [];
  /** Operations that throw until cleared. */
  readonly failing = new Set<Op>();

  failOn(...ops: Op[]): this {
    for (const op of ops) this.failing.add(op);
    return this;
  }

  heal(): this {
    // Ends the scripted failures but keeps the stored values and the call log.
    this.failing.clear();
    return this;
  }

  private check(op: Op, key: string): void {
    this.calls.push({ op, key });
    if (this.failing.has(op)) throw new Error(`secure storage ${op} failed`);
  }

  async read(key: string): Promise<string | null> {
    this.check('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete', key);
    this.values.delete(key);
  }
}
