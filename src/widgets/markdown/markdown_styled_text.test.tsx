/*
 * Renders `MarkdownStyledText` and checks which links open, that headings, bullets and table cells
 * show, and that an unchanged answer renders no text again. Before each test the url launcher is
 * replaced by one that records addresses in `opened`; the last test counts calls to a mocked
 * `Text`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setUrlLauncher } from '../../platform/url_launcher';
import { MarkdownStyledText } from './markdown_styled_text';

// Counts renders of the kit text the answer is made of.
const textRenders = { n: 0 };
jest.mock('../app_text', () => {
  const actual = jest.requireActual('../app_text');
  const React = jest.requireActual('react');
  return {
    ...actual,
    // Counts the call and passes the props on to the real `Text`, so queries still find the same
    // content.
    Text: (p: object) => {
      textRenders.n++;
      return React.createElement(actual.Text, p);
    },
  };
});

/**
 * A press starts the opening without awaiting it; a zero timeout lets its promise steps finish
 * before `opened` is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MarkdownStyledText', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    setUrlLauncher({ openExternal: async (url) => (opened.push(url), true) });
  });
  afterEach(() => setUrlLauncher(null));

  it('opens web links and leaves a "javascript:" link as plain, untappable text', async () => {
    await render(<MarkdownStyledText text={'[site](https://ex.am/p) and [evil](javascript:alert(1))'} />);
    await fireEvent.press(screen.getByText('site'));
    await flush();
    expect(opened).toEqual(['https://ex.am/p']);

    expect(screen.queryAllByRole('link')).toHaveLength(1);
    // Matched by pattern because the label has merged with the plain text around it into " and
    // evil)".
    await fireEvent.press(screen.getByText(/evil/));
    await flush();
    expect(opened).toHaveLength(1);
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

  it('does not render a finished answer again when its row renders again', async () => {
    const answer = 'Ответ\n| A | B |\n|---|---|\n| **1** | `2` |';
    const { rerender } = await render(<MarkdownStyledText text={answer} />);
    expect(screen.getByText('A')).toBeTruthy();
    // Drops the count of the first render, so only the two rerenders with an equal text are
    // measured.
    textRenders.n = 0;
    // the row re-renders (a new message arrived, a recycled row gets the same answer)
    await rerender(<MarkdownStyledText text={answer} />);
    await rerender(<MarkdownStyledText text={`${answer}`} />);
    expect(textRenders.n).toBe(0);
  });
});
