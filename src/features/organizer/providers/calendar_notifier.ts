/*
 * Keeps the calendar's state in step with the local database and pushes pending events to the
 * service. Edits go to the repository first and the state is then re-read from it, so what is
 * published comes from stored rows. Reads remember `session` and drop their result if a sign-out
 * came in between. A push is tied to the account it began with and checks that account again
 * around each request.
 */
import { logger } from '../../../backend/utils/logger';
import { Notifier } from '../../../core/di/notifier';
import { keepAliveProvider, type Ref } from '../../../core/di/provider';
import { calendarServiceProvider } from '../../../core/di/providers';
import { registerSignOutReset } from '../../../core/session/sign_out_resets';
import { CalendarLocalRepo } from '../../../data/local/calendar_local_repo';
import type { CalendarEventModel } from '../../../data/models/notes/calendar_event_model';
import { endsPush, problemOf, type PushProblem } from '../../../data/services/organizer_push';
import { DatabaseHelper, sameAccount } from '../../../data/local/database_helper';
import { systemClock, type Clock } from '../../../platform/clock';
import { CalendarState, coversDay, startOfDay } from './calendar_state';
import { errorText } from '../../../core/utils/error_text';

const log = logger('CalendarNotifier');
export interface CalendarDeps {
  repo?: CalendarLocalRepo;
  clock?: Clock;
}

export class CalendarNotifier extends Notifier<CalendarState> {
  readonly repo: CalendarLocalRepo;
  private readonly clock: Clock;
  /**
   * The push now running, shared by all callers of `syncToServer`; null when none runs.
   */
  private pushing: Promise<PushProblem | null> | null = null;
  private loaded = false;
  /** Bumped at sign-out: a read that started before publishes nothing after it. */
  private session = 0;

  constructor(
    private readonly ref: Ref,
    deps: CalendarDeps = {},
  ) {
    super(new CalendarState());
    this.repo = deps.repo ?? new CalendarLocalRepo();
    this.clock = deps.clock ?? systemClock;
    // Another page of the web build let the database go: show what it holds.
    this.onDispose(
      DatabaseHelper.onAvailable(() => {
        // Before the first load there is nothing on show to refresh.
        if (this.loaded) void this.reload();
      }),
    );
    this.onDispose(
      registerSignOutReset(() => {
        // Raising the number makes reads in flight discard their results, and clearing `loaded`
        // lets the next `ensureLoaded` start afresh on an empty state.
        this.session++;
        this.loaded = false;
        this.publish(new CalendarState());
      }),
    );
  }

  /** Selects today and loads, once per signed-in session. */
  ensureLoaded(): void {
    if (this.loaded) return;
    // Set before the microtask is queued, so a second call in the same step does not queue another
    // load.
    this.loaded = true;
    // Deferred until the current synchronous code ends, so the provider's factory can return the
    // notifier before anything is published.
    queueMicrotask(() => {
      const today = startOfDay(new Date(this.clock.now()));
      this.publish(this.state.copyWith({ selectedDate: today }));
      void this.loadEvents();
      void this.loadEventsForDay(today);
    });
  }

  async loadEvents(): Promise<void> {
    this.publish(this.state.copyWith({ isLoading: true, errorMessage: null }));
    const session = this.session;
    try {
      const events = await this.repo.getEvents();
      if (session !== this.session) return;
      // The selected day is looked up after the read, so a day picked while it ran decides which
      // events are shown. Without a selection, today is used.
      const ref = this.state.selectedDate ?? new Date(this.clock.now());
      this.publish(
        this.state.copyWith({
          events,
          selectedDayEvents: events.filter((e) => coversDay(e, ref)),
          isLoading: false,
        }),
      );
    } catch (e) {
      // A failure from before a sign-out is dropped too, or its message would appear in the
      // cleared state.
      if (session !== this.session) return;
      this.publish(
        this.state.copyWith({
          isLoading: false,
          errorMessage: 'Ошибка загрузки календаря: ' + errorText(e),
        }),
      );
    }
  }

  async loadEventsForDay(day: Date): Promise<void> {
    const session = this.session;
    try {
      const events = await this.repo.getEventsForDay(day);
      if (session !== this.session) return;
      this.publish(this.state.copyWith({ selectedDate: day, selectedDayEvents: events }));
    } catch (e) {
      // A failed day read is only logged; the day and events already on show stay.
      log.debug('📅 loadEventsForDay error: ' + errorText(e));
    }
  }

