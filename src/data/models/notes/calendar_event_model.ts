/*
 * Carries one calendar event between its database row, memory and the body sent to the service.
 * Rows come in through the organizer_values readers, which replace NULL columns with defaults, and
 * go back out with flags as 0 or 1 and the linked notes as one text. The service body is built
 * from the same fields but keeps real booleans and an array. The fields are readonly, so a change
 * of sync status produces a new object.
 */
import type { SqlRow, SqlValue } from '../../local/sql_database';
import {
  fallbackDate,
  joinList,
  readDate,
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
  splitList,
  toLocalIso,
} from './organizer_values';

export interface CalendarEventInit {
  id?: number;
  /**
   * Can be an empty string as well as undefined: toMap stores an absent id as '', and fromMap
   * reads that '' back unchanged.
   */
  serverId?: string;
  /** The key its create carries; made by the database when the row is stored. */
  clientId?: string;
  title: string;
  description: string;
  startTime: Date;
  endTime: Date;
  allDay: boolean;
  reminderEnabled: boolean;
  reminderMinutesBefore: number;
  linkedNoteIds: readonly string[];
  colorLabel: number;
  syncStatus: string;
}

/** One calendar event (identity equality). */
export class CalendarEventModel {
  readonly id?: number;
  readonly serverId?: string;
  readonly clientId?: string;
  readonly title: string;
  readonly description: string;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly allDay: boolean;
  readonly reminderEnabled: boolean;
  readonly reminderMinutesBefore: number;
  readonly linkedNoteIds: readonly string[];
  readonly colorLabel: number;
  readonly syncStatus: string;

  constructor(init: CalendarEventInit) {
    this.id = init.id;
    this.serverId = init.serverId;
    this.clientId = init.clientId;
    this.title = init.title;
    this.description = init.description;
    this.startTime = init.startTime;
    this.endTime = init.endTime;
    this.allDay = init.allDay;
    this.reminderEnabled = init.reminderEnabled;
    this.reminderMinutesBefore = init.reminderMinutesBefore;
    this.linkedNoteIds = init.linkedNoteIds;
    this.colorLabel = init.colorLabel;
    this.syncStatus = init.syncStatus;
  }

  /**
   * Throws a TypeError when a column holds the wrong type, such as a number in title, while NULL
   * columns become a default or undefined. A flag is set at exactly 1, so a stored 2 reads as
   * false. An unreadable end_time becomes one hour after fallbackDate, whatever start_time holds.
   */
  static fromMap(row: SqlRow): CalendarEventModel {
    return new CalendarEventModel({
      id: readOptionalInt(row.id),
      serverId: readOptionalText(row.server_id),
      clientId: readOptionalText(row.client_id),
      title: readText(row.title, ''),
      description: readText(row.description, ''),
      startTime: readDate(row.start_time),
      endTime: readDate(row.end_time, () => new Date(fallbackDate().getTime() + 3600_000)),
      allDay: readInt(row.all_day, 0) === 1,
      reminderEnabled: readInt(row.reminder_enabled, 0) === 1,
      reminderMinutesBefore: readInt(row.reminder_minutes_before, 30),
      linkedNoteIds: splitList(row.linked_note_ids),
      colorLabel: readInt(row.color_label, 0),
      syncStatus: readText(row.sync_status, 'local_only'),
    });
  }

  /**
   * An event without a local id yields a map with no id key at all, rather than a null one.
   * client_id is not among the keys either.
   */
  toMap(): Record<string, SqlValue> {
    return {
      ...(this.id !== undefined ? { id: this.id } : {}),
      server_id: this.serverId ?? '',
      title: this.title,
      description: this.description,
      start_time: toLocalIso(this.startTime),
      end_time: toLocalIso(this.endTime),
      all_day: this.allDay ? 1 : 0,
      reminder_enabled: this.reminderEnabled ? 1 : 0,
      reminder_minutes_before: this.reminderMinutesBefore,
      linked_note_ids: joinList(this.linkedNoteIds),
      color_label: this.colorLabel,
      sync_status: this.syncStatus,
    };
  }

  toApiJson(): Record<string, unknown> {
    // The truthiness test drops both undefined and the '' that a stored row gives for an event the
    // service has not numbered.
    return {
      ...(this.serverId ? { id: this.serverId } : {}),
      title: this.title,
      description: this.description,
      start_time: toLocalIso(this.startTime),
      end_time: toLocalIso(this.endTime),
      all_day: this.allDay,
      reminder_enabled: this.reminderEnabled,
      reminder_minutes_before: this.reminderMinutesBefore,
      linked_note_ids: [...this.linkedNoteIds],
      color_label: this.colorLabel,
    };
  }

  copyWith(p: { syncStatus: string; serverId?: string }): CalendarEventModel {
    // Spreading this passes the instance's own fields to the constructor, so field names must
    // match those of CalendarEventInit to survive a copy.
    return new CalendarEventModel({
      ...this,
      syncStatus: p.syncStatus,
      serverId: p.serverId ?? this.serverId,
    });
  }
}
