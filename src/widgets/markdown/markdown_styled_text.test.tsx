import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { MarkdownStyledText } from './markdown_styled_text';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MarkdownStyledText', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens web links and leaves a "javascript:" link as plain, untappable text', async () => {
    await render(<MarkdownStyledText text={'[site](https://ex.am/p) and [evil](javascript:alert(1))'} />);
    await fireEvent.press(screen.getByText('site'));
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith('https://ex.am/p');

    expect(screen.queryAllByRole('link')).toHaveLength(1);
    await fireEvent.press(screen.getByText(/evil/));
    await flush();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('renders headings, bullets and table cells as they stream in', async () => {
    const { rerender } = await render(<MarkdownStyledText text={'## Итог\n- пункт'} />);
    await rerender(
      <MarkdownStyledText text={'## Итог\n- пункт **важно**\n| A | B |\n|---|---|\n| 1 |  |'} />,
    );
    expect(screen.getByText('Итог')).toBeTruthy();
    expect(screen.getByText('важно')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByText('---')).toBeNull();
  });
});
