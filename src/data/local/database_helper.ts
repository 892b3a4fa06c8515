import { logger } from '../../backend/utils/logger';
import { openExpoSqlite } from './expo_sqlite_driver';
import { serialDatabase, type SqlDatabase, type SqlDriver, type SqlExecutor } from './sql_database';

const log = logger('DatabaseHelper');

export const databaseName = 'organizer.db';
export const schemaVersion = 3;

export type DriverOpener = (name: string) => Promise<SqlDriver>;

const createStatements = [
  `CREATE TABLE notes (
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
    color INTEGER DEFAULT 0
  )`,
  `CREATE TABLE note_attachments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    note_local_id INTEGER NOT NULL,
    file_path TEXT NOT NULL,
    type TEXT NOT NULL,
    thumbnail_path TEXT DEFAULT '',
    transcription TEXT DEFAULT '',
    remote_url TEXT DEFAULT '',
    FOREIGN KEY (note_local_id) REFERENCES notes(id) ON DELETE CASCADE
  )`,
  `CREATE TABLE calendar_events (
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
    sync_status TEXT DEFAULT 'local_only'
  )`,
  'CREATE INDEX idx_notes_sync ON notes(sync_status)',
  'CREATE INDEX idx_events_start ON calendar_events(start_time)',
];

// The notes list is read a page at a time in this order, and each page brings its
// notes' attachments along; without these both would scan whole tables.
const listIndexes = [
  'CREATE INDEX IF NOT EXISTS idx_notes_order ON notes(priority, updated_at)',
  'CREATE INDEX IF NOT EXISTS idx_attachments_note ON note_attachments(note_local_id)',
];

async function onCreate(db: SqlExecutor): Promise<void> {
  for (const sql of createStatements) await db.execAsync(sql);
}

async function onUpgrade(db: SqlExecutor, oldVersion: number): Promise<void> {
  if (oldVersion < 2) await db.execAsync('ALTER TABLE notes ADD COLUMN priority INTEGER DEFAULT 0');
  if (oldVersion < 3) await db.execAsync('ALTER TABLE notes ADD COLUMN color INTEGER DEFAULT 0');
}

/** Opens `driver`'s database at the current schema: created, upgraded, or left as it is. */
export async function migrate(driver: SqlDriver): Promise<SqlDatabase> {
  const db = serialDatabase(driver);
  await db.execAsync('PRAGMA foreign_keys = ON');
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version !== schemaVersion) {
    await db.withTransactionAsync(async (txn) => {
      if (version === 0) await onCreate(txn);
      else if (version < schemaVersion) await onUpgrade(txn, version);
      // A newer schema keeps its tables; only the number is brought back.
      await txn.execAsync(`PRAGMA user_version = ${schemaVersion}`);
    }, 'EXCLUSIVE');
  }
  for (const sql of listIndexes) {
    // Speed only: a schema this app did not make may lack the tables.
    await db.execAsync(sql).catch((e: unknown) => log.warn('📝 index skipped: ' + String(e)));
  }
  return db;
}

/** The organizer's one database: opened on first use, never closed. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;
  private static opener: DriverOpener = openExpoSqlite;
  private opening: Promise<SqlDatabase> | null = null;

  static get instance(): DatabaseHelper {
    if (!DatabaseHelper._instance) DatabaseHelper._instance = new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /** Chooses how the file is opened (the platform's at start-up; better-sqlite3 in tests). */
  static setOpener(opener: DriverOpener): void {
    DatabaseHelper.opener = opener;
    DatabaseHelper._instance = null;
  }

  /** Overlapping first calls share one open. */
  get database(): Promise<SqlDatabase> {
    if (!this.opening) {
      this.opening = this._initDb().catch((e: unknown) => {
        this.opening = null;
        throw e;
      });
    }
    return this.opening;
  }

  private async _initDb(): Promise<SqlDatabase> {
    const driver = await DatabaseHelper.opener(databaseName);
    try {
      return await migrate(driver);
    } catch (e) {
      log.error('📝 database open failed: ' + String(e));
      await driver.closeAsync().catch(() => undefined);
      throw e;
    }
  }
}
