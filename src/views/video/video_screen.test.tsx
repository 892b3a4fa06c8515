import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { balanceServiceProvider, chatServiceProvider, voiceServiceProvider } from '../../core/di/providers';
import { ActiveModel, ChatActiveModel } from '../../data/models/dashboard/chat_active_model';
import { VideoScreen } from './video_screen';

type Reply = Record<string, unknown> | null;

function pending() {
  const waits: { body: unknown; resolve: (r: Reply) => void }[] = [];
  const call = (body: unknown) => new Promise<Reply>((resolve) => waits.push({ body, resolve }));
  return { waits, call };
}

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
    expect(draft.waits[0].body).toEqual({
      prompt: 'Закат на пляже',
      model: 'bytedance/seedance-1-lite',
      resolution: '480p',
      negative_prompt: 'водяной знак',
    });
    await act(async () =>
      draft.waits[0].resolve({ data: { video_url: 'https://cdn.example/d.mp4', seed: 77 } }),
    );
    expect(screen.getByTestId('video-draft-notice')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('video-prompt'), 'Совсем другое');
    await fireEvent.press(screen.getByTestId('model-chip-kling/v2'));
    await fireEvent.press(screen.getByTestId('video-upgrade'));
    expect(upgrade.waits[0].body).toEqual({
      prompt: 'Закат на пляже',
      model: 'bytedance/seedance-1-lite',
      negative_prompt: 'водяной знак',
      duration: 5,
      seed: 77,
    });
    // no draft starts while the render runs
    await fireEvent.press(screen.getByTestId('video-generate'));
    expect(draft.waits).toHaveLength(1);
    expect(screen.getByText(/^Рендерим 1080p\.\.\. 0:00$/)).toBeTruthy();

    await act(async () =>
      upgrade.waits[0].resolve({
        data: { video_url: 'https://cdn.example/f.mp4', seed: 77, resolution: '1080p' },
      }),
    );
    expect(screen.queryByTestId('video-draft-notice')).toBeNull();
    expect(screen.queryByTestId('video-upgrade')).toBeNull();
  });

  it.each([
    ['a blank description', '   ', null, '⚠️ Опишите видео'],
    ['no answer', 'море', null, '⚠️ Не удалось сгенерировать видео. Попробуйте снова.'],
    ['a "data" that is no object', 'море', { data: 'x' }, '⚠️ Ошибка: "data" is not an object'],
  ])('shows the error for %s', async (_name, text, answer, error) => {
    const generateVideo = jest.fn(async () => answer);
    await render({ generateVideo }, text);
    await fireEvent.press(screen.getByTestId('video-generate'));
    expect(screen.getByText(error)).toBeTruthy();
    expect(generateVideo).toHaveBeenCalledTimes(text.trim() ? 1 : 0);
  });
});
