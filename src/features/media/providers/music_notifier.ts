/*
 * Holds the music studio's form, runs its paid actions and plays their result. An action takes the
 * guard with begin, which also marks the state busy and starts the seconds; the service's answer
 * goes into the result, the form or the error; end frees the guard from a `finally` block. Pickers
 * open before the guard is taken, so a dismissed one changes nothing, and begin has to check the
 * guard again afterwards. The `playing` flag follows the player's own events, and a track that
 * fails to start is reported in a snackbar, not in the error field.
 */
import { MediaShare } from '../../../backend/services/media_share';
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { voiceServiceProvider } from '../../../core/di/providers';
import { stateRecord } from '../../../core/state/state_record';
import { MusicGenResult } from '../../../data/models/music/music_model';
import {
  effectivePrompt,
  remixerModelSlug,
  toggleLabel,
  type MusicType,
} from '../../../data/models/music/music_request';
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio_player';
import type { Subscription } from '../../../platform/audio_recorder';
import { systemClock, type Clock } from '../../../platform/clock';
import { filePicker } from '../../../platform/file_picker';
import { mediaPicker } from '../../../platform/media_picker';
import { ElapsedTicker } from '../elapsed_ticker';
import { failureText, withoutException } from '../studio_errors';
import { studioSnack } from '../studio_snack';

/**
 * Record demands an entry for every MusicType, so a new type without texts does not compile.
 * `empty` is the error generate shows when there is nothing to send.
 */
export const musicTexts: Record<
  MusicType,
  { title: string; subtitle: string; hint: string; button: string; empty: string }
> = {
  song: {
    title: 'Опишите песню',
    subtitle: 'Жанр, настроение, тема текста, стиль',
    hint: 'Например: энергичный поп-рок о покорении космоса, с мощным припевом и гитарным соло',
    button: 'Создать песню',
    empty: 'Опишите песню или вставьте свой текст',
  },
  instrumental: {
    title: 'Опишите композицию',
    subtitle: 'Жанр, инструменты, настроение, темп',
    hint: 'Например: спокойное lo-fi пианино с джазовыми аккордами, 80 bpm',
    button: 'Создать композицию',
    empty: 'Опишите композицию',
  },
};

const remixExtensions = ['mp3', 'm4a', 'wav', 'ogg', 'aac'];
const sampleExtensions = ['mp3', 'wav', 'm4a', 'aac', 'ogg'];

/**
 * Form, run and playback share one record, so a patch from a finished action must name only its
 * own fields and leave the form as the user has it by then.
 */
export class MusicState extends stateRecord('MusicState', {
  type: 'song' as MusicType,
  prompt: '',
  tags: '',
  lyrics: '',
  exclude: '',
  modelSlug: '',
  /** A paid action runs. */
  busy: false,
  /** Whole seconds the paid action has run. */
  seconds: 0,
  advanced: false,
  result: null as MusicGenResult | null,
  error: null as string | null,
  playing: false,
  chips: [] as readonly string[],
  excludeChips: [] as readonly string[],
  /** The track being remixed. */
  remixOf: null as string | null,
}) {}

export interface MusicDeps {
  clock?: Clock;
  /** Makes the studio's player; the platform's audio player by default. */
  player?: () => AudioPlayer;
}

/**
 * The music studio: the form, one paid action at a time (generation, remix upload, voice
 * clone, audio extraction) and the player of the result.
 */
export class MusicNotifier extends Notifier<MusicState> {
  private readonly player: AudioPlayer;
  private readonly ticker: ElapsedTicker;
  private sub: Subscription | null = null;
  // One paid action at a time: the guard answers at once, before the busy state is seen. It holds
  // the run that took it, so a run that has ended can never release a later one's guard.
  private run: object | null = null;
  /**
   * The model to return to when the remix closes; null while no remix is open.
   */
  private beforeRemix: string | null = null;

  constructor(
    private readonly ref: Ref,
    deps: MusicDeps = {},
  ) {
    super(new MusicState());
    // One player serves the notifier for its whole life, so a new track replaces the old one
    // instead of sounding over it.
    this.player = (deps.player ?? createAudioPlayer)();
    this.ticker = new ElapsedTicker(deps.clock ?? systemClock, (seconds) => this.patch({ seconds }));
    this.onDispose(() => {
      this.ticker.stop();
      // Cancelled before the player is disposed of, so its last state event is not patched into a
      // notifier that is going away.
      this.sub?.cancel();
      void this.player.dispose().catch(() => undefined);
    });
  }

  private get voice() {
    return this.ref.read(voiceServiceProvider);
  }

