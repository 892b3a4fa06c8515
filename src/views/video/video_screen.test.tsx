/*
 * Runs the video screen and its notifier over fake voice, chat and balance services. The first
 * test holds the draft and the 1080p render open with pendingCall, so it can look at the screen
 * between a request and its reply. The table test feeds in a blank prompt, a null reply and a
 * thrown error, and checks the text shown for each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { balanceServiceProvider, chatServiceProvider, voiceServiceProvider } from '../../core/di/providers';
import { ActiveModel, ChatActiveModel } from '../../data/models/dashboard/chat_active_model';
import { MusicGenResult } from '../../data/models/music/music_model';
import { pendingCall } from '../../features/media/testing/pending_call';
import { VideoScreen } from './video_screen';

type Reply = MusicGenResult | null;

/**
 * Each call waits until the test resolves it; waits[i] holds its arguments and its resolve
 * function.
 */
const pending = () => pendingCall<[unknown, number?], Reply>();

/**
 * Without a resolution the clip counts as a 480p draft, and its seed makes the upgrade button
 * appear.
 */
const clip = (url: string, seed: number, resolution: string | null = null) =>
  new MusicGenResult(null, url, null, seed, resolution);

async function render(voice: Record<string, unknown>, initialPrompt: string | null = null) {
  const chat = {
    getActiveModels: async () =>
      new ChatActiveModel([
        new ActiveModel(5, 'Kling', 'kling/v2', 'video'),
        new ActiveModel(16, 'Seedance', 'bytedance/seedance-1-lite', 'video'),
      ]),
  };
  await renderScreen(<VideoScreen initialPrompt={initialPrompt} />, {
    overrides: [
      [voiceServiceProvider, voice],
      [chatServiceProvider, chat],
      [balanceServiceProvider, { getBalance: async () => ({ balance: 500 }) }],
    ],
  });
  // The models come from an async call, so a test may press things only after a chip has appeared.
  await screen.findByTestId('model-chip-kling/v2');
}

describe('VideoScreen', () => {
  it('renders 1080p from what made the draft, not from what the fields hold now', async () => {
    const draft = pending();
    const upgrade = pending();
    await render({ generateVideo: draft.call, upgradeVideo: upgrade.call }, 'Закат на пляже');
    expect(screen.getByTestId('video-prompt').props.value).toBe('Закат на пляже');
    await fireEvent.press(screen.getByText('водяной знак'));
    await fireEvent.press(screen.getByTestId('video-generate'));
    // No model chip was pressed before generating, so this slug is the default choice, although
    // the fake list has it second.
    const made = {
      prompt: 'Закат на пляже',
      model: 'bytedance/seedance-1-lite',
      negativePrompt: 'водяной знак',
    };
    expect(draft.waits[0].args[0]).toEqual(made);
    await act(async () => draft.waits[0].resolve(clip('https://cdn.example/d.mp4', 77)));
    expect(screen.getByTestId('video-draft-notice')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('video-prompt'), 'Совсем другое');
    await fireEvent.press(screen.getByTestId('model-chip-kling/v2'));
    await fireEvent.press(screen.getByTestId('video-upgrade'));
    // The prompt and model were changed after the draft, yet the render gets the draft's own
    // request together with its seed, 77.
    expect(upgrade.waits[0].args).toEqual([made, 77]);
    // no draft starts while the render runs
    await fireEvent.press(screen.getByTestId('video-generate'));
    expect(draft.waits).toHaveLength(1);
    expect(screen.getByText(/^Рендерим 1080p\.\.\. 0:00$/)).toBeTruthy();

    await act(async () => upgrade.waits[0].resolve(clip('https://cdn.example/f.mp4', 77, '1080p')));
    expect(screen.queryByTestId('video-draft-notice')).toBeNull();
    expect(screen.queryByTestId('video-upgrade')).toBeNull();
  });

  it.each([
    ['a blank description', '   ', null, '⚠️ Опишите видео'],
    ['no answer', 'море', null, '⚠️ Не удалось сгенерировать видео. Попробуйте снова.'],
    [
      'a reply of the wrong shape',
      'море',
      new TypeError('"data" is not an object'),
      '⚠️ Ошибка: "data" is not an object',
    ],
  ])('shows the error for %s', async (_name, text, answer, error) => {
    // One stub covers every row: an Error is thrown, anything else is returned as the reply.
    const generateVideo = jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await render({ generateVideo }, text);
    await fireEvent.press(screen.getByTestId('video-generate'));
    expect(screen.getByText(error)).toBeTruthy();
    // A blank prompt must be stopped before the service is called; the other rows reach it once.
    expect(generateVideo).toHaveBeenCalledTimes(text.trim() ? 1 : 0);
  });
});
