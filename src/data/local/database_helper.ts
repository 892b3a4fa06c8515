import { LocalStorage } from '../../backend/local_storage/local_storage';
import { logger } from '../../backend/utils/logger';
import { registerSignOutReset } from '../../core/session/sign_out_resets';
import { keyValueStore } from '../../platform/key_value_store';
import { discardExpoSqlite, openExpoSqlite, setOnDatabasesGranted } from './expo_sqlite_driver';
import { OrganizerDatabaseError, openFailedText, signedOutText } from './organizer_db_errors';
import { serialDatabase, type SqlDatabase, type SqlDriver, type SqlExecutor } from './sql_database';

const log = logger('DatabaseHelper');

/** The one shared file of builds that kept a single organizer for the whole device. */
export const legacyDatabaseName = 'organizer.db';
export const schemaVersion = 4;

/** Remembers which account took over the shared file ("-": nobody had one). */
export const legacyOwnerKey = 'organizer_legacy_owner';

/** Each account keeps its organizer in a file of its own. */
export function databaseNameFor(account: string): string {
  return `organizer_${account.replace(/[^A-Za-z0-9_-]/g, '_')}.db`;
}

export type DriverOpener = (name: string) => Promise<SqlDriver>;

/** The signed-in account and its session; null while nobody is signed in or a sign-out runs. */
export interface OrganizerAccount {
  account: string;
  session: number;
}

export type AccountSource = () => OrganizerAccount | null;

export const signedInAccount: AccountSource = () => {
  const session = LocalStorage.session();
  const account = LocalStorage.getUserId();
  return session !== null && account !== '' ? { account, session } : null;
};

export const sameAccount = (a: OrganizerAccount | null, b: OrganizerAccount | null) =>
  a !== null && b !== null && a.account === b.account && a.session === b.session;

const createTables: Record<string, string> = {
  notes: `CREATE TABLE notes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id TEXT DEFAULT '',
    title TEXT DEFAULT '',
    content TEXT DEFAULT '',
    type TEXT DEFAULT 'text',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    tags TEXT DEFAULT '',
    sync_status TEXT DEFAULT 'local_only',
    priority INTEGER DEFAULT 0,
    color INTEGER DEFAULT 0,
    client_id TEXT DEFAULT ''
  )`,
  note_attachments: `CREATE TABLE note_attachments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    note_local_id INTEGER NOT NULL,
    file_path TEXT NOT NULL,
    type TEXT NOT NULL,
    thumbnail_path TEXT DEFAULT '',
    transcription TEXT DEFAULT '',
    remote_url TEXT DEFAULT '',
    FOREIGN KEY (note_local_id) REFERENCES notes(id) ON DELETE CASCADE
  )`,
  calendar_events: `CREATE TABLE calendar_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id TEXT DEFAULT '',
    title TEXT DEFAULT '',
    description TEXT DEFAULT '',
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    all_day INTEGER DEFAULT 0,
    reminder_enabled INTEGER DEFAULT 0,
    reminder_minutes_before INTEGER DEFAULT 30,
    linked_note_ids TEXT DEFAULT '',
    color_label INTEGER DEFAULT 0,
    sync_status TEXT DEFAULT 'local_only',
    client_id TEXT DEFAULT ''
  )`,
};

/** Columns later versions added, in the order they came. */
const addedColumns: readonly [table: string, column: string, decl: string][] = [
  ['notes', 'priority', 'INTEGER DEFAULT 0'],
  ['notes', 'color', 'INTEGER DEFAULT 0'],
  // The key a create carries, so a create repeated after a lost reply is recognised.
  ['notes', 'client_id', "TEXT DEFAULT ''"],
  ['calendar_events', 'client_id', "TEXT DEFAULT ''"],
];

const indexes = [
  'CREATE INDEX IF NOT EXISTS idx_notes_sync ON notes(sync_status)',
  'CREATE INDEX IF NOT EXISTS idx_events_start ON calendar_events(start_time)',
  // The notes list is read a page at a time in this order, and each page brings its
  // notes' attachments along; without these both would scan whole tables.
  'CREATE INDEX IF NOT EXISTS idx_notes_order ON notes(priority, updated_at)',
  'CREATE INDEX IF NOT EXISTS idx_attachments_note ON note_attachments(note_local_id)',
];

