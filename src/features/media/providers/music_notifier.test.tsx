/*
 * Exercises the music studio with a fake voice service, fake pickers and player, and a fake clock.
 * Generation goes through pendingCall, which records the arguments and leaves the answer to the
 * test, so the busy flag, the seconds and the one-run guard can be observed in the middle of a
 * run. A typical test fills the form, calls generate without awaiting it, resolves the recorded
 * wait, settles, and then reads the state, the snackbar queue or the player's log. Picked files
 * are placed on `dev` before the action that asks for them.
 */
import { clearSnackbarLog, snackbarStore } from '../../../backend/utils/snackbar_queue';
import { ProviderContainer } from '../../../core/di';
import { voiceServiceProvider } from '../../../core/di/providers';
import { MusicGenResult } from '../../../data/models/music/music_model';
import { musicBody, remixerModelSlug, type MusicRequest } from '../../../data/models/music/music_request';
import type { ExtractOutcome, StudioVerdict } from '../../../data/models/music/studio_replies';
import type { VoiceService } from '../../../data/services/voice_service';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { pendingCall } from '../testing/pending_call';
import { studioDevices } from '../testing/studio_fakes';
import { MusicNotifier } from './music_notifier';

/**
 * A real zero timeout fires only after the pending microtasks have drained, however long the
 * chain. The fake clock is passed to the notifier separately and does not move.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * A null url still makes a result object, and the notifier takes any object as success; only a
 * null reply counts as a failed generation.
 */
const track = (url: string | null, title: string | null = null) => new MusicGenResult(url, null, title);

const dev = studioDevices();
let clock: FakeClock;
// A new clock for each test means `pending` counts only that test's timers.
beforeEach(() => {
  clock = new FakeClock();
});

/**
 * The service has only the methods a test passes in; a call to any other one throws a TypeError.
 */
function setup(voice: Partial<Record<keyof VoiceService, unknown>>) {
  const c = new ProviderContainer();
  c.override(voiceServiceProvider, voice as unknown as VoiceService);
  return new MusicNotifier(c, { clock, player: () => dev.player });
}

const song = () => pendingCall<[MusicRequest], MusicGenResult | null>();

