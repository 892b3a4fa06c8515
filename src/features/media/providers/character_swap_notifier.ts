/*
 * Holds the state of one character swap and runs it through the media jobs service. The pick and
 * select methods fill the video or image slot and, on success, clear the previous error; `start`
 * needs both slots, sends them and ends with either `videoUrl` or `error` set. While it waits, the
 * ticker feeds `seconds` into the same state. Calling `reported` after taking the result empties
 * `videoUrl`.
 */
import type { UploadFile } from '../../../backend/api_extensions/upload_file';
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { mediaJobsServiceProvider } from '../../../core/di/providers';
import { stateRecord } from '../../../core/state/state_record';
import { errorText } from '../../../core/utils/error_text';
import { systemClock, type Clock } from '../../../platform/clock';
import { textSharing } from '../../../platform/share_text';
import { studioDevice } from '../../../platform/studio_device';
import { ElapsedTicker } from '../elapsed_ticker';
import { withoutException } from '../studio_errors';

/** A file the user picked from the gallery; null when cancelled. */
export type GalleryPick = () => Promise<{ path: string; name: string } | null>;

export class CharacterSwapState extends stateRecord('CharacterSwapState', {
  video: null as UploadFile | null,
  image: null as UploadFile | null,
  /** The preset character chosen, by its asset name. */
  preset: null as string | null,
  /** The template video chosen, by its title. */
  template: null as string | null,
  loading: false,
  /** Whole seconds the swap has run. */
  seconds: 0,
  videoUrl: null as string | null,
  error: null as string | null,
}) {}

export interface CharacterSwapDeps {
  clock?: Clock;
}

/** The character swap: a video (recorded, picked or a template), a character image and the swap. */
export class CharacterSwapNotifier extends Notifier<CharacterSwapState> {
  private readonly ticker: ElapsedTicker;
  private opened = false;

  constructor(
    private readonly ref: Ref,
    deps: CharacterSwapDeps = {},
  ) {
    super(new CharacterSwapState());
    // Each tick and the final 0 from `stop` land in `seconds` through this callback.
    this.ticker = new ElapsedTicker(deps.clock ?? systemClock, (seconds) => this.patch({ seconds }));
    this.onDispose(() => this.ticker.stop());
  }

  private patch(p: Partial<CharacterSwapState>): void {
    // Copies from the state as it is now, so a tick and a pick made during a swap keep each
    // other's fields.
    this.publish(this.state.copyWith(p));
  }

  /** The character image the screen was opened with; only the first call counts. */
  open(image: UploadFile | null): void {
    if (this.opened) return;
    // Set even for a null image, so a later call with an image is ignored too.
    this.opened = true;
    if (image) this.patch({ image });
  }

  async pickVideo(source: 'camera' | 'gallery', gallery: GalleryPick): Promise<void> {
    try {
      const f = source === 'gallery' ? await gallery() : await studioDevice().recordVideo(30);
      // A cancelled pick leaves the earlier video, template and error as they were.
      if (!f) return;
      // The new video did not come from a template, so the template mark goes with the old one.
      this.patch({ video: { uri: f.path, name: f.name }, template: null, error: null });
    } catch (e) {
      this.patch({ error: 'Ошибка выбора видео: ' + errorText(e) });
    }
  }

  async selectTemplate(title: string, module: number): Promise<void> {
    try {
      const f = await studioDevice().assetFile(module, 'tmpl_', '.mp4');
      this.patch({ video: { uri: f.path, name: f.name }, template: title, error: null });
    } catch (e) {
      this.patch({ error: 'Ошибка выбора шаблона: ' + errorText(e) });
    }
  }

  async pickImage(source: 'camera' | 'gallery', gallery: GalleryPick): Promise<void> {
    try {
      const f = source === 'gallery' ? await gallery() : await studioDevice().takePhoto(0.85);
      if (!f) return;
      this.patch({ image: { uri: f.path, name: f.name }, preset: null, error: null });
    } catch (e) {
      this.patch({ error: 'Ошибка выбора фото: ' + errorText(e) });
    }
  }

  async selectPreset(asset: string, module: number): Promise<void> {
    try {
      const f = await studioDevice().assetFile(module, 'char_', '.jpg');
      this.patch({ image: { uri: f.path, name: f.name }, preset: asset, error: null });
    } catch (e) {
      this.patch({ error: 'Ошибка выбора пресета: ' + errorText(e) });
    }
  }

  async start(): Promise<void> {
    // Taken once here: a pick made while the swap runs changes the state but not the files being
    // sent.
    const { video, image, loading } = this.state;
    if (!video || !image || loading) return;
    // Published before the first await, so a second tap finds `loading` true and stops at the
    // check above.
    this.patch({ loading: true, error: null, videoUrl: null });
    this.ticker.start();
    try {
      const outcome = await this.ref.read(mediaJobsServiceProvider).characterSwap(video, image);
      if ('error' in outcome) this.patch({ error: withoutException(outcome.error) });
      else this.patch({ videoUrl: outcome.videoUrl });
    } catch (e) {
      this.patch({ error: withoutException(errorText(e)) });
    } finally {
      // Runs on success, refusal and failure alike; stopping the ticker puts `seconds` back to 0
      // before `loading` clears.
      this.ticker.stop();
      this.patch({ loading: false });
    }
  }

  share(url: string): void {
    void textSharing().shareText('Посмотри видео с заменой персонажа: ' + url);
  }

  /** The result was reported: it goes. */
  reported(): void {
    this.patch({ videoUrl: null });
  }
}

/**
 * No deps are passed, so the notifier made here runs on the system clock.
 */
export const characterSwapNotifierProvider = autoDisposeProvider(
  'characterSwapNotifierProvider',
  (ref) => new CharacterSwapNotifier(ref),
);
