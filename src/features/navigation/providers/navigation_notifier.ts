import { autoDisposeProvider, Notifier } from '../../../core/di';

export type ChatArgs = Readonly<Record<string, unknown>>;

function freeze(map: Record<string, unknown> | null | undefined): ChatArgs | null {
  if (map == null) return null;
  return Object.isFrozen(map) ? map : Object.freeze({ ...map });
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set && b instanceof Set) {
    if (a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as never)[k], (b as never)[k]),
  );
}

/** The shell's active tab and the one-shot arguments waiting for the chat page. */
export class NavigationState {
  private readonly _chatArgs: ChatArgs | null;

  constructor(
    readonly activeTabIndex: number = 0,
    chatArgs: Record<string, unknown> | null = null,
  ) {
    this._chatArgs = freeze(chatArgs);
  }

  /** Unmodifiable view of the pending arguments. */
  get chatArgs(): ChatArgs | null {
    return this._chatArgs;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavigationState &&
      other.activeTabIndex === this.activeTabIndex &&
      deepEqual(other._chatArgs, this._chatArgs)
    );
  }

  toString(): string {
    return `NavigationState(activeTabIndex: ${this.activeTabIndex}, chatArgs: ${
      this._chatArgs === null ? 'null' : JSON.stringify(this._chatArgs)
    })`;
  }
}

export class NavigationNotifier extends Notifier<NavigationState> {
  constructor() {
    super(new NavigationState());
  }

  /** Shows a tab; without `chatArgs` the pending arguments stay. */
  switchToTab(index: number, opts: { chatArgs?: Record<string, unknown> | null } = {}): void {
    const args = opts.chatArgs ?? this.state.chatArgs;
    this.publish(new NavigationState(index, args as Record<string, unknown> | null));
  }

  /** Opens the chat tab; without `args` the pending ones stay. */
  switchToChat(opts: { args?: Record<string, unknown> | null } = {}): void {
    this.switchToTab(2, { chatArgs: opts.args });
  }

  /** Hands the pending arguments over once and clears them. */
  consumeChatArgs(): ChatArgs | null {
    const args = this.state.chatArgs;
    if (args === null) return null;
    this.publish(new NavigationState(this.state.activeTabIndex, null));
    return args;
  }

  /** The pager settled on a page. */
  onPageSwiped(index: number): void {
    this.publish(new NavigationState(index, this.state.chatArgs as Record<string, unknown> | null));
  }
}

export const navigationNotifierProvider = autoDisposeProvider(
  'navigationNotifierProvider',
  () => new NavigationNotifier(),
);