describe('MusicNotifier', () => {
  it('sends the model, chips, tags and lyrics in order, counts the seconds, then plays the result', async () => {
    const gen = song();
    const n = setup({ generateMusic: gen.call });
    n.selectModel('minimax/music-2.5');
    n.toggleChip('поп');
    n.toggleChip('рок');
    // The chips come first and the typed tags follow. The blank entry and the repeated 'рок' and
    // 'поп' fall away, so the request carries 'поп, рок, synth'.
    n.setTags('рок, synth, , поп');
    n.setLyrics('Припев про море');
    n.setType('instrumental');
    void n.generate();
    // No prompt was set, so the lyrics stand in for it and appear in both fields. The request is
    // recorded before generate first yields, so no settle is needed.
    expect(musicBody(gen.waits[0].args[0])).toEqual({
      prompt: 'Припев про море',
      type: 'instrumental',
      model: 'minimax/music-2.5',
      tags: 'поп, рок, synth',
      custom_lyrics: 'Припев про море',
    });
    expect(n.state.busy).toBe(true);
    // Only whole seconds count: 2500 ms gives 2.
    await clock.advance(2500);
    expect(n.state.seconds).toBe(2);
    gen.waits[0].resolve(track('https://cdn.example/t.wav', 'Море'));
    await settle();
    expect([n.state.busy, n.state.seconds, n.state.result?.title]).toEqual([false, 0, 'Море']);
    expect(clock.pending).toBe(0);
    await n.playAudio('https://cdn.example/t.wav');
    expect(dev.player.played).toEqual(['https://cdn.example/t.wav']);
    expect(n.state.playing).toBe(true);
    // The same call acts as a toggle: with the player running, it stops the track.
    await n.playAudio('https://cdn.example/t.wav');
    expect(n.state.playing).toBe(false);
  });

  it('starts no other paid action while one runs, and says when the generation gave nothing', async () => {
    const gen = song();
    const cloneVoice = jest.fn();
    const videoToAudio = jest.fn();
    const n = setup({ generateMusic: gen.call, cloneVoice, videoToAudio, uploadRemixSource: jest.fn() });
    n.setPrompt('песня');
    void n.generate();
    // This call comes in the same tick as the first, so the guard must already be taken by the
    // time the first one yields.
    void n.generate();
    await n.extractAudioFromVideo();
    await n.cloneVoice('Мой');
    await n.uploadRemixSource();
    expect(n.running).toBe(true);
    expect(gen.waits).toHaveLength(1);
    // The refused actions return before opening a picker, so neither picker has recorded a call.
    expect(dev.media.calls).toEqual([]);
    expect(dev.files.calls).toEqual([]);
    gen.waits[0].resolve(null);
    await settle();
    expect(n.state.error).toBe('Не удалось сгенерировать музыку. Попробуйте снова.');
    expect(n.running).toBe(false);
  });

  // The two spaces in the first row count as blank. The message depends on the type, as it is
  // taken from that type's texts.
  it.each([
    ['a blank form', '  ', 'song', 'Опишите песню или вставьте свой текст'],
    ['a blank instrumental', '', 'instrumental', 'Опишите композицию'],
  ] as const)('asks for a description on %s and sends nothing', async (_name, prompt, type, error) => {
    const generateMusic = jest.fn();
    const n = setup({ generateMusic });
    n.setPrompt(prompt);
    n.setType(type);
    await n.generate();
    expect(n.state.error).toBe(error);
    expect(generateMusic).not.toHaveBeenCalled();
  });

  it('sends a remix with the remixer, and closing the remix brings the chosen model back', async () => {
    const gen = song();
    const n = setup({ generateMusic: gen.call });
    n.selectModel('minimax/music-2.5');
    n.setPrompt('джаз');
    void n.generate();
    gen.waits[0].resolve(track('https://cdn.example/a.wav'));
    await settle();
    // The remix remembers 'minimax/music-2.5' before switching to the remixer, which is what the
    // third request below checks.
    n.startRemix('https://cdn.example/a.wav');
    expect(n.state.prompt).toBe('Тот же трек, но в другом стиле: ');
    void n.generate();
    expect(gen.waits[1].args[0]).toMatchObject({
      model: remixerModelSlug,
      remixOf: 'https://cdn.example/a.wav',
    });
    // A reply without an address still ends the run, so the third generation can start.
    gen.waits[1].resolve(track(null, 'Ремикс'));
    await settle();
    n.closeRemix();
    void n.generate();
    expect(gen.waits[2].args[0]).toMatchObject({ model: 'minimax/music-2.5', remixOf: null });
  });

  it('an uploaded remix source switches to the remixer; a failed upload says so', async () => {
    dev.files.next = { path: 'blob:track', name: 'track.mp3' };
    const uploadRemixSource = jest.fn(async () => 'https://cdn.example/src.mp3');
    const n = setup({ uploadRemixSource });
    await n.uploadRemixSource();
    expect(uploadRemixSource).toHaveBeenCalledWith({ uri: 'blob:track', name: 'track.mp3' });
    expect([n.state.remixOf, n.state.modelSlug, n.state.prompt]).toEqual([
      'https://cdn.example/src.mp3',
      remixerModelSlug,
      'Трек в другом стиле: ',
    ]);
    dev.files.next = { path: 'blob:track', name: 'track.mp3' };
    // Overrides a single call: null stands for an upload that gave no address. The cast is needed
    // because the mock is typed to return a string.
    uploadRemixSource.mockResolvedValueOnce(null as never);
    await n.uploadRemixSource();
    expect(n.state.error).toBe('Не удалось загрузить трек. Попробуйте ещё раз.');
  });

  // The three rows reach the same catch by different ways: a missing address has its own text, a
  // refusal loses its 'Exception: ' prefix, and a null refusal takes the fallback words.
  it.each<[string, ExtractOutcome, string]>([
    ['an answer without an address', { done: true, audioUrl: null }, 'Ошибка: Не получен URL аудио'],
    ['a refusal', { done: false, refusal: 'Exception: нет звука' }, 'Ошибка: нет звука'],
    ['a refusal without words', { done: false, refusal: null }, 'Ошибка: Ошибка извлечения аудио'],
  ])('an extraction with %s shows its error', async (_name, outcome, text) => {
    dev.media.document = { canceled: false, files: [{ path: 'blob:clip', name: 'clip.mp4' }] };
    const n = setup({ videoToAudio: async () => outcome });
    await n.extractAudioFromVideo();
    expect(n.state.error).toBe(text);
  });

  it("plays an extracted track at once, and a refused clone's words leave the track shown", async () => {
    // The video comes from the media picker and the voice sample from the file picker, so each
    // fake is given its own file.
    dev.media.document = { canceled: false, files: [{ path: 'blob:clip', name: 'clip.mp4' }] };
    dev.files.next = { path: 'blob:voice', name: 'voice.wav' };
    const cloneVoice = jest.fn(async (): Promise<StudioVerdict> => ({
      done: false,
      refusal: 'коротко, шумно',
    }));
    const n = setup({
      videoToAudio: async (): Promise<ExtractOutcome> => ({
        done: true,
        audioUrl: 'https://cdn.example/x.wav',
      }),
      cloneVoice,
    });
    await n.extractAudioFromVideo();
    expect(dev.player.played).toEqual(['https://cdn.example/x.wav']);
    // No playAudio call was made; `playing` turned true through the player's state events.
    expect([n.state.result?.title, n.state.playing]).toEqual(['Аудиодорожка из видео', true]);
    await n.cloneVoice('Мой голос');
    expect(cloneVoice).toHaveBeenCalledWith('Мой голос', { uri: 'blob:voice', name: 'voice.wav' });
    expect(n.state.error).toBe('Ошибка: коротко, шумно');
    // Cloning does not touch the result, so its refusal is shown beside the extracted track.
    expect(n.state.result?.title).toBe('Аудиодорожка из видео');
  });

  it('a cloned voice is announced', async () => {
    dev.files.next = { path: 'blob:voice', name: 'voice.wav' };
    // The snackbar store is shared by the whole module; without clearing it, earlier messages
    // would break the exact list below.
    clearSnackbarLog();
    const n = setup({ cloneVoice: async (): Promise<StudioVerdict> => ({ done: true }) });
    await n.cloneVoice('Мой голос');
    expect(snackbarStore.getState().queue.map((e) => e.message)).toEqual([
      '✅ Голос успешно клонирован и добавлен в студию!',
    ]);
    expect(n.state.error).toBeNull();
  });

  it('an extraction whose track loads slowly leaves room for one paid generation only', async () => {
    dev.media.document = { canceled: false, files: [{ path: 'blob:clip', name: 'clip.mp4' }] };
    let loaded!: () => void;
    // Bound before the method is replaced, so the real fake still does the loading once `loaded`
    // is called.
    const load = dev.player.setUrl.bind(dev.player);
    dev.player.setUrl = (url) => new Promise((r) => (loaded = () => r(load(url))));
    const gen = song();
    const n = setup({
      videoToAudio: async (): Promise<ExtractOutcome> => ({
        done: true,
        audioUrl: 'https://cdn.example/x.wav',
      }),
      generateMusic: gen.call,
    });
    n.setPrompt('песня');
    const extracting = n.extractAudioFromVideo();
    // By now the extraction waits inside setUrl. That call is what assigns `loaded`, so calling it
    // any earlier would fail.
    await settle();
    // Dropped, because the extraction holds its guard until the track has loaded.
    void n.generate();
    loaded();
    await extracting;
    // With the extraction over, the first of these two calls takes the guard and the second is
    // refused, so one request is recorded. After its answer the guard is free again and the next
    // call makes two.
    void n.generate();
    void n.generate();
    expect(gen.waits).toHaveLength(1);
    gen.waits[0].resolve(track('https://cdn.example/g.wav'));
    await settle();
    void n.generate();
    expect(gen.waits).toHaveLength(2);
  });

  it('a track that loads but does not start says so', async () => {
    clearSnackbarLog();
    const n = setup({});
    dev.player.play = () => Promise.reject(new Error('NotAllowedError'));
    await n.playAudio('https://cdn.example/t.wav');
    // playAudio does not wait for play, so the rejection is handled after it has returned.
    await settle();
    expect(snackbarStore.getState().queue.map((e) => e.message)).toEqual([
      'Не удалось воспроизвести трек. Проверьте интернет и попробуйте ещё раз.',
    ]);
  });

  it('a reported result stops and goes; disposing stops the timer and releases the player', async () => {
    const gen = song();
    const n = setup({ generateMusic: gen.call });
    n.setPrompt('песня');
    void n.generate();
    gen.waits[0].resolve(track('https://cdn.example/t.wav'));
    await settle();
    await n.playAudio('https://cdn.example/t.wav');
    n.reported();
    // The flag is false at once, without waiting for the player's stop to finish.
    expect([n.state.result, n.state.playing, dev.player.stops]).toEqual([null, false, 1]);
    // Leaves a generation running, so that dispose has a live timer to stop.
    void n.generate();
    n.dispose();
    expect([clock.pending, dev.player.disposed]).toEqual([0, true]);
  });
});
