/*
 * Tests video loading in a message and in the community feed with a scripted player put in place
 * of the expo-video one. The test decides when the player becomes ready or fails, which makes the
 * states in between observable. Both components must mount their view while still loading, start
 * playing after readiness, and show the failure text when loading does not finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createVideoPlayer, useVideoPlayer } from 'expo-video';
import { renderScreen } from '../../../../test/render';
import { videoLoadTimeoutMs } from '../../common/video_load';
import { CommunityVideo } from '../community/community_video';
import { VideoBubbleContent } from './video_bubble_content';

type Listener = (e: { status?: string; error?: { message: string } }) => void;

/** A player that, like the browser's, only changes state when the test says so. */
function scriptedPlayer() {
  // Listeners are kept per event name, so `emit` reaches the status listeners and no others.
  const listeners = new Map<string, Set<Listener>>();
  const p = {
    status: 'loading',
    playing: false,
    duration: 0,
    currentTime: 0,
    timeUpdateEventInterval: 0,
    loop: false,
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    // Returns a subscription with `remove`, the shape the components use for their clean-up.
    addListener: (name: string, l: Listener) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(l);
      return { remove: () => listeners.get(name)!.delete(l) };
    },
    // The status field changes before the listeners run, so code reading either the player or the
    // event sees the same state. The set is copied first because a listener may remove itself
    // while being called.
    emit(status: string) {
      p.status = status;
      for (const l of [...(listeners.get('statusChange') ?? [])])
        l({ status, error: status === 'error' ? { message: 'boom' } : undefined });
    },
  };
  return p;
}

const body = '[video:/storage/clip.mp4]';

describe('video in a message', () => {
  // Some tests install fake timers; this keeps them from leaking into the next one.
  afterEach(() => jest.useRealTimers());

  it('mounts its view while loading and plays once the player is ready', async () => {
    const p = scriptedPlayer();
    jest.mocked(createVideoPlayer).mockReturnValueOnce(p as never);
    await renderScreen(<VideoBubbleContent body={body} ownLocalPath={null} captionColor="#000" />);
    await fireEvent.press(screen.getByTestId('video-tile'));
    // Checked before any status event: the view has to exist while the player is still loading.
    expect(screen.getByTestId('VideoView')).toBeTruthy();
    await act(async () => p.emit('readyToPlay'));
    expect(p.play).toHaveBeenCalled();
    expect(screen.queryByText('Не удалось загрузить видео')).toBeNull();
  });

  // Two ways to the same end: an error event from the player, or silence until the time limit has
  // passed.
  it.each([
    ['the player fails', (p: ReturnType<typeof scriptedPlayer>) => p.emit('error')],
    ['loading never ends', () => jest.advanceTimersByTime(videoLoadTimeoutMs)],
  ])('shows the failure and takes no more taps when %s', async (_name, happen) => {
    // Must come before the press, which starts the load and its time limit; a timer created
    // earlier would be a real one that the test cannot advance.
    jest.useFakeTimers();
    const p = scriptedPlayer();
    // Earlier tests also created players, so the call count is cleared for the check at the end.
    jest
      .mocked(createVideoPlayer)
      .mockClear()
      .mockReturnValueOnce(p as never);
    await renderScreen(<VideoBubbleContent body={body} ownLocalPath={null} captionColor="#000" />);
    await fireEvent.press(screen.getByTestId('video-tile'));
    await act(async () => happen(p));
    expect(screen.getByText('Не удалось загрузить видео')).toBeTruthy();
    expect(p.release).toHaveBeenCalled();
    // The second tap must meet the failed state and return, leaving the count at one player.
    await fireEvent.press(screen.getByTestId('video-tile'));
    expect(createVideoPlayer).toHaveBeenCalledTimes(1);
  });

  it('the feed video mounts its view while loading, then offers play', async () => {
    const p = scriptedPlayer();
    // Queued twice so that two calls of the hook, such as a first render and a repeat, receive the
    // same player.
    jest
      .mocked(useVideoPlayer)
      .mockReturnValueOnce(p as never)
      .mockReturnValueOnce(p as never);
    await renderScreen(<CommunityVideo source={1} />);
    expect(screen.getByTestId('VideoView')).toBeTruthy();
    expect(screen.getByTestId('feed-video-loading')).toBeTruthy();
    await act(async () => p.emit('readyToPlay'));
    await fireEvent.press(screen.getByTestId('feed-video-toggle'));
    expect(p.play).toHaveBeenCalled();
  });

  it('the feed video that never opens shows the failure after the time-out', async () => {
    jest.useFakeTimers();
    const p = scriptedPlayer();
    // Here every call returns this player, however often the component renders. No status is
    // emitted, so the time-out alone can end the loading.
    jest.mocked(useVideoPlayer).mockReturnValue(p as never);
    await renderScreen(<CommunityVideo source={1} />);
    await act(async () => void jest.advanceTimersByTime(videoLoadTimeoutMs));
    expect(screen.getByText('Не удалось загрузить видео')).toBeTruthy();
  });
});
