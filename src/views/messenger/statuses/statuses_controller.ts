/*
 * Holds the statuses list outside React and tells subscribers when it changes. load and publish
 * call the injected service, normalise what it returns and pass it to set, which replaces the
 * state object and then calls the listeners. After dispose, late answers are dropped.
 */
import type { JsonMap, UploadSource } from '../../../backend/api_extensions/api_method';
import { normalizeStatus, type StatusRecord } from './status_format';

export interface StatusesState {
  readonly statuses: readonly StatusRecord[];
  readonly loading: boolean;
}

/** The statuses tab's list: one load at a time; a published status goes to the top. */
export class StatusesController {
  private _state: StatusesState = { statuses: [], loading: false };
  private readonly listeners = new Set<() => void>();
  private alive = true;

  constructor(
    private readonly d: {
      getStatuses(): Promise<JsonMap[] | null>;
      createStatus(
        type: string,
        content: string,
        color: string,
        file: UploadSource | null,
      ): Promise<JsonMap | null>;
      now(): number;
    },
  ) {}

  get state(): StatusesState {
    return this._state;
  }

  /**
   * An arrow property, so it can be handed over without its object. The returned function removes
   * the listener again.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(s: Partial<StatusesState>): void {
    this._state = { ...this._state, ...s };
    // Walks a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  async load(): Promise<void> {
    if (!this.alive || this._state.loading) return;
    this.set({ loading: true });
    try {
      const list = await this.d.getStatuses();
      if (!this.alive) return;
      // A null answer skips this and keeps the old list; an empty array does replace it.
      if (list) this.set({ statuses: list.map((o) => normalizeStatus(o, this.d.now())) });
    } finally {
      // In finally, so a rejected request also ends loading; otherwise the guard above would block
      // every later load.
      if (this.alive) this.set({ loading: false });
    }
  }

  /** Publishes; true when the service took it (it is then first in the list). */
  async publish(
    type: 'text' | 'image',
    content: string,
    color: string,
    photo: string | null,
  ): Promise<boolean> {
    const created = await this.d.createStatus(type, content, color, photo);
    if (!created || !this.alive) return false;
    // Reads the list after the wait, so a load that finished meanwhile is kept under the new
    // status.
    this.set({ statuses: [normalizeStatus(created, this.d.now()), ...this._state.statuses] });
    return true;
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}
