/*
 * Publishes the organizer's note list page by page, stores edits and carries pending changes to
 * the service. Writes go to the local repository, after which `loadNotes` re-reads the list. Every
 * load takes a number from `loadSeq`, and a result whose number is no longer current is thrown
 * away; sign-out uses the same counter to cancel reads in flight. `syncToServer` sends new and
 * changed notes first, then deletions, and stops as soon as the signed-in account differs from the
 * one it began with.
 */
import { logger } from '../../../backend/utils/logger';
import { Notifier } from '../../../core/di/notifier';
import { keepAliveProvider, type Ref } from '../../../core/di/provider';
import { notesServiceProvider } from '../../../core/di/providers';
import { registerSignOutReset } from '../../../core/session/sign_out_resets';
import { NotesLocalRepo, notesPageSize } from '../../../data/local/notes_local_repo';
import { NoteAttachment, NoteModel } from '../../../data/models/notes/note_model';
import { toLocalIso } from '../../../data/models/notes/organizer_values';
import { endsPush, problemOf, type PushProblem } from '../../../data/services/organizer_push';
import { DatabaseHelper, sameAccount } from '../../../data/local/database_helper';
import { documentFiles } from '../../../platform/document_files';
import { systemClock, type Clock } from '../../../platform/clock';
import { NotesState } from './notes_state';
import { errorText } from '../../../core/utils/error_text';

const log = logger('NotesNotifier');

export interface NotesDeps {
  repo?: NotesLocalRepo;
  clock?: Clock;
  /** Removes a note's file from the device; a missing file is not an error. */
  removeFile?: (path: string) => Promise<void>;
}

export class NotesNotifier extends Notifier<NotesState> {
  readonly repo: NotesLocalRepo;
  private readonly clock: Clock;
  private readonly removeFile: (path: string) => Promise<void>;
  /**
   * Number of the latest load. `loadNotes` and sign-out raise it; `loadMore` only compares against
   * it, since it extends the list of the load before it.
   */
  private loadSeq = 0;
  /**
   * The filter of the latest `loadNotes`. `loadMore` and the reload on database availability reuse
   * it.
   */
  private query: { search?: string; type?: string } = {};
  private pushing: Promise<PushProblem | null> | null = null;
  private loaded = false;

  constructor(
    private readonly ref: Ref,
    deps: NotesDeps = {},
  ) {
    super(new NotesState());
    this.repo = deps.repo ?? new NotesLocalRepo();
    this.clock = deps.clock ?? systemClock;
    this.removeFile = deps.removeFile ?? ((p) => documentFiles().delete(p));
    // Another page of the web build let the database go: show what it holds.
    this.onDispose(
      DatabaseHelper.onAvailable(() => {
        // Passing the stored filter keeps the query the same, so the list also keeps its length.
        if (this.loaded) void this.loadNotes(this.query.search, this.query.type);
      }),
    );
    this.onDispose(
      registerSignOutReset(() => {
        // Loads in flight see a newer number and publish nothing into the cleared state. With
        // `loaded` false, the next `ensureLoaded` reads again.
        this.loadSeq++;
        this.loaded = false;
        this.publish(new NotesState());
      }),
    );
  }

  /** Loads once per signed-in session; screens call it when they appear. */
  ensureLoaded(): void {
    if (this.loaded) return;
    // Set at once rather than in the microtask, so repeated calls in one step queue a single load.
    this.loaded = true;
    // After the current step, so a screen that reads the provider while rendering publishes nothing.
    queueMicrotask(() => void this.loadNotes());
  }

  private now(): Date {
    return new Date(this.clock.now());
  }

  /**
   * Each file is tried on its own: a failed removal is logged and the remaining paths are still
   * handled, so callers do not fail on account of a file.
   */
  private async purgeFiles(paths: readonly string[]): Promise<void> {
    for (const p of paths) {
      try {
        await this.removeFile(p);
      } catch (e) {
        log.warn('📝 file removal failed: ' + errorText(e));
      }
    }
  }

