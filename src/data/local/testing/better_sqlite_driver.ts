/*
 * Fits better-sqlite3's synchronous calls to the promise-based SqlDriver; an SQLite error thrown
 * inside becomes a rejection.
 */
import Database from 'better-sqlite3';
import type { SqlDriver, SqlValue } from '../sql_database';

/** Real SQLite under Node tests and benchmarks; ":memory:" or a file path. */
export function openBetterSqlite(path = ':memory:'): SqlDriver & { raw: Database.Database } {
  const db = new Database(path);
  return {
    raw: db,
    execAsync: async (sql) => {
      db.exec(sql);
    },
    async runAsync(sql, params) {
      const r = db.prepare(sql).run(...(params as SqlValue[]));
      // The row id can arrive as a bigint, hence the conversion.
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    },
    async getAllAsync<T>(sql: string, params: readonly SqlValue[]) {
      const stmt = db.prepare(sql);
      // better-sqlite3 refuses all() on a statement that returns no rows, so such a statement is
      // run and answered with an empty list.
      if (!stmt.reader) {
        stmt.run(...(params as SqlValue[]));
        return [] as T[];
      }
      return stmt.all(...(params as SqlValue[])) as T[];
    },
    closeAsync: async () => {
      db.close();
    },
  };
}
