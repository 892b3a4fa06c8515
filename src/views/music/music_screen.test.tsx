import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { clearSnackbarLog, snackbarStore } from '../../backend/utils/snackbar_queue';
import { chatServiceProvider, voiceServiceProvider, balanceServiceProvider } from '../../core/di/providers';
import { ActiveModel, ChatActiveModel } from '../../data/models/dashboard/chat_active_model';
import { setFilePicker } from '../../platform/file_picker';
import { setMediaPicker } from '../../platform/media_picker';
import { FakeAudioPlayer } from '../../platform/testing/fake_audio_player';
import { FakeFilePicker } from '../../platform/testing/fake_file_picker';
import { FakeMediaPicker } from '../../platform/testing/fake_media_picker';
import { DialogHost } from '../../widgets/dialogs/dialog_host';
import { remixerModelSlug } from './music_logic';
import { MusicScreen, setMusicPlayerFactory } from './music_screen';

type Reply = Record<string, unknown> | null;

function pending() {
  const waits: { body: unknown; resolve: (r: Reply) => void }[] = [];
  const call = (body: unknown) => new Promise<Reply>((resolve) => waits.push({ body, resolve }));
  return { waits, call };
}

let player: FakeAudioPlayer;
let files: FakeFilePicker;
let media: FakeMediaPicker;

beforeEach(() => {
  player = new FakeAudioPlayer();
  setMusicPlayerFactory(() => player);
  files = new FakeFilePicker();
  setFilePicker(files);
  media = new FakeMediaPicker();
  setMediaPicker(media);
});
afterEach(() => {
  setMusicPlayerFactory(null);
  setFilePicker(null);
  setMediaPicker(null);
});

