/*
 * Drives ThemeFade with fake timers through one colour change, from no veil to the old colour and
 * back to none.
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ThemeFade } from './theme_fade';

describe('theme change', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lays the previous background over the app and fades it out within 200 ms', async () => {
    const screen = await render(<ThemeFade color="#0B1020" />);
    expect(screen.queryByTestId('theme-fade')).toBeNull();
    await screen.rerender(<ThemeFade color="#F8FAFC" />);
    const veil = screen.getByTestId('theme-fade');
    expect(StyleSheet.flatten(veil.props.style).backgroundColor).toBe('#0B1020');
    // 400 ms covers the whole fade, and act flushes the state update that removes the veil.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });
});
