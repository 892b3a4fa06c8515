import { onPageLockGranted, takePageLock, waitForFolderFree } from '../../platform/page_lock';
import { OrganizerDatabaseError, otherPageText } from './organizer_db_errors';
import type { SqlDriver, SqlRunResult, SqlValue } from './sql_database';

const pageLock = 'tolvana-organizer-db';

/** Called when the page gets the databases after another page held them. */
let onGranted: () => void = () => undefined;
// The folder where expo-sqlite's web worker keeps its files.
const webFolder = 'expo-sqlite';
let folderChecked: Promise<void> | null = null;

onPageLockGranted(() => {
  folderChecked = waitForFolderFree(webFolder);
  void folderChecked.then(() => onGranted());
});

export function setOnDatabasesGranted(listener: () => void): void {
  onGranted = listener;
}

/** expo-sqlite's async API on the phone and in the browser (its web worker keeps the file in OPFS). */
export async function openExpoSqlite(name: string): Promise<SqlDriver> {
  if (!(await takePageLock(pageLock))) throw new OrganizerDatabaseError(otherPageText);
  // A worker that fails to take the files once stays broken: open only once they are free.
  folderChecked ??= waitForFolderFree(webFolder);
  await folderChecked;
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
