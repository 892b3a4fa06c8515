/*
 * Drives the player screen against a fake expo-video player whose events are fired by hand. A test
 * opens the page through the dialog host, usually emits "readyToPlay" with ready(), and then
 * checks the rendered texts, the play and pause mocks or the snackbar log. The fake player, the
 * share mock, the snackbar log and the report submitter are shared module state, so they are set
 * up again before each test and the dialogs are closed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { clearSnackbarLog, shownSnackbars } from '../../backend/utils/snackbar_queue';
import { localeProvider, LocaleNotifier } from '../../core/i18n/locale';
import { registerContentReportSubmitter } from '../../shared/widgets/content_report';
import { closeAllDialogsForTests, DialogHost } from '../../widgets/dialogs/dialog_host';
import { VideoPlayerScreen } from './video_player_screen';

type Listener = (payload: Record<string, unknown>) => void;

/** One player per test whose events the test fires. */
const mockVideo = {
  listeners: new Map<string, Set<Listener>>(),
  player: null as null | Record<string, unknown>,
  // Must run before the screen opens. The map is cleared, not replaced, and the new player's
  // addListener closes over the same map that emit reads.
  reset() {
    this.listeners.clear();
    const listeners = this.listeners;
    this.player = {
      playing: false,
      currentTime: 0,
      duration: 3725,
      bufferedPosition: 0,
      loop: false,
      status: 'loading',
      videoTrack: { size: { width: 0, height: 0 } },
      play: jest.fn(function (this: Record<string, unknown>) {
        // A plain function, not an arrow, so `this` is the player and `playing` follows the call.
        // It fires no playingChange event.
        this.playing = true;
      }),
      pause: jest.fn(function (this: Record<string, unknown>) {
        this.playing = false;
      }),
      addListener: (name: string, fn: Listener) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(fn);
        return { remove: () => listeners.get(name)!.delete(fn) };
      },
    };
  },
  emit(name: string, payload: Record<string, unknown>) {
    for (const fn of this.listeners.get(name) ?? []) fn(payload);
  },
};

// Jest hoists this above the imports; the factory may name mockVideo because of its "mock" prefix,
// and reads it later, when the screen renders.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (_src: unknown, setup?: (p: unknown) => void) => {
      setup?.(mockVideo.player);
      // The same object on every render, so effects keyed on the player do not run again.
      return mockVideo.player;
    },
    VideoView: (props: object) =>
      jest.requireActual('react').createElement(View, { ...props, testID: 'VideoView' }),
  };
});

jest.mock('../../backend/services/media_share', () => ({ MediaShare: { shareFile: jest.fn() } }));
// eslint-disable-next-line import/first
import { MediaShare } from '../../backend/services/media_share';

const shareFile = MediaShare.shareFile as jest.Mock;

async function open(title?: string) {
  const locale = new LocaleNotifier();
  locale.set({ languageCode: 'ru' });
  await renderScreen(<DialogHost />, { overrides: [[localeProvider, locale]] });
  await act(async () => {
    // Not awaited: the promise completes when the page closes, so waiting for it here would hang
    // the test.
    void VideoPlayerScreen.open('https://h/v.mp4', { title });
  });
}

async function ready() {
  await act(async () => {
    // The screen acts on the event's payload; the fake player's own status field stays "loading".
    mockVideo.emit('statusChange', { status: 'readyToPlay' });
  });
}

beforeEach(() => {
  mockVideo.reset();
  shareFile.mockReset();
  clearSnackbarLog();
  registerContentReportSubmitter(async () => true);
});
afterEach(async () => {
  await act(async () => closeAllDialogsForTests());
  registerContentReportSubmitter(null);
});

describe('VideoPlayerScreen', () => {
  it('shows "Видео" without a title and keeps share disabled until ready', async () => {
    await open();
    expect(screen.getByText('Видео')).toBeTruthy();
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('video-share'));
    expect(shareFile).not.toHaveBeenCalled();
    await ready();
    expect(mockVideo.player!.loop).toBe(true);
    expect(mockVideo.player!.play).toHaveBeenCalled();
    expect(screen.getByText('1:02:05')).toBeTruthy();
  });

  it('tells the user when a share fails and offers share again', async () => {
    // Only the first share fails. The second press has to reach shareFile again, which shows that
    // the busy guard is released after an error.
    shareFile.mockRejectedValueOnce(new Error('HTTP 404'));
    await open('Закат');
    await ready();
    await fireEvent.press(screen.getByTestId('video-share'));
    expect(shareFile).toHaveBeenCalledWith('https://h/v.mp4', '.mp4', 'Видео создано в Tolvana AI');
    expect(shownSnackbars().map((s) => s.message)).toEqual(['Не удалось подготовить видео для отправки']);
    expect(screen.queryByTestId('video-sharing')).toBeNull();
    await fireEvent.press(screen.getByTestId('video-share'));
    expect(shareFile).toHaveBeenCalledTimes(2);
  });

  it('after a report pauses and hides the video; show anyway brings it back paused', async () => {
    await open('Закат');
    await ready();
    await fireEvent.press(screen.getByTestId('content-report-button'));
    await fireEvent.press(screen.getByTestId('content-report-submit'));
    expect(mockVideo.player!.pause).toHaveBeenCalled();
    expect(screen.getByTestId('reported-content-banner')).toBeTruthy();
    await fireEvent.press(screen.getByText('Показать всё равно'));
    expect(screen.getByTestId('video-play-button')).toBeTruthy();
  });

  it.each([
    ['a pause', () => (mockVideo.player!.pause as () => void)()],
    ['a report', null],
  ])('after %s, buffering and seeking keep the view and do not resume playback', async (_c, stop) => {
    await open('Закат');
    await ready();
    if (stop) await act(async () => stop());
    else {
      await fireEvent.press(screen.getByTestId('content-report-button'));
      await fireEvent.press(screen.getByTestId('content-report-submit'));
    }
    const play = mockVideo.player!.play as jest.Mock;
    // The one call came from ready(). The second ready() below must leave the count at one, or a
    // buffering pause would restart a stopped video.
    expect(play).toHaveBeenCalledTimes(1);
    await act(async () => mockVideo.emit('statusChange', { status: 'loading' }));
    // Checked for the pause alone, since after a report the banner stands in place of the view.
    if (stop) expect(screen.getByTestId('VideoView')).toBeTruthy();
    await ready();
    expect(play).toHaveBeenCalledTimes(1);
    expect(mockVideo.player!.playing).toBe(false);
  });

  it('shows the load error in place of the player', async () => {
    await open();
    await act(async () => mockVideo.emit('statusChange', { status: 'error', error: { message: 'x' } }));
    expect(
      screen.getByText('Не удалось загрузить видео. Проверьте интернет и попробуйте ещё раз.'),
    ).toBeTruthy();
  });
});
