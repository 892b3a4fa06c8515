/*
 * Drives the music screen from typing and tapping to the calls that reach the voice service and
 * the text shown afterwards. The voice service is a stub supplied by each test, while the player
 * and the pickers are shared fakes that record what they were asked to do. Generation calls made
 * through pending stay open until the test resolves them, which makes the busy state observable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { container } from '../../core/di';
import { chatServiceProvider, voiceServiceProvider, balanceServiceProvider } from '../../core/di/providers';
import { ActiveModel, ChatActiveModel } from '../../data/models/dashboard/chat_active_model';
import { MusicGenResult } from '../../data/models/music/music_model';
import { remixerModelSlug } from '../../data/models/music/music_request';
import { MusicNotifier, musicNotifierProvider } from '../../features/media/providers/music_notifier';
import { pendingCall } from '../../features/media/testing/pending_call';
import { studioDevices } from '../../features/media/testing/studio_fakes';
import { DialogHost } from '../../widgets/dialogs/dialog_host';
import { MusicScreen } from './music_screen';

/**
 * null stands for a generation that gave no result and leads to the failure message.
 */
type Reply = MusicGenResult | null;

/**
 * Records the arguments of a call in waits and leaves its promise open until the test resolves
 * that entry.
 */
const pending = () => pendingCall<[unknown], Reply>();
const dev = studioDevices();

async function render(voice: Record<string, unknown>) {
  // The MiniMax model is listed second, so the automatic choice expected below cannot come from
  // simply taking the first entry.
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
        [musicNotifierProvider, new MusicNotifier(container, { player: () => dev.player })],
        [chatServiceProvider, chat],
        [balanceServiceProvider, { getBalance: async () => ({ balance: 500 }) }],
      ],
    },
  );
  // The models arrive asynchronously; a test that went on before the chip appeared could generate
  // without a model.
  await screen.findByTestId('model-chip-minimax/music-2.5');
  return r;
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

const track = (url: string | null, title: string | null = null) => new MusicGenResult(url, null, title);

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
    // No prompt was typed, so the lyrics stand in as the prompt. Chips and the tag field are still
    // separate and unmerged at this point, with рок in both.
    expect(gen.waits[0].args[0]).toMatchObject({
      prompt: 'Припев про море',
      type: 'instrumental',
      model: 'minimax/music-2.5',
      chips: ['поп', 'рок'],
      tagsField: 'рок, synth, , поп',
      lyrics: 'Припев про море',
    });
    // The anchors require the elapsed time to read exactly 0:00, directly after the start.
    expect(screen.getByText(/^Генерируем музыку\.\.\. 0:00$/)).toBeTruthy();
    await act(async () => gen.waits[0].resolve(track('https://cdn.example/t.wav', 'Море')));
    expect(screen.getByTestId('music-result-title').props.children).toBe('Море');
    await tap('music-play');
    expect(dev.player.played).toEqual(['https://cdn.example/t.wav']);
    expect(screen.getByText('⏸ Пауза')).toBeTruthy();
  });

  it('starts no other paid action while one runs', async () => {
    const gen = pending();
    const cloneVoice = jest.fn();
    const videoToAudio = jest.fn();
    await render({ generateMusic: gen.call, cloneVoice, videoToAudio, uploadRemixSource: jest.fn() });
    await fireEvent.changeText(screen.getByTestId('music-prompt'), 'песня');
    await tap('music-generate');
    // The first call is still open, so this press and the three after it must do nothing: one
    // entry in waits, no name dialog and no picker opened.
    await tap('music-generate');
    await tap('music-type-extract');
    await tap('music-type-clone');
    await tap('music-remix-upload');
    expect(gen.waits).toHaveLength(1);
    expect(screen.queryByTestId('voice-clone-dialog')).toBeNull();
    expect(dev.media.calls).toEqual([]);
    expect(dev.files.calls).toEqual([]);
    await act(async () => gen.waits[0].resolve(null));
    expect(screen.getByText('⚠️ Не удалось сгенерировать музыку. Попробуйте снова.')).toBeTruthy();
  });

  it('shows the remix row while a remix is chosen, and closing it brings the chosen model back', async () => {
    const gen = pending();
    await render({ generateMusic: gen.call });
    await fireEvent.changeText(screen.getByTestId('music-prompt'), 'джаз');
    await tap('music-generate');
    await act(async () => gen.waits[0].resolve(track('https://cdn.example/a.wav')));
    // Takes the track just generated as the source: its address becomes remixOf in the next
    // request, and the prompt is replaced by a prepared opening.
    await tap('music-remix');
    expect(screen.getByTestId('music-prompt').props.value).toBe('Тот же трек, но в другом стиле: ');
    expect(screen.getByTestId('music-remix-chosen')).toBeTruthy();
    await tap('music-generate');
    // The remixer's slug takes the place of the picked model while a source is chosen.
    expect(gen.waits[1].args[0]).toMatchObject({
      model: remixerModelSlug,
      remixOf: 'https://cdn.example/a.wav',
    });
    // The remix source stays chosen after a finished run, so its row is still there to be closed.
    await act(async () => gen.waits[1].resolve(track(null, 'Ремикс')));
    await tap('music-remix-close');
    expect(screen.getByTestId('music-remix-upload')).toBeTruthy();
    await tap('music-generate');
    // The model in use before the remix was kept, so closing the row is enough to send it again.
    expect(gen.waits[2].args[0]).toMatchObject({ model: 'minimax/music-2.5', remixOf: null });
  });

  it("plays an extracted track at once and shows a refused clone's words from the name dialog", async () => {
    // The pickers' answers are set in advance: media gives the clip for extraction, files gives
    // the voice sample.
    dev.media.document = { canceled: false, files: [{ path: 'blob:clip', name: 'clip.mp4' }] };
    dev.files.next = { path: 'blob:voice', name: 'voice.wav' };
    const cloneVoice = jest.fn(async () => ({ done: false, refusal: 'коротко, шумно' }));
    await render({
      videoToAudio: async () => ({ done: true, audioUrl: 'https://cdn.example/x.wav' }),
      cloneVoice,
    });
    await tap('music-type-extract');
    expect(dev.player.played).toEqual(['https://cdn.example/x.wav']);
    expect(screen.getByText('Аудиодорожка из видео')).toBeTruthy();
    expect(screen.getByText('⏸ Пауза')).toBeTruthy();

    await tap('music-type-clone');
    // Pressed with an empty name, so the dialog reports no pick and stays open.
    await tap('voice-clone-pick');
    expect(screen.getByTestId('voice-clone-dialog')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('voice-clone-name'), '  Мой голос ');
    await tap('voice-clone-pick');
    // The name arrives trimmed, and the picked file's path is passed on as uri.
    expect(cloneVoice).toHaveBeenCalledWith('Мой голос', { uri: 'blob:voice', name: 'voice.wav' });
    expect(screen.getByText('⚠️ Ошибка: коротко, шумно')).toBeTruthy();
    // the failed clone leaves the extracted track shown
    expect(screen.getByText('Аудиодорожка из видео')).toBeTruthy();
  });
});