/** A key made on the device for every row that has none. */
export const newClientIdSql = 'lower(hex(randomblob(16)))';

async function missingParts(db: SqlExecutor) {
  const rows = await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
  const have = new Set(rows.map((r) => r.name));
  const tables = Object.keys(createTables).filter((t) => !have.has(t));
  const columns: (typeof addedColumns)[number][] = [];
  for (const entry of addedColumns) {
    if (!have.has(entry[0])) continue;
    const cols = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${entry[0]})`);
    if (!cols.some((c) => c.name === entry[1])) columns.push(entry);
  }
  return { tables, columns };
}

/**
 * Opens `driver`'s database with every table and column in place. The tables found
 * decide what runs, not only the stored version: a file whose version claims a
 * schema it lacks (a copy cut short, another build's) still gets its tables.
 * Everything runs in one exclusive transaction; a failure leaves the file as it was.
 */
export async function migrate(driver: SqlDriver): Promise<SqlDatabase> {
  const db = serialDatabase(driver);
  await db.execAsync('PRAGMA foreign_keys = ON');
  await ensureSchema(db);
  return repairing(db);
}

async function ensureSchema(db: SqlDatabase): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  const before = await missingParts(db);
  if (version !== schemaVersion || before.tables.length > 0 || before.columns.length > 0) {
    await db.withTransactionAsync(async (txn) => {
      const { tables, columns } = await missingParts(txn);
      for (const t of tables) await txn.execAsync(createTables[t]);
      for (const [table, column, decl] of columns) {
        await txn.execAsync(`ALTER TABLE ${table} ADD COLUMN ${column} ${decl}`);
        if (column === 'client_id')
          await txn.execAsync(`UPDATE ${table} SET client_id = ${newClientIdSql} WHERE client_id = ''`);
      }
      // A newer schema keeps its tables; only the number is brought back.
      await txn.execAsync(`PRAGMA user_version = ${schemaVersion}`);
    }, 'EXCLUSIVE');
  }
  for (const sql of indexes) {
    // Speed only: a table of another build may lack an indexed column.
    await db.execAsync(sql).catch((e: unknown) => log.warn('📝 index skipped: ' + String(e)));
  }
}

const lostSchema = /no such (table|column)/i;

/**
 * Statements that find the schema gone (the file replaced under the connection)
 * put it back and run once more, rather than failing every later use.
 */
function repairing(db: SqlDatabase): SqlDatabase {
  async function guarded<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (!lostSchema.test(String(e))) throw e;
      log.error('📝 schema lost, restoring it: ' + String(e));
      await ensureSchema(db);
      return run();
    }
  }
  return {
    execAsync: (sql) => guarded(() => db.execAsync(sql)),
    runAsync: (sql, params) => guarded(() => db.runAsync(sql, params)),
    getAllAsync: <T>(sql: string, params?: Parameters<SqlDatabase['getAllAsync']>[1]) =>
      guarded(() => db.getAllAsync<T>(sql, params)),
    getFirstAsync: <T>(sql: string, params?: Parameters<SqlDatabase['getFirstAsync']>[1]) =>
      guarded(() => db.getFirstAsync<T>(sql, params)),
    withTransactionAsync: (task, mode) => guarded(() => db.withTransactionAsync(task, mode)),
    closeAsync: () => db.closeAsync(),
  };
}

/** How database files are opened and an empty probe file removed (the platform's; better-sqlite3 in tests). */
export interface OrganizerFiles {
  open: DriverOpener;
  discard: (name: string) => Promise<void>;
}

interface Opening {
  who: OrganizerAccount;
  db: Promise<SqlDatabase>;
}

/**
 * The organizer database of the signed-in account: opened on first use after a
 * sign-in, closed at sign-out. A file is opened only after its previous close has
 * finished, so one file never has two connections (the web build's SQLite shares
 * one connection per file, and closing either would leave the other dangling).
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;
  private static files: OrganizerFiles = { open: openExpoSqlite, discard: discardExpoSqlite };
  private static accountSource: AccountSource = signedInAccount;
  private static readonly availableListeners = new Set<() => void>();
  private current: Opening | null = null;
  private closing: Promise<void> = Promise.resolve();

  static get instance(): DatabaseHelper {
    if (!DatabaseHelper._instance) DatabaseHelper._instance = new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /** Chooses how files are opened (tests); the next use opens anew. */
  static setOpener(
    opener: DriverOpener,
    discard: (name: string) => Promise<void> = async () => undefined,
  ): void {
    DatabaseHelper.files = { open: opener, discard };
    DatabaseHelper._instance = null;
  }

  /** Chooses where the signed-in account is read (tests). */
  static setAccountSource(source: AccountSource): void {
    DatabaseHelper.accountSource = source;
  }

  /** Runs `listener` when the database may open after it could not (another page let it go). */
  static onAvailable(listener: () => void): () => void {
    DatabaseHelper.availableListeners.add(listener);
    return () => {
      DatabaseHelper.availableListeners.delete(listener);
    };
  }

  static notifyAvailable(): void {
    for (const l of [...DatabaseHelper.availableListeners]) l();
  }

  /** The account the organizer works for now; null while nobody is signed in. */
  account(): OrganizerAccount | null {
    return DatabaseHelper.accountSource();
  }

  /** The signed-in account's database; overlapping first calls share one open. */
  get database(): Promise<SqlDatabase> {
    const who = this.account();
    if (!who) return Promise.reject(new OrganizerDatabaseError(signedOutText));
    if (this.current && sameAccount(this.current.who, who)) return this.current.db;
    if (this.current) void this.close();
    const entry: Opening = { who, db: Promise.resolve(null as unknown as SqlDatabase) };
    entry.db = this.openFor(entry);
    entry.db.catch(() => {
      if (this.current === entry) this.current = null;
    });
    this.current = entry;
    return entry.db;
  }

  /** Closes the open database and drops an open under way (sign-out). */
  close(): Promise<void> {
    const entry = this.current;
    this.current = null;
    if (entry) {
      this.closing = this.closing
        .then(() => entry.db)
        .then(
          (db) => db.closeAsync(),
          () => undefined,
        )
        .catch((e: unknown) => log.warn('📝 database close failed: ' + String(e)));
    }
    return this.closing;
  }

  private async openFor(entry: Opening): Promise<SqlDatabase> {
    await this.closing;
    let driver: SqlDriver;
    try {
      if (this.current !== entry) throw new OrganizerDatabaseError(signedOutText);
      driver = await DatabaseHelper.files.open(await this.fileFor(entry.who.account));
    } catch (e) {
      throw asUserError(e);
    }
    let db: SqlDatabase;
    try {
      db = await migrate(driver);
    } catch (e) {
      await driver.closeAsync().catch(() => undefined);
      throw asUserError(e);
    }
    // Signed out (or another account signed in) while the file was opening.
    if (this.current !== entry || !sameAccount(entry.who, this.account())) {
      if (this.current === entry) this.current = null;
      await db.closeAsync().catch(() => undefined);
      throw new OrganizerDatabaseError(signedOutText);
    }
    return db;
  }

  /**
   * The shared file of earlier builds goes to the first account that signs in after
   * the upgrade (until then the device had one user); it is kept, never deleted.
   */
  private async fileFor(account: string): Promise<string> {
    const owner = keyValueStore.getString(legacyOwnerKey);
    if (owner === account) return legacyDatabaseName;
    if (owner !== null) return databaseNameFor(account);
    const probe = await DatabaseHelper.files.open(legacyDatabaseName);
    let used = false;
    try {
      const rows = await probe.getAllAsync<{ n: number }>('SELECT count(*) AS n FROM sqlite_master', []);
      used = Number(rows[0]?.n ?? 0) > 0;
    } finally {
      await probe.closeAsync().catch(() => undefined);
    }
    // Opening made an empty file where there was none: it holds nothing.
    if (!used) await DatabaseHelper.files.discard(legacyDatabaseName).catch(() => undefined);
    await keyValueStore.set(legacyOwnerKey, used ? account : '-');
    if (used) log.info('📝 the shared organizer file now belongs to account ' + account);
    return used ? legacyDatabaseName : databaseNameFor(account);
  }
}

function asUserError(e: unknown): OrganizerDatabaseError {
  if (e instanceof OrganizerDatabaseError) return e;
  log.error('📝 database open failed: ' + String(e));
  return new OrganizerDatabaseError(openFailedText);
}

setOnDatabasesGranted(() => DatabaseHelper.notifyAvailable());
// Sign-out closes the account's file; what it never pushed waits there for its next sign-in.
registerSignOutReset(() => DatabaseHelper.instance.close());
