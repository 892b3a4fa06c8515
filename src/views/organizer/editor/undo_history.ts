import type { Clock, TimerHandle } from '../../../platform/clock';

/** One snapshot of the editor's three fields. */
export interface EditState {
  title: string;
  above: string;
  below: string;
}

export const undoLimit = 50;
export const snapshotDelayMs = 500;

/**
 * Undo and redo of the editor's text. A snapshot is taken once typing pauses for
 * 500 ms; undo first takes the snapshot an edit is still waiting for, so the
 * last pause is where undo lands («a», pause, «b», undo gives «a»).
 */
export class UndoHistory {
  private undo: EditState[] = [];
  private redo: EditState[] = [];
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly current: () => EditState,
    private readonly onChange: () => void = () => undefined,
  ) {}

  get canUndo(): boolean {
    return this.undo.length > 1 || (this.timer !== null && this.undo.length > 0);
  }

  get canRedo(): boolean {
    return this.redo.length > 0;
  }

  get size(): number {
    return this.undo.length;
  }

  /** Takes a snapshot now (opening, before dictation or an AI answer). */
  push(): void {
    this.cancelTimer();
    if (this.undo.length >= undoLimit) this.undo.shift();
    this.undo.push(this.current());
    this.redo = [];
    this.onChange();
  }

  /** An edit by the user: the snapshot follows the pause. */
  edited(): void {
    this.cancelTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.push();
    }, snapshotDelayMs);
    this.onChange();
  }

  /** The state to show, or null when there is nothing to undo. */
  takeUndo(): EditState | null {
    if (this.timer !== null) this.push();
    if (this.undo.length <= 1) return null;
    this.redo.push(this.current());
    this.undo.pop();
    this.onChange();
    return this.undo[this.undo.length - 1];
  }

  takeRedo(): EditState | null {
    this.cancelTimer();
    const next = this.redo.pop();
    if (!next) return null;
    this.undo.push(this.current());
    this.onChange();
    return next;
  }

  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
