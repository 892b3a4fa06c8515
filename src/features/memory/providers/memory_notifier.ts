import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { memoryServiceProvider } from '../../../core/di/providers';
import type { MemoryFact } from '../../../data/models/memory/memory_fact';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock';
import { stateRecord } from '../../../core/state/state_record';

/** How long "Факт удалён" offers its undo before the deletion is sent. */
export const UNDO_MS = 4000;

export interface PendingDeletion {
  readonly fact: MemoryFact;
  readonly position: number;
}

export class MemoryState extends stateRecord('MemoryState', {
  /** None until a load succeeds. */
  facts: null as readonly MemoryFact[] | null,
  loading: true,
  /** An add or a clear-all request runs. */
  busy: false,
  /** The deletion whose undo is offered now. */
  pending: null as PendingDeletion | null,
  /** The short notice to show; `seq` tells two equal notices apart. */
  notice: null as { readonly text: string; readonly seq: number } | null,
}) {}

export interface MemoryDeps {
  clock?: Clock;
}

/**
 * The AI memory screen's facts: load, add, delete with a 4 s undo, clear all. A
 * deletion is sent only when its undo runs out (or another deletion replaces it),
 * also after the screen has gone.
 */
export class MemoryNotifier extends Notifier<MemoryState> {
  private undoTimer: TimerHandle | null = null;
  private noticeSeq = 0;
  private readonly clock: Clock;

  constructor(
    private readonly ref: Ref,
    deps: MemoryDeps = {},
  ) {
    super(new MemoryState());
    this.clock = deps.clock ?? systemClock;
  }

  private patch(p: Partial<MemoryState>): void {
    this.publish(this.state.copyWith(p));
  }

  private notify(text: string): void {
    this.patch({ notice: { text, seq: ++this.noticeSeq } });
  }

  private get service() {
    return this.ref.read(memoryServiceProvider);
  }

  async load(): Promise<void> {
    if (this.state.facts !== null) this.patch({ loading: true });
    const facts = await this.service.list();
    if (this.disposed) return;
    if (facts !== null || this.state.facts === null) this.patch({ facts, loading: false });
    else {
      this.patch({ loading: false });
      this.notify('Не удалось обновить');
    }
  }

  /** Blank text sends nothing. */
  async add(text: string): Promise<void> {
    const value = text.trim();
    if (value === '' || this.state.busy) return;
    this.patch({ busy: true });
    const ok = await this.service.add(value);
    if (this.disposed) return;
    this.patch({ busy: false });
    if (!ok) return;
    this.notify('Запомнил');
    void this.load();
  }

  delete(fact: MemoryFact): void {
    const facts = this.state.facts;
    const position = facts?.findIndex((f) => f.id === fact.id) ?? -1;
    if (!facts || position < 0) return;
    // A second deletion closes the first one's undo: that one is sent now.
    this.flushPending();
    this.patch({ facts: facts.filter((_, i) => i !== position), pending: { fact, position } });
    const pending = this.state.pending!;
    this.undoTimer = this.clock.setTimeout(() => {
      if (this.state.pending === pending || this.disposed) this.send(pending);
    }, UNDO_MS);
  }

  undo(): void {
    const p = this.state.pending;
    if (!p) return;
    this.clock.clearTimeout(this.undoTimer);
    this.undoTimer = null;
    this.patch({ pending: null });
    this.restore(p);
  }

  private flushPending(): void {
    const p = this.state.pending;
    if (!p) return;
    this.clock.clearTimeout(this.undoTimer);
    this.undoTimer = null;
    this.send(p);
  }

  private send(p: PendingDeletion): void {
    if (!this.disposed && this.state.pending === p) this.patch({ pending: null });
    void this.service.delete(p.fact.id).then((ok) => {
      if (ok || this.disposed) return;
      this.restore(p);
      this.notify('Не удалось удалить, попробуйте ещё раз');
    });
  }

  private restore(p: PendingDeletion): void {
    const facts = this.state.facts;
    if (this.disposed || !facts || facts.some((f) => f.id === p.fact.id)) return;
    const at = Math.min(Math.max(0, p.position), facts.length);
    this.patch({ facts: [...facts.slice(0, at), p.fact, ...facts.slice(at)] });
  }

  async clearAll(): Promise<void> {
    if (this.state.busy) return;
    this.patch({ busy: true });
    const ok = await this.service.clear();
    if (this.disposed) return;
    this.patch({ busy: false });
    if (ok) {
      this.patch({ facts: [] });
      this.notify('Память очищена');
    } else {
      this.notify('Не удалось очистить, попробуйте ещё раз');
    }
  }
}

export const memoryNotifierProvider = autoDisposeProvider(
  'memoryNotifierProvider',
  (ref) => new MemoryNotifier(ref),
);
