/*
 * Drives a two-step video screen: a draft call stores its result together with the request that
 * made it, and the upgrade call later reads both back, so it does nothing until a draft has
 * succeeded. Both calls share one running flag and one elapsed ticker, which begin starts and end
 * stops. A null answer or a thrown error becomes text in the state's error field rather than a
 * rejection. Edits to the prompt, exclusions and model are plain patches and stay possible while a
 * call runs.
 */
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { voiceServiceProvider } from '../../../core/di/providers';
import { stateRecord } from '../../../core/state/state_record';
import type { MusicGenResult } from '../../../data/models/music/music_model';
import { draftRequest, toggleLabel, type DraftRequest } from '../../../data/models/music/music_request';
import { systemClock, type Clock } from '../../../platform/clock';
import { ElapsedTicker } from '../elapsed_ticker';
import { failureText } from '../studio_errors';

export class VideoState extends stateRecord('VideoState', {
  prompt: '',
  exclude: '',
  excludeChips: [] as readonly string[],
  modelSlug: '',
  generating: false,
  upgrading: false,
  /** Whole seconds the draft or the render has run. */
  seconds: 0,
  result: null as MusicGenResult | null,
  /** What made the shown draft; its 1080p render uses the same. */
  draft: null as DraftRequest | null,
  error: null as string | null,
}) {}

export interface VideoDeps {
  clock?: Clock;
}

/** The video generator: a 480p draft, then its 1080p render; one paid call at a time. */
export class VideoNotifier extends Notifier<VideoState> {
  private readonly ticker: ElapsedTicker;
  private running = false;
  private opened = false;

  constructor(
    private readonly ref: Ref,
    deps: VideoDeps = {},
  ) {
    super(new VideoState());
    this.ticker = new ElapsedTicker(deps.clock ?? systemClock, (seconds) => this.patch({ seconds }));
    // Without this a ticker still running at disposal would go on patching seconds into a notifier
    // nobody uses.
    this.onDispose(() => this.ticker.stop());
  }

  private get voice() {
    return this.ref.read(voiceServiceProvider);
  }

  private patch(p: Partial<VideoState>): void {
    this.publish(this.state.copyWith(p));
  }

  /** The description the screen was opened with; only the first call counts. */
  open(initialPrompt: string | null): void {
    if (this.opened) return;
    // Set before the prompt is looked at, so a first call with null also uses up the one chance
    // and a later prompt is ignored.
    this.opened = true;
    if (initialPrompt) this.patch({ prompt: initialPrompt });
  }

  setPrompt(prompt: string): void {
    this.patch({ prompt });
  }
  setExclude(exclude: string): void {
    this.patch({ exclude });
  }
  selectModel(modelSlug: string): void {
    this.patch({ modelSlug });
  }
  toggleExcludeChip(label: string): void {
    this.patch({ excludeChips: toggleLabel(this.state.excludeChips, label) });
  }

  private begin(p: Partial<VideoState>): void {
    // Set before publishing, so a listener that reacts to the new state by calling generate is
    // already turned away.
    this.running = true;
    this.patch({ ...p, error: null });
    this.ticker.start();
  }

  private end(p: Partial<VideoState>): void {
    this.running = false;
    this.ticker.stop();
    this.patch(p);
  }

  /** The result was reported: it goes. */
  reported(): void {
    this.patch({ result: null });
  }

  async generate(): Promise<void> {
    if (this.running) return;
    const s = this.state;
    const description = s.prompt.trim();
    if (!description) {
      this.patch({ error: 'Опишите видео' });
      return;
    }
    this.begin({ generating: true, result: null });
    try {
      const request = draftRequest(description, s.modelSlug, s.excludeChips, s.exclude);
      const result = await this.voice.generateVideo(request);
      if (!result) this.patch({ error: 'Не удалось сгенерировать видео. Попробуйте снова.' });
      else this.patch({ result, draft: request });
    } catch (e) {
      this.patch({ error: 'Ошибка: ' + failureText(e) });
    } finally {
      // Runs after a result, a null answer and a throw alike; otherwise running would stay true
      // and both calls would be refused from then on.
      this.end({ generating: false });
    }
  }

  async upgradeTo1080p(): Promise<void> {
    const { result, draft } = this.state;
    // The seed is compared with null, so a seed of 0 still counts as usable. Unlike generate, this
    // method leaves result in place, so the draft stays in the state during the render and after a
    // failed one.
    if (this.running || !result || result.seed === null || !draft) return;
    this.begin({ upgrading: true });
    try {
      const upgraded = await this.voice.upgradeVideo(draft, result.seed);
      if (!upgraded) this.patch({ error: 'Не удалось отрендерить 1080p. Попробуйте снова.' });
      else this.patch({ result: upgraded });
    } catch (e) {
      this.patch({ error: 'Ошибка: ' + failureText(e) });
    } finally {
      this.end({ upgrading: false });
    }
  }
}

export const videoNotifierProvider = autoDisposeProvider(
  'videoNotifierProvider',
  (ref) => new VideoNotifier(ref),
);
