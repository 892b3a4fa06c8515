/*
 * Checks the browser form of the list, required by its full file name: its rows appear once the
 * library's import has resolved, and the scroll throttle it passes on does not go below
 * `browserScrollThrottleMs`. Each test renders, lets pending promises settle inside `act`, and
 * only then looks at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../app_text';

// the browser's form (tests resolve the device's), which fetches the library in a chunk of its own
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FlashList, browserScrollThrottleMs } = require('./flash_list.tsx') as typeof import('./flash_list');

describe('FlashList (web)', () => {
  it('shows the rows once the library is there', async () => {
    await render(
      <FlashList
        data={['первая', 'вторая']}
        renderItem={({ item }: { item: string }) => <Text>{item}</Text>}
        keyExtractor={(item: string) => item}
      />,
    );
    await act(async () => undefined);
    expect(await screen.findByText('первая')).toBeTruthy();
    expect(screen.getByText('вторая')).toBeTruthy();
  });

  // The larger of the asked value and 50 wins: undefined counts as 0 and gives 50, 16 gives 50,
  // 120 stays 120.
  it.each([
    ['no', undefined, browserScrollThrottleMs],
    ['a finer', 16, browserScrollThrottleMs],
    ['a coarser', 120, 120],
  ])('hears the scroll at most every 50 ms, for %s throttle the screen asks', async (_n, asked, heard) => {
    await render(
      <FlashList
        testID="list"
        data={['первая']}
        renderItem={({ item }: { item: string }) => <Text>{item}</Text>}
        scrollEventThrottle={asked}
      />,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('list').props.scrollEventThrottle).toBe(heard);
  });
});
