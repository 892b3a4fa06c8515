import { onPageLockGranted, takePageLock } from '../../platform/page_lock';
import { OrganizerDatabaseError, otherPageText } from './organizer_db_errors';
import type { SqlDriver, SqlRunResult, SqlValue } from './sql_database';

const pageLock = 'tolvana-organizer-db';

/** Called when the page gets the databases after another page held them. */
let onGranted: () => void = () => undefined;
onPageLockGranted(() => {
  // The other page's worker lets its files go as that page goes: give it a moment.
  setTimeout(() => onGranted(), 500);
});

export function setOnDatabasesGranted(listener: () => void): void {
  onGranted = listener;
}

/** expo-sqlite's async API on the phone and in the browser (its web worker keeps the file in OPFS). */
export async function openExpoSqlite(name: string): Promise<SqlDriver> {
  if (!(await takePageLock(pageLock))) throw new OrganizerDatabaseError(otherPageText);
  // Loaded on first open: Node tests never load the native module.
  const SQLite = await import('expo-sqlite');
  const db = await SQLite.openDatabaseAsync(name);
  return {
    execAsync: (sql) => db.execAsync(sql),
    async runAsync(sql, params): Promise<SqlRunResult> {
      const r = await db.runAsync(sql, params as SqlValue[]);
      return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
    },
    getAllAsync: <T>(sql: string, params: readonly SqlValue[]) =>
      db.getAllAsync<T>(sql, params as SqlValue[]),
    closeAsync: () => db.closeAsync(),
  };
}

/** Removes a database file that is not open. */
export async function discardExpoSqlite(name: string): Promise<void> {
  const SQLite = await import('expo-sqlite');
  await SQLite.deleteDatabaseAsync(name);
}
