import type { JsonMap } from '../../../backend/api_extensions/api_method';

export type MusicType = 'song' | 'instrumental';

/** The studio's remixing model; a setting of the app. */
export const remixerModelSlug = 'tolvana/music-remixer';

/** Adds a label at the end, or removes it when it is there (so re-selecting moves it last). */
export function toggleLabel(list: readonly string[], label: string): string[] {
  return list.includes(label) ? list.filter((l) => l !== label) : [...list, label];
}

/** The chips in selection order, then the field's comma-separated pieces not already listed. */
export function mergedList(chips: readonly string[], field: string): string[] {
  const out = [...chips];
  for (const piece of field.split(',')) {
    const p = piece.trim();
    if (p && !out.includes(p)) out.push(p);
  }
  return out;
}

/** The prompt sent: the description, or the lyrics (first 500 characters) when it is empty. */
export function effectivePrompt(prompt: string, lyrics: string): string {
  const p = prompt.trim();
  const l = lyrics.trim();
  if (p === '' && l !== '') return l.length <= 500 ? l : l.slice(0, 500);
  return p;
}

export interface MusicRequest {
  prompt: string;
  type: MusicType;
  model: string;
  remixOf: string | null;
  chips: readonly string[];
  tagsField: string;
  lyrics: string;
  excludeChips: readonly string[];
  excludeField: string;
}

export function musicBody(r: MusicRequest): JsonMap {
  const body: JsonMap = { prompt: r.prompt, type: r.type };
  if (r.model) body.model = r.model;
  if (r.remixOf !== null) body.remix_of = r.remixOf;
  const tags = mergedList(r.chips, r.tagsField);
  if (tags.length) body.tags = tags.join(', ');
  const lyrics = r.lyrics.trim();
  if (lyrics) body.custom_lyrics = lyrics;
  const negative = mergedList(r.excludeChips, r.excludeField);
  if (negative.length) body.negative_tags = negative.join(', ');
  return body;
}

/** What a video draft was made from; its 1080p render must use the same. */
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
