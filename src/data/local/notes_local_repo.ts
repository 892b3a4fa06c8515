import { NoteAttachment, NoteModel } from '../models/notes/note_model';
import type { SqlExecutor, SqlRow, SqlValue } from './sql_database';
import { DatabaseHelper, newClientIdSql } from './database_helper';

/** Notes are listed a page at a time; the grid asks for more as it scrolls. */
export const notesPageSize = 200;

export interface NotesQuery {
  search?: string;
  type?: string;
  limit?: number;
  offset?: number;
}

/** The search text as a LIKE pattern matching it literally anywhere. */
export function likeContains(search: string): string {
  return '%' + search.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

const casesOf = (ch: string) =>
  [...new Set([ch, ch.toLowerCase(), ch.toUpperCase()])].filter((c) => [...c].length === 1);

/**
 * The search text as GLOB patterns, one of which matches it anywhere in any
 * letter case: each letter is a class of its cases («к» is [кК]), except the
 * first, which gets a pattern per case, since GLOB skips fast to a plain first
 * character and tries a class at every position. GLOB's own signs are matched
 * literally; "%" and "_" mean nothing to it. Works on every SQLite build (no
 * ICU, no function of our own).
 */
export function globContains(search: string): string[] {
  const [first, ...rest] = [...search];
  const one = (ch: string) => {
    const cases = casesOf(ch);
    if (cases.length > 1) return `[${cases.join('')}]`;
    return ch === '*' || ch === '?' || ch === '[' ? `[${ch}]` : ch;
  };
  const tail = rest.map(one).join('') + '*';
  const heads = casesOf(first).length > 1 ? casesOf(first) : [one(first)];
  return heads.map((h) => '*' + h + tail);
}

/**
 * The condition of a search in the title or the content, in any letter case,
 * and its arguments. SQLite's LIKE folds only ASCII letters; it stays for
 * searches without other letters, being faster still.
 */
export function searchCondition(search: string): [string, string[]] {
  if ([...search].every((c) => c < '\u0080' || casesOf(c).length === 1)) {
    const p = likeContains(search);
    return ["(n.title LIKE ? ESCAPE '\\' OR n.content LIKE ? ESCAPE '\\')", [p, p]];
  }
  const patterns = globContains(search);
  const globs = ['n.title', 'n.content'].flatMap((col) => patterns.map(() => `${col} GLOB ?`));
  return [`(${globs.join(' OR ')})`, [...patterns, ...patterns]];
}

const attachmentsJson = `(SELECT json_group_array(json_object(
    'id', a.id, 'note_local_id', a.note_local_id, 'file_path', a.file_path, 'type', a.type,
    'thumbnail_path', a.thumbnail_path, 'transcription', a.transcription, 'remote_url', a.remote_url))
  FROM note_attachments a WHERE a.note_local_id = n.id) AS attachments_json`;

function noteWithAttachments(row: SqlRow): NoteModel {
  const note = NoteModel.fromMap(row);
  const raw = row.attachments_json;
  const list = typeof raw === 'string' ? (JSON.parse(raw) as SqlRow[]) : [];
  const sorted = list.filter((a) => a.id !== null).sort((a, b) => Number(a.id) - Number(b.id));
  return note.copyWith({ attachments: sorted.map(NoteAttachment.fromMap) });
}

function insertSql(table: string, map: Record<string, SqlValue>): [string, SqlValue[]] {
  const cols = Object.keys(map);
  return [
    `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    Object.values(map),
  ];
}

/** A change of a pushed row makes it "modified"; new and modified rows stay as they are. */
export const storedStatusSql =
  "sync_status = CASE sync_status WHEN 'synced' THEN 'modified' ELSE sync_status END";

/** What a push learnt about one note. */
export interface PushedNote {
  localId: number;
  serverId: string;
  /** updated_at as the push read it; a later edit keeps the note pending. */
  updatedAt: string;
}

/** Notes and their attachments in the organizer database. */
export class NotesLocalRepo {
  constructor(private readonly helper: () => DatabaseHelper = () => DatabaseHelper.instance) {}

  private db() {
    return this.helper().database;
  }

  /** The account whose database the next call opens. */
  account() {
    return this.helper().account();
  }

  /** Notes not deleted, most important and then most recently changed first, one query with attachments. */
  async getAll(q: NotesQuery = {}): Promise<NoteModel[]> {
    const db = await this.db();
    let sql = `SELECT n.*, ${attachmentsJson} FROM notes n WHERE n.sync_status != ?`;
    const args: SqlValue[] = ['pending_delete'];
    if (q.type) {
      sql += ' AND n.type = ?';
      args.push(q.type);
    }
    if (q.search) {
      const [condition, patterns] = searchCondition(q.search);
      sql += ' AND ' + condition;
      args.push(...patterns);
    }
    sql += ' ORDER BY n.priority DESC, n.updated_at DESC LIMIT ? OFFSET ?';
    args.push(q.limit ?? -1, q.offset ?? 0);
    const rows = await db.getAllAsync(sql, args);
    return rows.map(noteWithAttachments);
  }

  async getById(localId: number): Promise<NoteModel | null> {
    const db = await this.db();
    const row = await db.getFirstAsync(`SELECT n.*, ${attachmentsJson} FROM notes n WHERE n.id = ?`, [
      localId,
    ]);
    return row ? noteWithAttachments(row) : null;
  }

  async getAttachments(noteLocalId: number): Promise<NoteAttachment[]> {
    const db = await this.db();
    const rows = await db.getAllAsync('SELECT * FROM note_attachments WHERE note_local_id = ? ORDER BY id', [
      noteLocalId,
    ]);
    return rows.map(NoteAttachment.fromMap);
  }

  /** The note and its attachments, all or nothing; gives the new note id. */
  async insert(note: NoteModel): Promise<number> {
    const db = await this.db();
    return db.withTransactionAsync(async (txn) => {
      const id = (await txn.runAsync(...insertSql('notes', note.toMap()))).lastInsertRowId;
      // The key is in the row before any push can read it.
      await txn.runAsync(`UPDATE notes SET client_id = ${newClientIdSql} WHERE id = ?`, [id]);
      for (const a of note.attachments) {
        const att = new NoteAttachment({ ...a, id: undefined, noteLocalId: id });
        await txn.runAsync(...insertSql('note_attachments', att.toMap()));
      }
      return id;
    });
  }

  /**
   * Writes the note's own fields. The caller's copy may be older than the row (an
   * editor opened before a push finished): the stored server id is kept, and the
   * stored status decides the new one, so a pushed note is never created again.
   */
  async update(note: NoteModel): Promise<void> {
    if (note.localId === undefined) return;
    const db = await this.db();
    const { id: _id, server_id: _s, sync_status: _st, ...map } = note.toMap();
    const cols = Object.keys(map);
    await db.runAsync(
      `UPDATE notes SET ${cols.map((c) => `${c} = ?`).join(', ')}, ${storedStatusSql} WHERE id = ?`,
      [...Object.values(map), note.localId],
    );
  }

  /**
   * Marks the note deleted and drops its attachment rows. A note the service
   * never had is removed at once. Gives the files of the dropped attachments.
   */
  async delete(localId: number): Promise<string[]> {
    const db = await this.db();
    return db.withTransactionAsync(async (txn) => {
      const files = await filesOf(txn, localId);
      const row = await txn.getFirstAsync<{ server_id: string | null }>(
        'SELECT server_id FROM notes WHERE id = ?',
        [localId],
      );
      if (row && !row.server_id) {
        await txn.runAsync('DELETE FROM notes WHERE id = ?', [localId]);
      } else {
        await txn.runAsync('UPDATE notes SET sync_status = ? WHERE id = ?', ['pending_delete', localId]);
        await txn.runAsync('DELETE FROM note_attachments WHERE note_local_id = ?', [localId]);
      }
      return files;
    });
  }

  /** Removes a deleted note's row for good once the service has dropped its copy. */
  async purge(localId: number): Promise<string[]> {
    const db = await this.db();
    return db.withTransactionAsync(async (txn) => {
      const files = await filesOf(txn, localId);
      await txn.runAsync('DELETE FROM notes WHERE id = ? AND sync_status = ?', [localId, 'pending_delete']);
      return files;
    });
  }

  async getPendingSync(): Promise<NoteModel[]> {
    const db = await this.db();
    const rows = await db.getAllAsync('SELECT * FROM notes WHERE sync_status IN (?, ?)', [
      'local_only',
      'modified',
    ]);
    return rows.map((r) => NoteModel.fromMap(r));
  }

  /** Deleted notes whose copy the service still holds. */
  async getPendingDelete(): Promise<NoteModel[]> {
    const db = await this.db();
    const rows = await db.getAllAsync("SELECT * FROM notes WHERE sync_status = ? AND server_id != ''", [
      'pending_delete',
    ]);
    return rows.map((r) => NoteModel.fromMap(r));
  }

  /**
   * Records a successful push: only server_id and sync_status are written, so an
   * edit made while the call ran survives and stays pending. False when the
   * note is gone (deleted while the call ran).
   */
  async markPushed(p: PushedNote): Promise<boolean> {
    const db = await this.db();
    const r = await db.runAsync(
      `UPDATE notes SET server_id = ?, sync_status = CASE
         WHEN sync_status = 'pending_delete' THEN 'pending_delete'
         WHEN updated_at = ? THEN 'synced'
         ELSE 'modified' END
       WHERE id = ?`,
      [p.serverId, p.updatedAt, p.localId],
    );
    return r.changes > 0;
  }

  async insertAttachment(a: NoteAttachment): Promise<number> {
    const db = await this.db();
    const { id: _id, ...map } = a.toMap();
    return (await db.runAsync(...insertSql('note_attachments', map))).lastInsertRowId;
  }

  /** Deletes the row; gives the file it pointed at (null when there was no such row). */
  async deleteAttachment(id: number): Promise<string | null> {
    const db = await this.db();
    return db.withTransactionAsync(async (txn) => {
      const row = await txn.getFirstAsync<{ file_path: string }>(
        'SELECT file_path FROM note_attachments WHERE id = ?',
        [id],
      );
      await txn.runAsync('DELETE FROM note_attachments WHERE id = ?', [id]);
      return row?.file_path ?? null;
    });
  }
}

async function filesOf(txn: SqlExecutor, localId: number): Promise<string[]> {
  const rows = await txn.getAllAsync<{ file_path: string }>(
    'SELECT file_path FROM note_attachments WHERE note_local_id = ?',
    [localId],
  );
  return rows.map((r) => r.file_path);
}