  /**
   * Builds on the state at the moment of the call, so a patch made after an await keeps what the
   * user typed in the meantime.
   */
  private patch(p: Partial<MusicState>): void {
    this.publish(this.state.copyWith(p));
  }

  /** A paid action runs: no other may start. */
  get running(): boolean {
    return this.run !== null;
  }

  setType(type: MusicType): void {
    this.patch({ type });
  }
  setPrompt(prompt: string): void {
    this.patch({ prompt });
  }
  setTags(tags: string): void {
    this.patch({ tags });
  }
  setLyrics(lyrics: string): void {
    this.patch({ lyrics });
  }
  setExclude(exclude: string): void {
    this.patch({ exclude });
  }
  selectModel(modelSlug: string): void {
    this.patch({ modelSlug });
  }
  toggleAdvanced(): void {
    this.patch({ advanced: !this.state.advanced });
  }
  toggleChip(label: string): void {
    this.patch({ chips: toggleLabel(this.state.chips, label) });
  }
  toggleExcludeChip(label: string): void {
    this.patch({ excludeChips: toggleLabel(this.state.excludeChips, label) });
  }

  /**
   * Checks and takes the guard with no await between, so two calls in one tick cannot both pass.
   * It returns null when another run holds the guard, and also after disposal, which can happen
   * while a picker is still open.
   */
  private begin(): object | null {
    if (this.run || this.disposed) return null;
    // The empty object is only a token: two `{}` are never equal, so end can tell this run from
    // any other.
    const run = {};
    this.run = run;
    this.patch({ busy: true, error: null });
    this.ticker.start();
    return run;
  }

  private end(run: object): void {
    // end may be called twice for one run, as extractAudioFromVideo does. The second call finds
    // null or a later run's token and leaves it alone.
    if (this.run !== run) return;
    this.run = null;
    this.ticker.stop();
    // The seconds are not reset here; they go back to 0 through the ticker's stop.
    this.patch({ busy: false });
  }

  /**
   * An arrow property, so it can be handed straight to `catch` without losing `this`.
   */
  private playbackFailed = (): void => {
    if (!this.disposed)
      studioSnack('Не удалось воспроизвести трек. Проверьте интернет и попробуйте ещё раз.', 4000);
  };

  /**
   * Subscribes on first use and at most once, however many tracks are played.
   */
  private ensureSubscription(): void {
    this.sub ??= this.player.onState((s) => this.patch({ playing: s.playing }));
  }

  /** Switches to the remixer, remembering the model chosen before, so closing the remix restores it. */
  private switchToRemixer(source: string): void {
    // Only the first switch remembers the model. With 'm1' chosen, remixing track A saves 'm1';
    // going on to track B keeps it instead of saving the remixer, so closing still restores 'm1'.
    if (this.state.remixOf === null) this.beforeRemix = this.state.modelSlug;
    this.patch({ modelSlug: remixerModelSlug, remixOf: source });
  }

  async generate(): Promise<void> {
    // begin would refuse as well, but returning here keeps a call made during a run from putting
    // the blank-form error on the screen.
    if (this.run) return;
    const s = this.state;
    // Lyrics alone are enough: with an empty prompt and the lyrics 'Припев про море', that line is
    // sent as the prompt.
    const prompt = effectivePrompt(s.prompt, s.lyrics);
    if (!prompt) {
      this.patch({ error: musicTexts[s.type].empty });
      return;
    }
    const run = this.begin();
    if (!run) return;
    // The old track goes before the request, so a failed generation does not show its error beside
    // an earlier result.
    this.patch({ result: null });
    try {
      const result = await this.voice.generateMusic({
        prompt,
        type: s.type,
        model: s.modelSlug,
        remixOf: s.remixOf,
        chips: s.chips,
        tagsField: s.tags,
        lyrics: s.lyrics,
        excludeChips: s.excludeChips,
        excludeField: s.exclude,
      });
      if (!result) this.patch({ error: 'Не удалось сгенерировать музыку. Попробуйте снова.' });
      else this.patch({ result });
    } catch (e) {
      this.patch({ error: 'Ошибка: ' + failureText(e) });
    } finally {
      this.end(run);
    }
  }

  startRemix(url: string): void {
    // Nothing is sent yet: the prompt is filled with an opening for the user to finish, and
    // generate then sends `remixOf` along.
    this.switchToRemixer(url);
    this.patch({ prompt: 'Тот же трек, но в другом стиле: ', result: null, error: null, advanced: false });
  }

  closeRemix(): void {
    this.patch({ remixOf: null, modelSlug: this.beforeRemix ?? '' });
    this.beforeRemix = null;
  }

