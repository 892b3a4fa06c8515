/*
 * Holds the list of statuses read from the messenger service, each stamped with a relative age. A
 * load replaces the whole list, while publishing puts one new record before those already there.
 * The ages are text worked out from the clock when a record is made, so they do not move on by
 * themselves.
 */
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { messengerServiceProvider } from '../../../core/di/providers';
import { stateRecord } from '../../../core/state/state_record';
import type { MessengerStatus } from '../../../data/models/messenger/messenger_status';
import { systemClock, type Clock } from '../../../platform/clock';
import { formatRelativeTime } from '../relative_time';

/** A status with its age as shown when the list was loaded. */
export interface StatusRecord extends MessengerStatus {
  readonly time: string;
}

export function statusRecord(s: MessengerStatus, now: number): StatusRecord {
  return { ...s, time: formatRelativeTime(s.createdAt, now) };
}

export class StatusesState extends stateRecord('StatusesState', {
  statuses: [] as readonly StatusRecord[],
  loading: false,
}) {}

export interface StatusesNotifierDeps {
  clock?: Clock;
}

/** The statuses tab's list: one load at a time; a published status goes to the top. */
export class StatusesNotifier extends Notifier<StatusesState> {
  private readonly clock: Clock;

  constructor(
    private readonly ref: Ref,
    deps: StatusesNotifierDeps = {},
  ) {
    super(new StatusesState());
    this.clock = deps.clock ?? systemClock;
  }

  private get service() {
    return this.ref.read(messengerServiceProvider);
  }

  private patch(p: Partial<StatusesState>): void {
    this.publish(this.state.copyWith(p));
  }

  async load(): Promise<void> {
    // The flag is set before the first await, so a second call in the same turn already sees it
    // and returns.
    if (this.disposed || this.state.loading) return;
    this.patch({ loading: true });
    try {
      const list = await this.service.getStatuses();
      // Null keeps the old list; an empty array is truthy and empties it.
      if (list) this.patch({ statuses: list.map((s) => statusRecord(s, this.clock.now())) });
    } finally {
      // Runs after a throw too, otherwise loading would stay true and block every later load.
      this.patch({ loading: false });
    }
  }

  /** Publishes; true when the service took it (it is then first in the list). */
  async publishStatus(
    type: 'text' | 'image',
    content: string,
    color: string,
    photo: string | null,
  ): Promise<boolean> {
    const created = await this.service.createStatus(type, content, color, photo);
    // The notifier may be disposed during the call; the result is then false even if a status was
    // created.
    if (!created || this.disposed) return false;
    this.patch({ statuses: [statusRecord(created, this.clock.now()), ...this.state.statuses] });
    return true;
  }
}

export const statusesNotifierProvider = autoDisposeProvider(
  'statusesNotifierProvider',
  (ref) => new StatusesNotifier(ref),
);
