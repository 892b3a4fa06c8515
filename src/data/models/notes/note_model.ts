/*
 * Holds a note and its attached files, and converts both to and from database rows. A note's row
 * and its attachments travel separately: NoteModel.fromMap leaves the attachment list empty and
 * toMap does not write it, so the caller has to join them, for instance through copyWith. Dates
 * and tags pass through the text formats of organizer_values, which fromMap and toMap must use in
 * matching pairs. Objects are readonly, so edits go through copyWith.
 */
import {
  joinList,
  readDate,
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
  splitList,
  toLocalIso,
  type SyncStatus,
} from './organizer_values';
import type { SqlRow, SqlValue } from '../../local/sql_database';

export type NoteType = 'text' | 'voice' | 'photo' | 'mixed';

/** One photo or voice file of a note. */
export class NoteAttachment {
  readonly id?: number;
  /**
   * The localId of the owning note, not the id the service gave it; a NULL column reads as 0.
   */
  readonly noteLocalId: number;
  readonly filePath: string;
  readonly type: string;
  readonly thumbnailPath?: string;
  readonly transcription?: string;
  readonly remoteUrl?: string;

  constructor(init: {
    id?: number;
    noteLocalId: number;
    filePath: string;
    type: string;
    thumbnailPath?: string;
    transcription?: string;
    remoteUrl?: string;
  }) {
    this.id = init.id;
    this.noteLocalId = init.noteLocalId;
    this.filePath = init.filePath;
    this.type = init.type;
    this.thumbnailPath = init.thumbnailPath;
    this.transcription = init.transcription;
    this.remoteUrl = init.remoteUrl;
  }

  /**
   * The type text is taken as stored, without a check against known kinds. A NULL optional column
   * becomes undefined, but a stored '' stays ''.
   */
  static fromMap(row: SqlRow): NoteAttachment {
    return new NoteAttachment({
      id: readOptionalInt(row.id),
      noteLocalId: readInt(row.note_local_id, 0),
      filePath: readText(row.file_path, ''),
      type: readText(row.type, ''),
      thumbnailPath: readOptionalText(row.thumbnail_path),
      transcription: readOptionalText(row.transcription),
      remoteUrl: readOptionalText(row.remote_url),
    });
  }

  /**
   * Absent optional texts are written as '', so an attachment that had undefined paths comes back
   * from its row with empty strings. Code that tests for a missing value has to treat both alike.
   */
  toMap(): Record<string, SqlValue> {
    return {
      ...(this.id !== undefined ? { id: this.id } : {}),
      note_local_id: this.noteLocalId,
      file_path: this.filePath,
      type: this.type,
      thumbnail_path: this.thumbnailPath ?? '',
      transcription: this.transcription ?? '',
      remote_url: this.remoteUrl ?? '',
    };
  }
}

export interface NoteInit {
  localId?: number;
  serverId?: string;
  /** The key its create carries; made by the database when the row is stored. */
  clientId?: string;
  title: string;
  content: string;
  type: string;
  createdAt?: Date;
  updatedAt?: Date;
  tags?: readonly string[];
  attachments?: readonly NoteAttachment[];
  /**
   * The string side of the union admits whatever text a row holds, so the compiler does not catch
   * a misspelt status here.
   */
  syncStatus: SyncStatus | string;
  priority: number;
  color: number;
}

/** One note of the organizer (identity equality; the note editor's route argument). */
export class NoteModel {
  readonly localId?: number;
  readonly serverId?: string;
  readonly clientId?: string;
  readonly title: string;
  readonly content: string;
  readonly type: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly tags: readonly string[];
  readonly attachments: readonly NoteAttachment[];
  readonly syncStatus: string;
  readonly priority: number;
  readonly color: number;

  constructor(init: NoteInit) {
    this.localId = init.localId;
    this.serverId = init.serverId;
    this.clientId = init.clientId;
    this.title = init.title;
    this.content = init.content;
    this.type = init.type;
    // A missing date means now, taken from the clock at construction. Rows do not reach this
    // default, because fromMap supplies fallbackDate for a NULL or unreadable date.
    this.createdAt = init.createdAt ?? new Date();
    this.updatedAt = init.updatedAt ?? new Date();
    this.tags = init.tags ?? [];
    this.attachments = init.attachments ?? [];
    this.syncStatus = init.syncStatus;
    this.priority = init.priority;
    this.color = init.color;
  }

  /**
   * Maps the id column to localId. A column of the wrong type throws a TypeError instead of being
   * converted: a title of 5 does not become '5'.
   */
  static fromMap(row: SqlRow): NoteModel {
    return new NoteModel({
      localId: readOptionalInt(row.id),
      serverId: readOptionalText(row.server_id),
      clientId: readOptionalText(row.client_id),
      title: readText(row.title, ''),
      content: readText(row.content, ''),
      type: readText(row.type, 'text'),
      createdAt: readDate(row.created_at),
      updatedAt: readDate(row.updated_at),
      tags: splitList(row.tags),
      syncStatus: readText(row.sync_status, 'local_only'),
      priority: readInt(row.priority, 0),
      color: readInt(row.color, 0),
    });
  }

  /**
   * The id key is present just when localId is set. Tags are escaped and joined by joinList, so
   * the tags 'x,y' and 'z' are stored as x\,y,z and split back into two.
   */
  toMap(): Record<string, SqlValue> {
    return {
      ...(this.localId !== undefined ? { id: this.localId } : {}),
      server_id: this.serverId ?? '',
      title: this.title,
      content: this.content,
      type: this.type,
      created_at: toLocalIso(this.createdAt),
      updated_at: toLocalIso(this.updatedAt),
      tags: joinList(this.tags),
      sync_status: this.syncStatus,
      priority: this.priority,
      color: this.color,
    };
  }

  /** The body pushed to the service; "id" only once the service has given one. */
  toApiJson(): Record<string, unknown> {
    // An empty serverId counts as none, since toMap stores a missing one as ''. Priority, colour,
    // dates and attachments are not part of this body, and the tags are copied so that changing
    // the body leaves the note alone.
    return {
      ...(this.serverId ? { id: this.serverId } : {}),
      title: this.title,
      content: this.content,
      type: this.type,
      tags: [...this.tags],
    };
  }

  /** A value not given keeps the current one, so a copy never clears a field. */
  copyWith(p: {
    attachments?: readonly NoteAttachment[];
    color?: number;
    content?: string;
    priority?: number;
    serverId?: string;
    syncStatus?: string;
    title?: string;
    type?: string;
    updatedAt?: Date;
  }): NoteModel {
    // The ?? operator falls back on null and undefined alone, so an explicit '' or 0 does replace
    // the old value: color 0 resets a colour of 5. updatedAt is not advanced on its own; an edit
    // that should count as newer must pass it. Local id, client id, creation date and tags are
    // carried over as they are.
    return new NoteModel({
      localId: this.localId,
      serverId: p.serverId ?? this.serverId,
      clientId: this.clientId,
      title: p.title ?? this.title,
      content: p.content ?? this.content,
      type: p.type ?? this.type,
      createdAt: this.createdAt,
      updatedAt: p.updatedAt ?? this.updatedAt,
      tags: this.tags,
      attachments: p.attachments ?? this.attachments,
      syncStatus: p.syncStatus ?? this.syncStatus,
      priority: p.priority ?? this.priority,
      color: p.color ?? this.color,
    });
  }
}