  async uploadRemixSource(): Promise<void> {
    if (this.run) return;
    // A picker that throws is treated like one that was dismissed: no file, no run and no error.
    const file = await filePicker()
      .pickOne(remixExtensions)
      .catch(() => null);
    // The guard is taken only once there is a file, so time spent in the picker is not counted. If
    // another action started meanwhile, begin returns null and the file is dropped.
    const run = file?.path ? this.begin() : null;
    if (!file?.path || !run) return;
    try {
      const url = await this.voice.uploadRemixSource({ uri: file.path, name: file.name });
      if (!url) {
        this.patch({ error: 'Не удалось загрузить трек. Попробуйте ещё раз.' });
        return;
      }
      // The form switches only after the upload has given an address; a failed upload leaves the
      // model, prompt and result as they were.
      this.switchToRemixer(url);
      this.patch({ prompt: 'Трек в другом стиле: ', result: null });
    } catch (e) {
      this.patch({ error: 'Ошибка загрузки: ' + failureText(e) });
    } finally {
      this.end(run);
    }
  }

  /** Picks a voice sample and clones it under `name`. */
  async cloneVoice(name: string): Promise<void> {
    if (this.run) return;
    const file = await filePicker()
      .pickOne(sampleExtensions)
      .catch(() => null);
    const run = file?.path ? this.begin() : null;
    if (!file?.path || !run) return;
    try {
      const verdict = await this.voice.cloneVoice(name, { uri: file.path, name: file.name });
      // The notifier may have gone during the call, and then no message is shown; the `finally`
      // block still frees the guard.
      if (this.disposed) return;
      if (verdict.done) {
        studioSnack('✅ Голос успешно клонирован и добавлен в студию!', 3000, 'success');
        return;
      }
      // Thrown so that a refusal and a failed call share one path, where the 'Exception: ' prefix
      // is taken off.
      throw new Error(verdict.refusal ?? 'Ошибка клонирования голоса');
    } catch (e) {
      this.patch({ error: 'Ошибка: ' + withoutException(failureText(e)) });
    } finally {
      this.end(run);
    }
  }

  async extractAudioFromVideo(): Promise<void> {
    if (this.run) return;
    const picked = await mediaPicker()
      .pickDocument('video')
      .catch(() => null);
    // A cancelled pick and an empty file list both give undefined, so no run begins.
    const file = picked && !picked.canceled ? picked.files[0] : undefined;
    const run = file?.path ? this.begin() : null;
    if (!file?.path || !run) return;
    this.patch({ result: null });
    try {
      const outcome = await this.voice.videoToAudio({ uri: file.path, name: file.name });
      if (this.disposed) return;
      if (!outcome.done) throw new Error(outcome.refusal ?? 'Ошибка извлечения аудио');
      const url = outcome.audioUrl;
      if (!url) throw new Error('Не получен URL аудио');
      // The result is shown before its track loads; if loading fails, it stays, with the error
      // beside it.
      this.patch({ result: new MusicGenResult(url, null, 'Аудиодорожка из видео') });
      // Subscribed before playback starts, so the first playing event is not missed.
      this.ensureSubscription();
      // The guard stays until the track has loaded: a failed load is still this run's error.
      await this.player.setUrl(url);
      // Frees the guard before playback, which is not part of the paid action. play is not awaited
      // either, so its failure goes to the snackbar and not to the catch below.
      this.end(run);
      this.player.play().catch(this.playbackFailed);
    } catch (e) {
      this.patch({ error: 'Ошибка: ' + withoutException(failureText(e)) });
    } finally {
      this.end(run);
    }
  }

  /** Plays the track, or stops it when it plays. */
  async playAudio(url: string): Promise<void> {
    // Asks the player itself, since the state's flag does not follow it until something has
    // subscribed.
    if (this.player.state.playing) {
      await this.player.stop();
      return;
    }
    try {
      await this.player.setUrl(url);
      this.ensureSubscription();
      this.player.play().catch(this.playbackFailed);
    } catch {
      this.playbackFailed();
    }
  }

  async share(): Promise<void> {
    const result = this.state.result;
    const url = result?.audioUrl;
    if (!url) return;
    try {
      // `||` gives an empty title the default words too, where `??` would keep it.
      await MediaShare.shareFile(url, '.mp3', 'Tolvana AI: ' + (result?.title || 'мой новый трек'));
    } catch {
      if (!this.disposed) studioSnack('Не удалось подготовить трек для отправки', 4000);
    }
  }

  /** The result was reported: it stops and goes. */
  reported(): void {
    // Stopping is not awaited: the track leaves the screen at once, and a failed stop is ignored.
    void this.player.stop().catch(() => undefined);
    this.patch({ playing: false, result: null });
  }
}

export const musicNotifierProvider = autoDisposeProvider(
  'musicNotifierProvider',
  (ref) => new MusicNotifier(ref),
);
