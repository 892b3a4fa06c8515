/*
 * Drives browserPaymentTabs with a fake window and a fake clock, so the test decides when the tab
 * closes, when the app regains focus and how far time moves.
 */
import { browserPaymentTabs } from './payment_tab';
import { FakeClock } from './testing/fake_clock';

function fakeWindow() {
  const listeners = new Map<string, () => void>();
  // The opener starts as a non-null value so that the later check for null proves it was cut.
  const tab = {
    closed: false,
    opener: 'app' as unknown,
    at: '',
    location: { replace: (u: string) => void (tab.at = u) },
    close: () => void (tab.closed = true),
  };
  const w = {
    focused: false,
    opened: [] as string[],
    open(url: string) {
      w.opened.push(url);
      return tab;
    },
    addEventListener: (t: string, fn: () => void) => void listeners.set(t, fn),
    removeEventListener: (t: string) => void listeners.delete(t),
    document: { hasFocus: () => w.focused },
  };
  return { w, tab, listeners };
}

describe('browser payment tabs', () => {
  const saved = (globalThis as { window?: unknown }).window;
  afterEach(() => void ((globalThis as { window?: unknown }).window = saved));

  it('open the page with no opener, and hear back once the tab is closed and the app has the focus', async () => {
    const { w, tab, listeners } = fakeWindow();
    (globalThis as { window?: unknown }).window = w;
    const clock = new FakeClock();
    const back = jest.fn();
    const handle = browserPaymentTabs(clock).open('https://pay.example/p/1', back);
    expect(handle).not.toBeNull();
    expect([w.opened, tab.opener, tab.at]).toEqual([['about:blank'], null, 'https://pay.example/p/1']);
    tab.closed = true;
    // Two 500 ms checks run here, and both see a closed tab but no focus.
    await clock.advance(1000);
    expect(back).not.toHaveBeenCalled(); // the user is not back yet
    w.focused = true;
    // This call reports the return; the further second shows that neither the timer nor the
    // listener reports it again.
    listeners.get('focus')?.();
    await clock.advance(1000);
    expect([back.mock.calls.length, clock.pending, listeners.size]).toEqual([1, 0, 0]);
  });
});
