/*
 * Exercises the tab index and the one-shot chat arguments on a bare notifier with no container,
 * then the value equality of its state. A small helper records published states, so a test can
 * also prove that nothing was published.
 */
import { NavigationNotifier, NavigationState } from './navigation_notifier';

function recorded() {
  const n = new NavigationNotifier();
  const seen: NavigationState[] = [];
  n.store.subscribe((s) => seen.push(s));
  return { n, seen };
}

describe('NavigationNotifier', () => {
  it('hands chat arguments over exactly once', () => {
    const { n, seen } = recorded();
    n.switchToChat({ args: { action: 'image', prompt: 'кот' } });
    expect(n.consumeChatArgs()).toEqual({ action: 'image', prompt: 'кот' });
    expect(n.state.chatArgs).toBeNull();
    expect(n.state.activeTabIndex).toBe(2);
    // The second consume finds null and returns before publishing, so the count must stay the same
    // and listeners get no needless update.
    const published = seen.length;
    expect(n.consumeChatArgs()).toBeNull();
    expect(seen).toHaveLength(published);
  });

  // Presence is tested against null, not by emptiness, so `{}` is handed over once like other
  // arguments.
  it('counts an empty map as present', () => {
    const { n } = recorded();
    n.switchToChat({ args: {} });
    expect(n.consumeChatArgs()).toEqual({});
    expect(n.consumeChatArgs()).toBeNull();
  });

  it('keeps pending arguments across tab switches, swipes and an argument-less switchToChat', () => {
    const { n } = recorded();
    n.switchToChat({ args: { prompt: 'a' } });
    n.switchToTab(4);
    expect(n.state).toMatchObject({ activeTabIndex: 4 });
    n.onPageSwiped(1);
    // Passes undefined as the arguments, and the notifier's `??` then keeps the pending ones; only
    // `consumeChatArgs` clears them.
    n.switchToChat();
    expect(n.state.activeTabIndex).toBe(2);
    expect(n.state.chatArgs).toEqual({ prompt: 'a' });
    // New arguments replace the pending ones outright; the two maps are neither merged nor queued.
    n.switchToChat({ args: { prompt: 'b' } });
    expect(n.consumeChatArgs()).toEqual({ prompt: 'b' });
  });

  it('gives the arguments as an unmodifiable view', () => {
    const { n } = recorded();
    n.switchToChat({ args: { chatId: 7 } });
    // The cast drops the readonly type so that the write compiles and the runtime freeze is what
    // gets tested.
    const args = n.consumeChatArgs() as Record<string, unknown>;
    try {
      args.chatId = 8;
    } catch {
      // strict mode throws; either way the value must not change
    }
    expect(args.chatId).toBe(7);
  });

  it('does not check the index (the pager clamps it)', () => {
    const { n } = recorded();
    n.switchToTab(9);
    expect(n.state.activeTabIndex).toBe(9);
  });
});

describe('NavigationState', () => {
  it('compares by index and deep content of the arguments', () => {
    const nav = (activeTabIndex: number, chatArgs: Record<string, unknown> | null) =>
      new NavigationState({ activeTabIndex, chatArgs });
    const a = nav(2, { prompt: 'x', nested: { list: [1, 2] } });
    // Key order does not matter, since keys are looked up by name.
    expect(a.equals(nav(2, { nested: { list: [1, 2] }, prompt: 'x' }))).toBe(true);
    // Differs only inside a nested array, which a shallow comparison of separately built objects
    // could not tell apart from the equal case above.
    expect(a.equals(nav(2, { prompt: 'x', nested: { list: [1, 3] } }))).toBe(false);
    expect(a.equals(nav(1, { prompt: 'x', nested: { list: [1, 2] } }))).toBe(false);
    expect(new NavigationState().equals(nav(0, null))).toBe(true);
    // No arguments and empty arguments are different states, in line with the empty map counting
    // as present.
    expect(new NavigationState().equals(nav(0, {}))).toBe(false);
    expect(String(nav(1, null))).toBe('NavigationState(activeTabIndex: 1, chatArgs: null)');
  });
});
