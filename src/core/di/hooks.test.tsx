/*
 * Mounts small components against the app's shared container to check how `useNotifierState` ties
 * a provider's life to the components watching it. Each mounted `Watcher` counts as one watcher
 * through an effect, and its unmount releases that count. Disposal is deferred, so the tests flush
 * before looking at `disposed`.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from '../../widgets/app_text';
import { useNotifierState } from './hooks';
import { Notifier } from './notifier';
import { autoDisposeProvider, container, keepAliveProvider } from './provider';

class Counter extends Notifier<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  inc() {
    this.publish({ n: this.state.n + 1 });
  }
}

const auto = autoDisposeProvider('test.auto', () => new Counter());
const kept = keepAliveProvider('test.kept', () => new Counter());

function Watcher({ p }: { p: typeof auto }) {
  const n = useNotifierState(p, (s) => s.n);
  return <Text>{`n=${n}`}</Text>;
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The hooks read the one shared container, so without this the `kept` counter and the override
// would carry over into the next test.
afterEach(() => container.reset());

describe('watching providers from screens', () => {
  it('disposes an auto-dispose notifier when its last watcher unmounts, keeps a keep-alive one', async () => {
    const a = await render(
      <>
        <Watcher p={auto} />
        <Watcher p={kept} />
      </>,
    );
    // A second watcher of `auto`: unmounting `a` takes the count from 2 to 1, so the value stays
    // until `b` goes. The reads below add no watcher.
    const b = await render(<Watcher p={auto} />);
    const autoValue = container.read(auto);
    const keptValue = container.read(kept);
    await a.unmount();
    await flush();
    expect(autoValue.disposed).toBe(false);
    await b.unmount();
    await flush();
    expect(autoValue.disposed).toBe(true);
    expect(keptValue.disposed).toBe(false);
    expect(container.read(kept)).toBe(keptValue);
  });

  it('re-renders with each published record and honours an override', async () => {
    const fake = new Counter();
    // Set before the render, because overriding drops the existing value and the screen must
    // subscribe to the fake's store.
    container.override(auto, fake);
    const screen = await render(<Watcher p={auto} />);
    expect(screen.getByText('n=0')).toBeTruthy();
    await act(async () => fake.inc());
    expect(screen.getByText('n=1')).toBeTruthy();
  });
});
