/*
 * Checks that lazyScreen fetches a screen once, reuses it on later mounts, and fetches again only
 * after a failure. The loaders are mocks, so each test decides when or how a fetch ends and can
 * count the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../../widgets/app_text';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>привет, {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then the screen with its props', async () => {
    // Holds the promise's resolver, which keeps the fetch open until the test lets it finish; the
    // spinner can be checked in between.
    let arrive: (c: typeof Greeting) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((r) => (arrive = r)));
    const Screen = lazyScreen(load);
    await render(<Screen name="Аня" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('привет, Аня')).toBeTruthy();

    // a later mount renders at once, without fetching again
    await render(<Screen name="Боря" />);
    expect(screen.getByText('привет, Боря')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the fetch fails, and the retry fetches again', async () => {
    // Two calls in total show that the failed promise was dropped and not handed out again to the
    // retry.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    await render(<Screen name="Вера" />);
    expect(screen.getByText('Не удалось загрузить экран')).toBeTruthy();
    await fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('привет, Вера')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
