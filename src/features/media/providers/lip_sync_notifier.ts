/*
 * Holds the talking portrait form and runs one job from it at a time. Pickers and setters write
 * into a single published state record; start checks that record with startProblem and hands its
 * contents to the job. The job reports through its own store, which is mirrored into the `job`
 * field, so the screen has one state to watch. Each turn of loading on or off in that mirror
 * starts or stops the seconds ticker, for a new job and a resumed one alike.
 */
import type { UploadFile } from '../../../backend/api_extensions/upload_file';
import { LocalStorage } from '../../../backend/local_storage/local_storage';
import { MediaShare } from '../../../backend/services/media_share';
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { mediaJobsServiceProvider } from '../../../core/di/providers';
import { stateRecord } from '../../../core/state/state_record';
import { errorText } from '../../../core/utils/error_text';
import { systemClock, type Clock } from '../../../platform/clock';
import { filePicker } from '../../../platform/file_picker';
import { keyValueStore } from '../../../platform/key_value_store';
import { photoPicker, type PhotoRequest } from '../../../platform/photo_picker';
import { studioDevice } from '../../../platform/studio_device';
import { ElapsedTicker } from '../elapsed_ticker';
import { PortraitJobState, TalkingPortraitJob, type PortraitJobDeps } from '../talking_portrait_job';

/** The service wants no wider face photo; the height follows the width. */
const portraitPhoto: PhotoRequest = { quality: 0.9, maxWidth: 1536, maxHeight: Infinity };

/** Why a start cannot go yet, or null. */
export function startProblem(
  hasPhoto: boolean,
  textMode: boolean,
  text: string,
  hasAudio: boolean,
): string | null {
  // The photo comes first, so a form with nothing filled in names the photo. After that only the
  // current mode's input counts: with a photo, audio mode and empty text, a chosen file is enough
  // for null.
  if (!hasPhoto) return 'Выберите фото с лицом';
  if (textMode && text.trim() === '') return 'Напишите текст поздравления или выберите шаблон';
  if (!textMode && !hasAudio) return 'Выберите аудиофайл с речью';
  return null;
}

/**
 * Form fields sit beside a snapshot of the job. What the screen shows from both is computed by the
 * getters and never stored, so it cannot fall out of step.
 */
export class LipSyncState extends stateRecord('LipSyncState', {
  photo: null as UploadFile | null,
  audio: null as UploadFile | null,
  /** The preset face chosen, by its asset name. */
  preset: null as string | null,
  text: '',
  textMode: true,
  voice: 'alena',
  /** The form's own error; the job's error shows when there is none. */
  formError: null as string | null,
  /** A reported video stays hidden. */
  hiddenUrl: null as string | null,
  /** Whole seconds the job has run while it runs. */
  seconds: 0,
  job: new PortraitJobState(),
}) {
  get loading(): boolean {
    return this.job.status === 'starting' || this.job.status === 'tracking';
  }
  /**
   * The form's error covers the job's, so a job error becomes visible again as soon as formError
   * alone is emptied.
   */
  get error(): string | null {
    return this.formError ?? this.job.error;
  }
  /**
   * Hiding goes by address: a later job with a different video address shows even while the old
   * one is still hidden.
   */
  get videoUrl(): string | null {
    return this.job.videoUrl !== this.hiddenUrl ? this.job.videoUrl : null;
  }
}

export interface LipSyncDeps {
  clock?: Clock;
  store?: PortraitJobDeps['store'];
  userId?: () => string;
}

/** The talking portrait: the photo, the speech (text and voice, or an audio file) and its job. */
export class LipSyncNotifier extends Notifier<LipSyncState> {
  private readonly job: TalkingPortraitJob;
  private readonly ticker: ElapsedTicker;
  private opened = false;

  constructor(
    private readonly ref: Ref,
    deps: LipSyncDeps = {},
  ) {
    super(new LipSyncState());
    const clock = deps.clock ?? systemClock;
    this.job = new TalkingPortraitJob({
      service: ref.read(mediaJobsServiceProvider),
      clock,
      store: deps.store ?? {
        // The arrows keep these as method calls on keyValueStore, so `this` stays right inside
        // them.
        getString: (k) => keyValueStore.getString(k),
        set: (k, v) => keyValueStore.set(k, v),
        remove: (k) => keyValueStore.remove(k),
      },
      userId: deps.userId ?? (() => LocalStorage.getUserId()),
    });
    // Created before the job's store is watched, since the listener below uses it.
    this.ticker = new ElapsedTicker(clock, (seconds) => this.patch({ seconds }));
    const unsubscribe = this.job.store.subscribe((job) => {
      // Read before the patch, which replaces the state. A move from starting to tracking is
      // loading on both sides, so the ticker is not restarted and the count runs on from the
      // start.
      const wasLoading = this.state.loading;
      this.patch({ job });
      if (this.state.loading && !wasLoading) this.ticker.start();
      else if (!this.state.loading && wasLoading) this.ticker.stop();
    });
    // The listener goes first, so nothing the job publishes while it is being disposed of can
    // reach this notifier.
    this.onDispose(() => {
      unsubscribe();
      this.ticker.stop();
      this.job.dispose();
    });
  }