  /**
   * Reloads from the database. Only the newest of overlapping loads publishes, so
   * the list ends up matching the last search. A reload of the same query keeps
   * as many notes as the list already shows.
   */
  async loadNotes(search?: string, type?: string): Promise<void> {
    const seq = ++this.loadSeq;
    // Must be compared before the next line replaces the stored query.
    const same = this.query.search === search && this.query.type === type;
    this.query = { search, type };
    this.publish(this.state.copyWith({ isLoading: true, errorMessage: null }));
    // If three pages are on show, reloading the same query asks for three pages, so the list does
    // not shrink after an edit. A different query starts again with one page.
    const limit = same ? Math.max(notesPageSize, this.state.notes.length) : notesPageSize;
    try {
      // One row beyond the limit is requested to learn whether more exist. It is cut off before
      // publishing and only sets `hasMore`.
      const notes = await this.repo.getAll({ search, type, limit: limit + 1 });
      // An outdated load leaves `isLoading` alone, because the newer load still needs it and
      // clears it itself.
      if (seq !== this.loadSeq) return;
      this.publish(
        this.state.copyWith({
          notes: notes.slice(0, limit),
          hasMore: notes.length > limit,
          isLoading: false,
        }),
      );
    } catch (e) {
      if (seq !== this.loadSeq) return;
      this.publish(
        this.state.copyWith({ isLoading: false, errorMessage: 'Ошибка загрузки заметок: ' + errorText(e) }),
      );
    }
  }

  /** The next page of the current query, appended. */
  async loadMore(): Promise<void> {
    // While a reload runs, the list that the offset is counted from is about to be replaced.
    if (!this.state.hasMore || this.state.isLoading) return;
    const seq = this.loadSeq;
    const offset = this.state.notes.length;
    try {
      const more = await this.repo.getAll({ ...this.query, limit: notesPageSize + 1, offset });
      // Two overlapping calls can start from the same offset. The first to finish lengthens the
      // list, so the second sees a different length and drops its page instead of appending the
      // same notes twice.
      if (seq !== this.loadSeq || this.state.notes.length !== offset) return;
      this.publish(
        this.state.copyWith({
          notes: [...this.state.notes, ...more.slice(0, notesPageSize)],
          hasMore: more.length > notesPageSize,
        }),
      );
    } catch (e) {
      // The notes already on show and `hasMore` stay as they were, so the page can be asked for
      // again.
      log.warn('📝 loadMore error: ' + errorText(e));
    }
  }

  async setSearch(query: string): Promise<void> {
    this.publish(this.state.copyWith({ searchQuery: query }));
    // An empty search becomes undefined, which makes it the same query as a plain `loadNotes()`.
    await this.loadNotes(query === '' ? undefined : query);
  }

  selectNote(note: NoteModel): void {
    this.publish(this.state.copyWith({ selectedNote: note }));
  }

  async createNote(
    type: string,
    opts: { title?: string; content?: string; priority?: number; color?: number } = {},
  ): Promise<NoteModel | null> {
    this.publish(this.state.copyWith({ isSaving: true, errorMessage: null }));
    try {
      // One reading of the clock serves both stamps, so a new note has equal creation and update
      // times.
      const now = this.now();
      const note = new NoteModel({
        type,
        title: opts.title ?? '',
        content: opts.content ?? '',
        priority: opts.priority ?? 0,
        color: opts.color ?? 0,
        syncStatus: 'local_only',
        createdAt: now,
        updatedAt: now,
      });
      const id = await this.repo.insert(note);
      // The note is read back by its new id, so the selection and the caller get the row as
      // stored, not the object built above.
      const stored = await this.repo.getById(id);
      if (stored) this.publish(this.state.copyWith({ selectedNote: stored, isSaving: false }));
      await this.loadNotes();
      // Needed when the row was not found: the publish that clears `isSaving` together with the
      // selection is then skipped.
      this.publish(this.state.copyWith({ isSaving: false }));
      return stored;
    } catch (e) {
      log.debug('📝 createNote ERROR: ' + errorText(e));
      log.debug('📝 createNote STACK: ' + (e instanceof Error ? e.stack : ''));
      this.publish(
        this.state.copyWith({ isSaving: false, errorMessage: 'Ошибка создания заметки: ' + errorText(e) }),
      );
      return null;
    }
  }

  /** Stores the note with `updatedAt` now; a synced note becomes "modified". Gives whether it was stored. */
  async updateNote(note: NoteModel): Promise<boolean> {
    this.publish(this.state.copyWith({ isSaving: true }));
    try {
      // A note that is still "local_only" keeps that status when edited; only "synced" changes.
      const syncStatus = note.syncStatus === 'synced' ? 'modified' : note.syncStatus;
      await this.repo.update(note.copyWith({ syncStatus, updatedAt: this.now() }));
      await this.loadNotes();
      this.publish(this.state.copyWith({ isSaving: false }));
      return true;
    } catch (e) {
      this.publish(
        this.state.copyWith({
          isSaving: false,
          errorMessage: 'Ошибка обновления заметки: ' + errorText(e),
        }),
      );
      return false;
    }
  }

  async deleteNote(localId: number): Promise<void> {
    try {
      // The repository returns the paths of files to remove, so they are deleted only once the
      // database step has succeeded.
      const files = await this.repo.delete(localId);
      await this.purgeFiles(files);
      await this.loadNotes();
    } catch (e) {
      this.publish(this.state.copyWith({ errorMessage: 'Ошибка удаления заметки: ' + errorText(e) }));
    }
  }

