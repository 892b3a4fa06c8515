import type { JsonMap, UploadSource } from '../../backend/api_extensions/api_method';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { container } from '../../core/di';
import { mediaJobsServiceProvider } from '../../core/di/providers';
import { isJsonObject } from '../../data/models/json';
import { systemClock } from '../../platform/clock';
import { keyValueStore } from '../../platform/key_value_store';
import { TalkingPortraitJob } from './talking_portrait_job';

/** A job for the screen being shown, over the app's service, clock and key/value store. */
export function newTalkingPortraitJob(): TalkingPortraitJob {
  return new TalkingPortraitJob({
    service: container.read(mediaJobsServiceProvider),
    clock: systemClock,
    store: {
      getString: (k) => keyValueStore.getString(k),
      set: (k, v) => keyValueStore.set(k, v),
      remove: (k) => keyValueStore.remove(k),
    },
    userId: () => LocalStorage.getUserId(),
  });
}

/** The refusal's "message" → "error": a list joined with ", ", another value as text, else the fallback. */
export function serviceErrorText(answer: JsonMap | null, fallback: string): string {
  const m = answer?.message;
  if (!isJsonObject(m) || m.error === undefined || m.error === null) return fallback;
  return Array.isArray(m.error) ? m.error.map(String).join(', ') : String(m.error);
}

export type SwapOutcome = { videoUrl: string } | { error: string };

/** What a swap answer means for the page. */
export function swapOutcome(answer: JsonMap | null): SwapOutcome {
  if (!answer || answer.type === 'error')
    return { error: serviceErrorText(answer, 'Ошибка обработки видео') };
  const data = answer.data;
  const url = isJsonObject(data) ? data.video_url : undefined;
  if (typeof url !== 'string' || url === '') return { error: 'Сервер не вернул ссылку на видео' };
  return { videoUrl: url };
}

/** Swaps the person of the video for the character of the image. */
export async function swapCharacter(video: UploadSource, image: UploadSource): Promise<SwapOutcome> {
  return swapOutcome(await container.read(mediaJobsServiceProvider).characterSwap(video, image));
}
