import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../app_text';

// the browser's form (tests resolve the device's), which fetches the library in a chunk of its own
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FlashList } = require('./flash_list.tsx') as typeof import('./flash_list');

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
});
