import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseHelper, legacyDatabaseName } from '../database_helper';
import { openBetterSqlite } from './better_sqlite_driver';

/**
 * Fresh organizer files on real SQLite in a new folder (they outlive a close, as on
 * the phone), and account "1" signed in unless `signedIn` is given. Gives the raw
 * connection to a file by name, opened on demand, for checks.
 */
export function freshOrganizerFiles(
  signedIn: Parameters<typeof DatabaseHelper.setAccountSource>[0] | null = null,
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'organizer-'));
  const opened: string[] = [];
  DatabaseHelper.setOpener(
    async (name) => {
      opened.push(name);
      return openBetterSqlite(path.join(dir, name));
    },
    async (name) => fs.rmSync(path.join(dir, name), { force: true }),
  );
  DatabaseHelper.setAccountSource(signedIn ?? (() => ({ account: '1', session: 1 })));
  return {
    dir,
    /** File names in the order they were opened. */
    opened,
    exists: (name: string) => fs.existsSync(path.join(dir, name)),
    raw: (name: string) => openBetterSqlite(path.join(dir, name)).raw,
  };
}

/** A fresh organizer database of account "1"; gives its raw connection (shared with the app's). */
export function freshOrganizerDb() {
  const driver = openBetterSqlite();
  // the first open looks for a shared file of earlier builds: there is none
  DatabaseHelper.setOpener(async (name) => (name === legacyDatabaseName ? openBetterSqlite() : driver));
  DatabaseHelper.setAccountSource(() => ({ account: '1', session: 1 }));
  return driver.raw;
}
