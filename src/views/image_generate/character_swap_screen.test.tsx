/*
 * Checks the character swap screen from choosing inputs to a finished result, with a fake device,
 * a mocked job service and a video player that fails. It proves that no job starts with one input
 * missing, and that an unplayable result can still be shared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { renderScreen } from '../../../test/render';
import { mediaJobsServiceProvider } from '../../core/di/providers';
import { fakeStudioDevice } from '../../features/media/testing/studio_device_fake';
import { setStudioDevice } from '../../platform/studio_device';
import { CharacterSwapScreen } from './character_swap_screen';

const device = fakeStudioDevice;

// The device is set globally, so it is cleared after each test to keep it from leaking into the
// next.
afterEach(() => setStudioDevice(null));

describe('CharacterSwapScreen', () => {
  it('starts only with both inputs, and keeps a result whose video will not play, with its share', async () => {
    setStudioDevice(device);
    const characterSwap = jest.fn(async () => ({ videoUrl: 'https://cdn.example/swap.mp4' }));
    // the player reports an error as soon as it is listened to
    jest.mocked(useVideoPlayer).mockImplementationOnce(() => {
      return {
        play: jest.fn(),
        pause: jest.fn(),
        playing: false,
        addListener: jest.fn((event: string, fn: (p: object) => void) => {
          // The timer delays the error until `addListener` has returned its subscription.
          if (event === 'statusChange')
            setTimeout(() => fn({ status: 'error', error: { message: 'codec' } }), 0);
          return { remove: jest.fn() };
        }),
      } as never;
    });
    await renderScreen(<CharacterSwapScreen />, {
      overrides: [[mediaJobsServiceProvider, { characterSwap }]],
    });
    await fireEvent.press(screen.getByTestId('swap-template-Танцы'));
    expect(screen.getByTestId('swap-video-chosen').props.children).toBe('Шаблон: Танцы');
    // Only the template is chosen here, so the press must produce the hint and no service call.
    await fireEvent.press(screen.getByTestId('swap-start'));
    expect(characterSwap).not.toHaveBeenCalled();
    expect(screen.getByText('Выберите видео и персонажа')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('swap-preset-3'));
    await fireEvent.press(screen.getByTestId('swap-start'));
    expect(characterSwap).toHaveBeenCalledWith(
      { uri: '/tmp/tmpl_1.mp4', name: 'tmpl_1.mp4' },
      { uri: '/tmp/char_1.jpg', name: 'char_1.jpg' },
    );
    // Ten milliseconds outlast the zero-delay timer, and `act` applies the resulting state updates
    // before the assertions.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByTestId('swap-video-failed')).toBeTruthy();
    expect(screen.getByTestId('swap-share')).toBeTruthy();
  });
});
