/*
 * Drives the boot component through its wait, fetch and retry with fake timers and a stubbed
 * loader. The loader's main calls showAppRoot, so the marker text appears only when the whole
 * chain from fetch to root has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from './widgets/app_text';
import { BootRoot, showAppRoot, type StartModule } from './boot';

function AppRoot() {
  return <Text>app root</Text>;
}

describe('BootRoot', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('paints the launch screen, fetches the start sequence only once its content shows, then shows the app root', async () => {
    const main = jest.fn(async () => showAppRoot(<AppRoot />));
    const load = jest.fn(async (): Promise<StartModule> => ({ main }));
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // splice(0) empties the queue before the callbacks run, so a frame requested inside a callback
    // waits for the next call, as in a real page.
    const nextFrame = () => act(async () => frames.splice(0).forEach((cb) => cb(0)));
    try {
      await render(<BootRoot load={load} />);
      expect(screen.getByTestId('launch-screen')).toBeTruthy();
      expect(load).not.toHaveBeenCalled();
      // the first frame, where the entrance is all but transparent
      await nextFrame();
      // Running the timers after one frame would expose a fetch scheduled too early; the second
      // frame is what sets the timeout that calls load.
      await act(async () => jest.runAllTimers());
      expect(load).not.toHaveBeenCalled();
      await nextFrame();
      await act(async () => jest.runAllTimers());
    } finally {
      raf.mockRestore();
    }
    expect(load).toHaveBeenCalledTimes(1);
    expect(main).toHaveBeenCalledTimes(1);
    expect(screen.getByText('app root')).toBeTruthy();
    expect(screen.queryByTestId('launch-screen')).toBeNull();
  });

  it('offers a retry when the start sequence cannot be fetched, and fetches it again', async () => {
    const main = jest.fn(async () => showAppRoot(<AppRoot />));
    const load = jest
      .fn<Promise<StartModule>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ main });
    // Starts at the launch screen again because unmounting the previous BootRoot cleared the
    // shared root.
    await render(<BootRoot load={load} />);
    await act(async () => jest.runAllTimers());
    expect(screen.getByText('Не удалось загрузить экран')).toBeTruthy();
    expect(main).not.toHaveBeenCalled();
    // The retry raises the attempt count, which reruns the effect; that only schedules the fetch,
    // so the timers must run again.
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    await act(async () => jest.runAllTimers());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('app root')).toBeTruthy();
  });
});
