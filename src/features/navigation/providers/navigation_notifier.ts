import { autoDisposeProvider, Notifier } from '../../../core/di';
import { stateRecord } from '../../../core/state/state_record';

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

const fields = {
  activeTabIndex: 0,
  /** The pending arguments, held frozen. */
  chatArgs: null as ChatArgs | null,
};

/** The shell's active tab and the one-shot arguments waiting for the chat page. */
export class NavigationState extends stateRecord('NavigationState', fields) {
  constructor(given: Partial<typeof fields> = {}) {
    super({ ...given, chatArgs: freeze(given.chatArgs) });
  }

  /** The arguments compare by value, however deep. */
  override equals(other: unknown): boolean {
    return (
      other instanceof NavigationState &&
      other.activeTabIndex === this.activeTabIndex &&
      deepEqual(other.chatArgs, this.chatArgs)
    );
  }

  override toString(): string {
    return `NavigationState(activeTabIndex: ${this.activeTabIndex}, chatArgs: ${
      this.chatArgs === null ? 'null' : JSON.stringify(this.chatArgs)
    })`;
  }
}

export class NavigationNotifier extends Notifier<NavigationState> {
  constructor() {
    super(new NavigationState());
  }

  /** Shows a tab; without `chatArgs` the pending arguments stay. */
  switchToTab(index: number, opts: { chatArgs?: Record<string, unknown> | null } = {}): void {
    this.publish(
      this.state.copyWith({ activeTabIndex: index, chatArgs: opts.chatArgs ?? this.state.chatArgs }),
    );
  }

  /** Opens the chat tab; without `args` the pending ones stay. */
  switchToChat(opts: { args?: Record<string, unknown> | null } = {}): void {
    this.switchToTab(2, { chatArgs: opts.args });
  }

  /** Hands the pending arguments over once and clears them. */
  consumeChatArgs(): ChatArgs | null {
    const args = this.state.chatArgs;
    if (args === null) return null;
    this.publish(this.state.copyWith({ chatArgs: null }));
    return args;
  }

  /** The pager settled on a page. */
  onPageSwiped(index: number): void {
    this.publish(this.state.copyWith({ activeTabIndex: index }));
  }
}

export const navigationNotifierProvider = autoDisposeProvider(
  'navigationNotifierProvider',
  () => new NavigationNotifier(),
);