  private patch(p: Partial<LipSyncState>): void {
    this.publish(this.state.copyWith(p));
  }

  /** The photo the screen was opened with; only the first call counts. */
  open(photo: UploadFile | null): void {
    // The flag is set even for a null photo: open(null) followed by open(face) leaves the form
    // without a photo. A later call can therefore never overwrite what the user has picked since.
    if (this.opened) return;
    this.opened = true;
    if (photo) this.patch({ photo });
  }

  /** Picks up a job an earlier visit left running. */
  resume(): void {
    this.job.resume();
  }

  /**
   * Both errors have to go: emptying only the form's would uncover an old one from the job.
   */
  private clearErrors(): void {
    this.patch({ formError: null });
    this.job.clearError();
  }

  async pickImage(source: 'gallery' | 'camera'): Promise<void> {
    try {
      const picked = await photoPicker().pick(source, portraitPhoto);
      // With nothing picked, the former photo, preset and any shown error stay as they are.
      if (!picked) return;
      // Photo and preset change in one patch, so no published state pairs a preset's name with a
      // picked photo.
      this.patch({ photo: { uri: picked.uri, name: picked.name }, preset: null });
      this.clearErrors();
    } catch (e) {
      this.patch({ formError: 'Ошибка выбора фото: ' + errorText(e) });
    }
  }

  async selectPreset(asset: string, module: number): Promise<void> {
    try {
      // The photo has to be a file with a uri, so the preset's module is turned into one first. If
      // that throws, the earlier photo and preset stay.
      const file = await studioDevice().assetFile(module, 'lipsync_', '.jpg');
      this.patch({ photo: { uri: file.path, name: file.name }, preset: asset });
      this.clearErrors();
    } catch (e) {
      this.patch({ formError: 'Ошибка выбора пресета: ' + errorText(e) });
    }
  }

  async pickAudio(): Promise<void> {
    try {
      const file = await filePicker().pickOne(['mp3', 'wav', 'm4a', 'aac', 'ogg']);
      // A file without a path is treated like a cancelled pick, since the path is what becomes the
      // upload's uri.
      if (!file?.path) return;
      this.patch({ audio: { uri: file.path, name: file.name } });
      this.clearErrors();
    } catch (e) {
      this.patch({ formError: 'Ошибка выбора аудио: ' + errorText(e) });
    }
  }

  removeAudio(): void {
    this.patch({ audio: null });
  }

  setTextMode(textMode: boolean): void {
    // Text, voice and audio all stay when the mode changes, so switching back loses nothing. A
    // shown error may belong to the mode just left, so it is cleared.
    this.patch({ textMode });
    this.clearErrors();
  }

  setText(text: string): void {
    // Typing leaves a shown error in place, unlike choosing a template; an accepted start clears
    // the form's error.
    this.patch({ text });
  }

  /** A greeting template's text replaces what is typed. */
  useTemplate(text: string): void {
    this.patch({ text });
    this.clearErrors();
  }

  setVoice(voice: string): void {
    this.patch({ voice });
  }

  /** Starts the job when the form is ready (else shows why); `starting` runs just before. */
  start(starting: () => void = () => undefined): void {
    const s = this.state;
    if (s.loading) return;
    // This check is what makes `s.photo!` and `s.audio!` below hold: a null photo, or null audio
    // in audio mode, returns here.
    const problem = startProblem(s.photo !== null, s.textMode, s.text, s.audio !== null);
    if (problem) {
      this.patch({ formError: problem });
      return;
    }
    starting();
    this.patch({ formError: null, hiddenUrl: null });
    // The values come from `s`, taken before `starting` ran, so changes the callback makes to the
    // form do not reach this job. The call is not awaited, because its progress comes back through
    // the subscribed store.
    void this.job.start(s.photo!, s.textMode ? { text: s.text.trim(), voice: s.voice } : { audio: s.audio! });
  }

  /**
   * A rejected share is swallowed: the state stays as it was and no message appears.
   */
  share(url: string): void {
    void MediaShare.shareFile(url, '.mp4', 'Видео-поздравление из Tolvana AI').catch(() => undefined);
  }

  /** The video was reported: it stays hidden. */
  reported(url: string): void {
    this.patch({ hiddenUrl: url });
  }
}

export const lipSyncNotifierProvider = autoDisposeProvider(
  'lipSyncNotifierProvider',
  (ref) => new LipSyncNotifier(ref),
);