  async addAttachment(
    noteLocalId: number,
    filePath: string,
    type: string,
    transcription?: string,
  ): Promise<number | null> {
    try {
      // Gives the id of the new row; a failed insert is logged and becomes null. The note list is
      // not reloaded here.
      return await this.repo.insertAttachment(
        new NoteAttachment({ noteLocalId, filePath, type, transcription }),
      );
    } catch (e) {
      log.debug('📝 addAttachment error: ' + errorText(e));
      return null;
    }
  }

  /** Deletes the attachment row and its file. A failure reaches the caller. */
  async removeAttachment(id: number): Promise<void> {
    const file = await this.repo.deleteAttachment(id);
    // The row goes first. A file that then cannot be removed is only logged, so the failures a
    // caller sees come from the database.
    if (file) await this.purgeFiles([file]);
  }

  /**
   * Pushes new, changed and deleted notes of the signed-in account; gives what kept
   * some of them pending. A push already running is joined, not repeated.
   */
  syncToServer(): Promise<PushProblem | null> {
    if (!this.pushing) {
      // Callers that arrive during a push get this same promise. `finally` empties the slot on
      // either outcome, so a later call starts anew.
      this.pushing = this.push().finally(() => {
        this.pushing = null;
      });
    }
    return this.pushing;
  }

  private async push(): Promise<PushProblem | null> {
    const who = this.repo.account();
    // Every request and every write is for the account the push started for.
    const current = () => sameAccount(who, this.repo.account());
    // Without an account nothing is read or sent, and the result is null, as when nothing is
    // pending.
    if (!who) return null;
    // A failed read counts as an empty list, so the deletions below still get their turn.
    const pending = await this.repo.getPendingSync().catch((e: unknown) => {
      log.debug('📝 Sync read error: ' + errorText(e));
      return [];
    });
    const deleted = await this.repo.getPendingDelete().catch(() => []);
    if (pending.length === 0 && deleted.length === 0) return null;
    const service = this.ref.read(notesServiceProvider);
    let problem: PushProblem | null = null;
    // Outlives the loop to tell the deletion loop whether a refusal ended the push.
    let stopped = false;
    for (const note of pending) {
      if (!current()) return null;
      try {
        // The stamp of the version being sent, taken from the note as it was read. It goes to
        // `markPushed` with the server id, not the time of the reply.
        const updatedAt = toLocalIso(note.updatedAt);
        const o = note.serverId
          ? await service.updateNote(note.serverId, note.toApiJson())
          : await service.createNote({ ...note.toApiJson(), client_id: note.clientId ?? '' });
        if (!o.ok) {
          // Only the first problem is kept; later refusals do not overwrite it.
          problem ??= problemOf(o);
          stopped = endsPush(o);
          if (stopped) break;
          continue;
        }
        // The account can change while the request is under way, and the reply must then not be
        // written into another account's rows.
        if (!current()) return null;
        const serverId = note.serverId || o.record.createdId();
        // With neither a known id nor one in the reply there is nothing to link the note to, so it
        // is not marked as pushed.
        if (!serverId) continue;
        const stillThere = await this.repo.markPushed({ localId: note.localId!, serverId, updatedAt });
        // a note deleted while it was being created must not stay on the service
        if (!stillThere && !note.serverId && current()) await service.deleteNote(serverId);
      } catch (e) {
        log.debug(`📝 Sync note ${note.localId} error: ${errorText(e)}`);
      }
    }
    // After a refusal that ends the push, an empty list stands in for the deletions, so no further
    // requests are made.
    for (const note of stopped ? [] : deleted) {
      if (!current()) return null;
      try {
        const reply = await service.deleteNote(note.serverId!);
        // The local row is purged only after a truthy reply, otherwise it remains for a later
        // push. `purge` returns the file paths, which are removed last.
        if (reply && current()) await this.purgeFiles(await this.repo.purge(note.localId!));
      } catch (e) {
        log.debug(`📝 Sync delete ${note.localId} error: ${errorText(e)}`);
      }
    }
    // Brings new ids and statuses into the list, also after an early stop. Called without
    // arguments, it loads the unfiltered list.
    if (current()) await this.loadNotes();
    return problem;
  }
}

/** The notes of the organizer, kept for the app's run. */
export const notesNotifierProvider = keepAliveProvider('notesNotifierProvider', (ref) => {
  const n = new NotesNotifier(ref);
  // The first read of the provider starts loading; the microtask inside lets this factory return
  // before the state changes.
  n.ensureLoaded();
  return n;
});
