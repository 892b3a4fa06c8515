import type { UploadSource } from '../../backend/api_extensions/upload_file';
import { Notifier } from '../../core/di/notifier';
import { stateRecord } from '../../core/state/state_record';
import type { PortraitStatus } from '../../data/models/music/studio_replies';
import { MediaJobsService } from '../../data/services/media_jobs_service';
import type { Clock, TimerHandle } from '../../platform/clock';

export const pendingKeyPrefix = 'talking_portrait_pending_id_';
export const pollIntervalMs = 6000;
/** Status requests in a row without an answer that end the tracking. */
export const maxFailedPolls = 10;
/** Status requests after which a job still running is given up (the answer to the next one ends it). */
export const maxPolls = 60;

export const portraitTexts = {
  voicing: 'Озвучиваем текст…',
  uploading: 'Загружаем файлы…',
  tracking: 'Оживляем портрет… обычно 1–2 минуты',
  startFailed: 'Не удалось запустить. Проверьте баланс и попробуйте ещё раз.',
  statusLost:
    'Не удалось получить статус видео. Если генерация не удалась, деньги вернутся на баланс автоматически.',
  failed: 'Не удалось оживить фото. Деньги возвращены на баланс.',
  tooLong: 'Генерация идёт дольше обычного. Если она не завершится, деньги вернутся на баланс автоматически.',
} as const;

export type PortraitJobStatus = 'idle' | 'starting' | 'tracking' | 'succeeded' | 'failed';

export class PortraitJobState extends stateRecord('PortraitJobState', {
  status: 'idle' as PortraitJobStatus,
  statusText: '',
  videoUrl: null as string | null,
  error: null as string | null,
}) {}

export type PortraitSpeech = { text: string; voice: string } | { audio: UploadSource };

export interface PortraitJobDeps {
  service: Pick<MediaJobsService, 'startTalkingPortrait' | 'talkingPortraitStatus'>;
  clock: Clock;
  store: {
    getString(key: string): string | null;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  userId: () => string;
}

const idle = new PortraitJobState();
const tracking = idle.copyWith({ status: 'tracking', statusText: portraitTexts.tracking });

/**
 * One talking-portrait job: started, stored under the user's key as soon as the service
 * names it, polled every 6 s with one request at a time, and resumed from the stored id on
 * the next visit. `cancel` stops the polling only; the stored id stays for the next visit.
 */
export class TalkingPortraitJob extends Notifier<PortraitJobState> {
  private timer: TimerHandle | null = null;
  private generationId: string | null = null;
  private polls = 0;
  private failedPolls = 0;
  private inFlight = false;
  private cancelled = false;

  constructor(private readonly deps: PortraitJobDeps) {
    super(idle);
    this.onDispose(() => this.cancel());
  }

  get pendingKey(): string {
    return pendingKeyPrefix + this.deps.userId();
  }

  get running(): boolean {
    return this.state.status === 'starting' || this.state.status === 'tracking';
  }

  /** Picks up a job stored by an earlier visit; false when there is none. */
  resume(): boolean {
    const id = this.deps.store.getString(this.pendingKey) ?? '';
    if (!id) return false;
    if (!MediaJobsService.statusUrl(id)) {
      void this.deps.store.remove(this.pendingKey);
      return false;
    }
    this.publish(tracking);
    this.beginPolling(id);
    return true;
  }

  async start(photo: UploadSource, speech: PortraitSpeech): Promise<void> {
    if (this.running || this.cancelled) return;
    this.stopTimer();
    this.generationId = null;
    const text = 'audio' in speech ? portraitTexts.uploading : portraitTexts.voicing;
    this.publish(new PortraitJobState({ status: 'starting', statusText: text, videoUrl: null, error: null }));
    const id = await this.deps.service.startTalkingPortrait(photo, speech).catch(() => null);
    const usable = id !== null && MediaJobsService.statusUrl(id) !== null;
    // Stored even when the screen has gone meanwhile: the job is paid for and the next visit resumes it.
    if (usable) await this.deps.store.set(this.pendingKey, id);
    if (this.cancelled) return;
    if (!usable) {
      this.publish(idle.copyWith({ status: 'failed', error: portraitTexts.startFailed }));
      return;
    }
    this.publish(tracking);
    this.beginPolling(id);
  }

  /** Stops the timer; answers still on their way are dropped. */
  cancel(): void {
    this.cancelled = true;
    this.stopTimer();
    this.generationId = null;
  }

  private beginPolling(id: string): void {
    this.stopTimer();
    this.generationId = id;
    this.polls = 0;
    this.failedPolls = 0;
    void this.poll(id);
    this.timer = this.deps.clock.setInterval(() => void this.poll(id), pollIntervalMs);
  }

  private async poll(id: string): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    this.polls++;
    let answer: PortraitStatus | null = null;
    try {
      answer = await this.deps.service.talkingPortraitStatus(id);
    } catch {
      answer = null;
    } finally {
      this.inFlight = false;
    }
    if (this.cancelled || id !== this.generationId) return;
    if (!answer) {
      this.failedPolls++;
      if (this.failedPolls >= maxFailedPolls) await this.fail(portraitTexts.statusLost);
      return;
    }
    this.failedPolls = 0;
    if (answer.kind === 'succeeded') {
      await this.finishPending();
      this.publish(
        new PortraitJobState({ status: 'succeeded', statusText: '', videoUrl: answer.videoUrl, error: null }),
      );
    } else if (answer.kind === 'failed') {
      await this.fail(answer.error ?? portraitTexts.failed);
    } else if (this.polls > maxPolls) {
      await this.fail(portraitTexts.tooLong);
    }
  }

  private async fail(error: string): Promise<void> {
    await this.finishPending();
    this.publish(idle.copyWith({ status: 'failed', error }));
  }

  private async finishPending(): Promise<void> {
    this.stopTimer();
    this.generationId = null;
    await this.deps.store.remove(this.pendingKey);
  }

  private stopTimer(): void {
    this.deps.clock.clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Forgets a shown error. A finished video stays: its id is gone from the store, so the
   * paid result could not be fetched again; only a new start replaces it.
   */
  clearError(): void {
    if (this.state.status === 'failed') this.publish(idle);
  }
}
