/**
 * The organizer's one SQLite connection, shaped like expo-sqlite's async API so the
 * same SQL runs on the phone, on the web and on better-sqlite3 under Node tests.
 *
 * Statements run one at a time. A transaction holds the connection for its whole
 * body, so statements of other callers never land inside it (expo-sqlite's own
 * exclusive transactions are not available on the web).
 */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** What both backends provide: plain statements, nothing scheduled. */
export interface SqlDriver {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T = SqlRow>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  closeAsync(): Promise<void>;
}

/** Statements of one caller; inside a transaction, the transaction's own. */
export interface SqlExecutor {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  getFirstAsync<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
}

export interface SqlDatabase extends SqlExecutor {
  /** Runs `task` in BEGIN IMMEDIATE … COMMIT; any failure rolls everything back and reaches the caller. */
  withTransactionAsync<T>(
    task: (txn: SqlExecutor) => Promise<T>,
    mode?: 'IMMEDIATE' | 'EXCLUSIVE',
  ): Promise<T>;
  closeAsync(): Promise<void>;
}

function executor(driver: SqlDriver): SqlExecutor {
  return {
    execAsync: (sql) => driver.execAsync(sql),
    runAsync: (sql, params = []) => driver.runAsync(sql, params),
    getAllAsync: <T>(sql: string, params: readonly SqlValue[] = []) => driver.getAllAsync<T>(sql, params),
    getFirstAsync: async <T>(sql: string, params: readonly SqlValue[] = []) =>
      (await driver.getAllAsync<T>(sql, params))[0] ?? null,
  };
}

/** Serialises every statement and transaction on one driver. */
export function serialDatabase(driver: SqlDriver): SqlDatabase {
  const direct = executor(driver);
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  }

  return {
    execAsync: (sql) => enqueue(() => direct.execAsync(sql)),
    runAsync: (sql, params) => enqueue(() => direct.runAsync(sql, params)),
    getAllAsync: <T>(sql: string, params?: readonly SqlValue[]) =>
      enqueue(() => direct.getAllAsync<T>(sql, params)),
    getFirstAsync: <T>(sql: string, params?: readonly SqlValue[]) =>
      enqueue(() => direct.getFirstAsync<T>(sql, params)),
    withTransactionAsync: <T>(
      task: (txn: SqlExecutor) => Promise<T>,
      mode: 'IMMEDIATE' | 'EXCLUSIVE' = 'IMMEDIATE',
    ) =>
      enqueue(async () => {
        await driver.execAsync(`BEGIN ${mode}`);
        try {
          const result = await task(direct);
          await driver.execAsync('COMMIT');
          return result;
        } catch (e) {
          await driver.execAsync('ROLLBACK').catch(() => undefined);
          throw e;
        }
      }),
    closeAsync: () => enqueue(() => driver.closeAsync()),
  };
}
