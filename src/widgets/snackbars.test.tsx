/*
 * Runs the snackbar host on fake time and checks which entry is on screen at each moment. Calls on
 * CustomSnackBar and ToastMessage fill the shared queue, the mounted host shows its head, and
 * advancing the clock lets that entry expire so the next can appear. The log is cleared before
 * each case because it outlives the entries on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { clearSnackbarLog, CustomSnackBar, shownSnackbars, SnackbarHost, ToastMessage } from './snackbars';

beforeEach(() => {
  jest.useFakeTimers();
  clearSnackbarLog();
});
afterEach(() => jest.useRealTimers());

describe('SnackbarHost', () => {
  it('drops errorNoContext before a host exists', () => {
    CustomSnackBar.errorNoContext('appLServerError');
    expect(shownSnackbars()).toEqual([]);
  });

  it('shows queued snackbars one after another for their own time', async () => {
    await render(<SnackbarHost />);
    await act(async () => {
      CustomSnackBar.errorNoContext('first failure');
      CustomSnackBar.errorNoContext('second failure');
      ToastMessage.success('Сохранено');
    });
    expect(screen.getByText('first failure')).toBeTruthy();
    expect(screen.getByText('appLAlert')).toBeTruthy();
    expect(screen.queryByText('second failure')).toBeNull();
    // One millisecond short of the 4000 the entry must still be there; the next single millisecond
    // brings in the second.
    await act(async () => jest.advanceTimersByTime(3999));
    expect(screen.getByText('first failure')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('second failure')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Сохранено')).toBeTruthy();
    expect(screen.getByText('appLSuccess')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Сохранено')).toBeNull();
    expect(shownSnackbars().map((s) => [s.kind, s.background, s.durationMs])).toEqual([
      ['error', '#1E1B4B', 4000],
      ['error', '#1E1B4B', 4000],
      ['success', '#059669', 3000],
    ]);
  });
});
