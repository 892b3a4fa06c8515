/*
 * Sends SIGTERM to the child processes global setup recorded, if any.
 */
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown(): Promise<void> {
  for (const c of (globalThis as { __e2eChildren?: ChildProcess[] }).__e2eChildren ?? []) c.kill('SIGTERM');
}