async function render(voice: Record<string, unknown>) {
  const chat = {
    getActiveModels: async () =>
      new ChatActiveModel([
        new ActiveModel(18, 'MusicGen', 'meta/musicgen', 'music'),
        new ActiveModel(17, 'MiniMax', 'minimax/music-2.5', 'music'),
      ]),
  };
  const r = await renderScreen(
    <>
      <MusicScreen />
      <DialogHost />
    </>,
    {
      overrides: [
        [voiceServiceProvider, voice],
        [chatServiceProvider, chat],
        [balanceServiceProvider, { getBalance: async () => ({ balance: 500 }) }],
      ],
    },
  );
  await screen.findByTestId('model-chip-minimax/music-2.5');
  return r;
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('MusicScreen', () => {
  it('sends the picked model, chips and lyrics, shows progress, then plays the result', async () => {
    const gen = pending();
    await render({ generateMusic: gen.call });
    // the picker reported its best model by itself
    expect(screen.getByTestId('model-chip-minimax/music-2.5')).toBeChecked();
    await tap('music-advanced-toggle');
    await fireEvent.press(screen.getByText('поп'));
    await fireEvent.press(screen.getByText('рок'));
    await fireEvent.changeText(screen.getByTestId('music-tags'), 'рок, synth, , поп');
    await fireEvent.changeText(screen.getByTestId('music-lyrics'), 'Припев про море');
    await tap('music-type-instrumental');
    await tap('music-generate');
    expect(gen.waits[0].body).toEqual({
      prompt: 'Припев про море',
      type: 'instrumental',
      model: 'minimax/music-2.5',
      tags: 'поп, рок, synth',
      custom_lyrics: 'Припев про море',
    });
    expect(screen.getByText(/^Генерируем музыку\.\.\. 0:00$/)).toBeTruthy();
    await act(async () =>
      gen.waits[0].resolve({ data: { audio_url: 'https://cdn.example/t.wav', title: 'Море' } }),
    );
    expect(screen.getByTestId('music-result-title').props.children).toBe('Море');
    await tap('music-play');
    expect(player.played).toEqual(['https://cdn.example/t.wav']);
    expect(screen.getByText('⏸ Пауза')).toBeTruthy();
  });

  it('starts no other paid action while one runs', async () => {
    const gen = pending();
    const cloneVoice = jest.fn();
    const videoToAudio = jest.fn();
    await render({ generateMusic: gen.call, cloneVoice, videoToAudio, uploadRemixSource: jest.fn() });
    await fireEvent.changeText(screen.getByTestId('music-prompt'), 'песня');
    await tap('music-generate');
    await tap('music-generate');
    await tap('music-type-extract');
    await tap('music-type-clone');
    await tap('music-remix-upload');
    expect(gen.waits).toHaveLength(1);
    expect(screen.queryByTestId('voice-clone-dialog')).toBeNull();
    expect(media.calls).toEqual([]);
    expect(files.calls).toEqual([]);
    await act(async () => gen.waits[0].resolve(null));
    expect(screen.getByText('⚠️ Не удалось сгенерировать музыку. Попробуйте снова.')).toBeTruthy();
  });

  it('sends a remix with the remixer, and closing the remix row brings the chosen model back', async () => {
    const gen = pending();
    await render({ generateMusic: gen.call });
    await fireEvent.changeText(screen.getByTestId('music-prompt'), 'джаз');
    await tap('music-generate');
    await act(async () => gen.waits[0].resolve({ data: { audio_url: 'https://cdn.example/a.wav' } }));
    await tap('music-remix');
    expect(screen.getByTestId('music-prompt').props.value).toBe('Тот же трек, но в другом стиле: ');
    await tap('music-generate');
    expect(gen.waits[1].body).toMatchObject({
      model: remixerModelSlug,
      remix_of: 'https://cdn.example/a.wav',
    });
    await act(async () => gen.waits[1].resolve({ data: { title: 'Ремикс' } }));
    await tap('music-remix-close');
    await tap('music-generate');
    expect(gen.waits[2].body).toMatchObject({ model: 'minimax/music-2.5' });
    expect(gen.waits[2].body).not.toHaveProperty('remix_of');
  });

  it.each([
    ['an answer without "data"', { type: 'success' }, '⚠️ Ошибка: Не получен URL аудио'],
    ['a refusal', { type: 'error', message: { error: ['Exception: нет звука'] } }, '⚠️ Ошибка: нет звука'],
  ])('an extraction with %s shows its error', async (_name, answer, text) => {
    media.document = { canceled: false, files: [{ path: 'blob:clip', name: 'clip.mp4' }] };
    await render({ videoToAudio: async () => answer });
    await tap('music-type-extract');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("plays an extracted track at once and joins a refused clone's errors", async () => {
    media.document = { canceled: false, files: [{ path: 'blob:clip', name: 'clip.mp4' }] };
    files.next = { path: 'blob:voice', name: 'voice.wav' };
    const cloneVoice = jest.fn(async () => ({ type: 'error', message: { error: ['коротко', 'шумно'] } }));
    await render({
      videoToAudio: async () => ({ data: { audio_url: 'https://cdn.example/x.wav' } }),
      cloneVoice,
    });
    await tap('music-type-extract');
    expect(player.played).toEqual(['https://cdn.example/x.wav']);
    expect(screen.getByText('Аудиодорожка из видео')).toBeTruthy();
    expect(screen.getByText('⏸ Пауза')).toBeTruthy();

    await tap('music-type-clone');
    await tap('voice-clone-pick');
    expect(screen.getByTestId('voice-clone-dialog')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('voice-clone-name'), '  Мой голос ');
    await tap('voice-clone-pick');
    expect(cloneVoice).toHaveBeenCalledWith('Мой голос', { uri: 'blob:voice', name: 'voice.wav' });
    expect(screen.getByText('⚠️ Ошибка: коротко, шумно')).toBeTruthy();
    // the failed clone leaves the extracted track shown
    expect(screen.getByText('Аудиодорожка из видео')).toBeTruthy();
  });

  it('an extraction whose track loads slowly leaves room for one paid generation only', async () => {
    media.document = { canceled: false, files: [{ path: 'blob:clip', name: 'clip.mp4' }] };
    let loaded!: () => void;
    const load = player.setUrl.bind(player);
    player.setUrl = (url) => new Promise((r) => (loaded = () => r(load(url))));
    const gen = pending();
    await render({
      videoToAudio: async () => ({ data: { audio_url: 'https://cdn.example/x.wav' } }),
      generateMusic: gen.call,
    });
    await fireEvent.changeText(screen.getByTestId('music-prompt'), 'песня');
    await tap('music-type-extract');
    await tap('music-generate');
    await act(async () => loaded());
    await tap('music-generate');
    await tap('music-generate');
    expect(gen.waits).toHaveLength(1);
    await act(async () => gen.waits[0].resolve({ data: { audio_url: 'https://cdn.example/g.wav' } }));
    await tap('music-generate');
    expect(gen.waits).toHaveLength(2);
  });

  it('a track that loads but does not start says so', async () => {
    const gen = pending();
    await render({ generateMusic: gen.call });
    await fireEvent.changeText(screen.getByTestId('music-prompt'), 'песня');
    await tap('music-generate');
    await act(async () => gen.waits[0].resolve({ data: { audio_url: 'https://cdn.example/t.wav' } }));
    clearSnackbarLog();
    player.play = () => Promise.reject(new Error('NotAllowedError'));
    await tap('music-play');
    expect(snackbarStore.getState().queue.map((e) => e.message)).toEqual([
      'Не удалось воспроизвести трек. Проверьте интернет и попробуйте ещё раз.',
    ]);
  });
});