  selectDate(day: Date): void {
    this.publish(this.state.copyWith({ selectedDate: day }));
    void this.loadEventsForDay(day);
  }

  /**
   * Both loads handle their own read errors, so a failed refresh after a successful write does not
   * make `createEvent` or `updateEvent` report that the write failed.
   */
  private async reload(): Promise<void> {
    await this.loadEvents();
    const day = this.state.selectedDate;
    if (day) await this.loadEventsForDay(day);
  }

  async createEvent(event: CalendarEventModel): Promise<number | null> {
    this.publish(this.state.copyWith({ isSaving: true }));
    try {
      const id = await this.repo.insert(event);
      await this.reload();
      this.publish(this.state.copyWith({ isSaving: false }));
      return id;
    } catch (e) {
      this.publish(
        this.state.copyWith({
          isSaving: false,
          errorMessage: 'Ошибка создания события: ' + errorText(e),
        }),
      );
      return null;
    }
  }

  /** Gives whether the event was stored. */
  async updateEvent(event: CalendarEventModel): Promise<boolean> {
    this.publish(this.state.copyWith({ isSaving: true }));
    try {
      // Only a synced event turns into "modified". One that is still "local_only" keeps that
      // status when edited.
      const syncStatus = event.syncStatus === 'synced' ? 'modified' : event.syncStatus;
      await this.repo.update(event.copyWith({ syncStatus }));
      await this.reload();
      this.publish(this.state.copyWith({ isSaving: false }));
      return true;
    } catch (e) {
      this.publish(
        this.state.copyWith({
          isSaving: false,
          errorMessage: 'Ошибка обновления события: ' + errorText(e),
        }),
      );
      return false;
    }
  }

  /**
   * Pushes new and changed events of the signed-in account; gives what kept some of
   * them pending. A push already running is joined, not repeated.
   */
  syncToServer(): Promise<PushProblem | null> {
    if (!this.pushing) {
      // The slot is emptied on success and on failure alike, so the next call after either starts
      // a new push.
      this.pushing = this.push().finally(() => {
        this.pushing = null;
      });
    }
    return this.pushing;
  }

  private async push(): Promise<PushProblem | null> {
    // The account is fixed once here; `current` compares it with whoever is signed in at the
    // moment of the check.
    const who = this.repo.account();
    const current = () => sameAccount(who, this.repo.account());
    if (!who) return null;
    let pending: CalendarEventModel[];
    try {
      pending = await this.repo.getPendingSync();
    } catch (e) {
      log.debug('📅 Sync read error: ' + errorText(e));
      return null;
    }
    if (pending.length === 0) return null;
    const service = this.ref.read(calendarServiceProvider);
    let problem: PushProblem | null = null;
    for (const event of pending) {
      // The account may change during an await, so it is checked before each request and again
      // before the reply is written down.
      if (!current()) return null;
      try {
        // An event with a server id is updated; one without is created, with its `client_id` sent
        // along.
        const o = event.serverId
          ? await service.updateEvent(event.serverId, event.toApiJson())
          : await service.createEvent({ ...event.toApiJson(), client_id: event.clientId ?? '' });
        if (!o.ok) {
          // The first problem is the one returned: if the first and third events are refused for
          // different reasons, the caller gets the first reason.
          problem ??= problemOf(o);
          // Some refusals end the whole push; after others the loop goes on with the next event.
          if (endsPush(o)) break;
          continue;
        }
        if (!current()) return null;
        const serverId = event.serverId || o.record.createdId();
        // With no id known before and none in the reply, the event is not marked as pushed.
        if (serverId) await this.repo.markPushed(event, serverId);
      } catch (e) {
        // A throw is confined to its event, and the remaining ones are still tried.
        log.debug(`📅 Sync event ${event.id} error: ${errorText(e)}`);
      }
    }
    // Runs after an early break as well, so events marked before it show their new status.
    if (current()) await this.loadEvents();
    return problem;
  }
}

/** The calendar of the organizer, kept for the app's run. */
export const calendarNotifierProvider = keepAliveProvider('calendarNotifierProvider', (ref) => {
  const n = new CalendarNotifier(ref);
  n.ensureLoaded();
  return n;
});
