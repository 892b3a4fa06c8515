import { CalendarEventModel } from '../models/notes/calendar_event_model';
import { toLocalIso } from '../models/notes/organizer_values';
import { DatabaseHelper, newClientIdSql } from './database_helper';
import { storedStatusSql } from './notes_local_repo';
import type { SqlValue } from './sql_database';

const pushedColumns = [
  'title',
  'description',
  'start_time',
  'end_time',
  'all_day',
  'reminder_enabled',
  'reminder_minutes_before',
  'linked_note_ids',
  'color_label',
] as const;

/** Calendar events in the organizer database; events are never deleted. */
export class CalendarLocalRepo {
  constructor(private readonly helper: () => DatabaseHelper = () => DatabaseHelper.instance) {}

  private db() {
    return this.helper().database;
  }

  /** The account whose database the next call opens. */
  account() {
    return this.helper().account();
  }

  async getEvents(): Promise<CalendarEventModel[]> {
    const db = await this.db();
    const rows = await db.getAllAsync(
      'SELECT * FROM calendar_events WHERE sync_status != ? ORDER BY start_time ASC',
      ['pending_delete'],
    );
    return rows.map(CalendarEventModel.fromMap);
  }

  /** Events whose span of calendar days, start day to end day, includes the day. */
  async getEventsForDay(day: Date): Promise<CalendarEventModel[]> {
    const db = await this.db();
    const key = toLocalIso(day).slice(0, 10);
    const rows = await db.getAllAsync(
      "SELECT * FROM calendar_events WHERE sync_status != 'pending_delete' AND date(start_time) <= ? AND date(end_time) >= ? ORDER BY start_time ASC",
      [key, key],
    );
    return rows.map(CalendarEventModel.fromMap);
  }

  /** Stores a new event with its create key; gives the new id. */
  async insert(event: CalendarEventModel): Promise<number> {
    const db = await this.db();
    const map = event.toMap();
    const cols = Object.keys(map);
    return db.withTransactionAsync(async (txn) => {
      const r = await txn.runAsync(
        `INSERT INTO calendar_events (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
        Object.values(map),
      );
      await txn.runAsync(`UPDATE calendar_events SET client_id = ${newClientIdSql} WHERE id = ?`, [
        r.lastInsertRowId,
      ]);
      return r.lastInsertRowId;
    });
  }

  /** Writes the event's own fields; like a note, it keeps the stored server id and status rule. */
  async update(event: CalendarEventModel): Promise<void> {
    if (event.id === undefined) return;
    const db = await this.db();
    const { id: _id, server_id: _s, sync_status: _st, ...map } = event.toMap();
    await db.runAsync(
      `UPDATE calendar_events SET ${Object.keys(map)
        .map((c) => `${c} = ?`)
        .join(', ')}, ${storedStatusSql} WHERE id = ?`,
      [...Object.values(map), event.id],
    );
  }

  async getPendingSync(): Promise<CalendarEventModel[]> {
    const db = await this.db();
    const rows = await db.getAllAsync('SELECT * FROM calendar_events WHERE sync_status IN (?, ?)', [
      'local_only',
      'modified',
    ]);
    return rows.map(CalendarEventModel.fromMap);
  }

  /**
   * Records a successful push of `pushed` (the event as the push read it): only
   * server_id and sync_status are written, and an event changed since stays pending.
   */
  async markPushed(pushed: CalendarEventModel, serverId: string): Promise<void> {
    if (pushed.id === undefined) return;
    const db = await this.db();
    const map = pushed.toMap();
    const same = pushedColumns.map((c) => `${c} IS ?`).join(' AND ');
    await db.runAsync(
      `UPDATE calendar_events SET server_id = ?, sync_status = CASE WHEN ${same} THEN 'synced' ELSE 'modified' END WHERE id = ?`,
      [serverId, ...pushedColumns.map((c) => map[c] as SqlValue), pushed.id],
    );
  }
}
