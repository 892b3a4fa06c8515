import type { SqlDriver, SqlRunResult, SqlValue } from './sql_database';

/** expo-sqlite's async API on the phone and in the browser (its web worker keeps the file in OPFS). */
export async function openExpoSqlite(name: string): Promise<SqlDriver> {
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
