import type { JsonMap } from '../../backend/api_extensions/api_method';
import type { MusicGenResult } from '../../data/models/music/music_model';
import { mergedList } from '../music/music_logic';

export const videoExcludeChips = [
  'размытость',
  'искажения лиц',
  'низкое качество',
  'водяной знак',
  'дрожание камеры',
  'текст на экране',
  'слишком быстро',
  'тёмные кадры',
] as const;

/** What a draft was made from; its 1080p render must use the same. */
export interface DraftRequest {
  prompt: string;
  model: string;
  negativePrompt: string;
}

export function draftRequest(
  description: string,
  model: string,
  chips: readonly string[],
  field: string,
): DraftRequest {
  return { prompt: description.trim(), model, negativePrompt: mergedList(chips, field).join(', ') };
}

export function draftBody(r: DraftRequest): JsonMap {
  const body: JsonMap = { prompt: r.prompt, model: r.model, resolution: '480p' };
  if (r.negativePrompt) body.negative_prompt = r.negativePrompt;
  return body;
}

/** The draft's own prompt, model and exclusions with its seed, so the final matches the draft. */
export function upgradeBody(r: DraftRequest, seed: number): JsonMap {
  const body: JsonMap = { prompt: r.prompt, model: r.model };
  if (r.negativePrompt) body.negative_prompt = r.negativePrompt;
  body.duration = 5;
  body.seed = seed;
  return body;
}

export const resolutionOf = (r: MusicGenResult) => r.resolution ?? '480p';

/** The draft notice, and the upgrade button (a draft with a seed). */
export function draftControls(r: MusicGenResult): { notice: boolean; upgrade: boolean } {
  const draft = resolutionOf(r) === '480p';
  return { notice: draft, upgrade: draft && r.seed !== null };
}
