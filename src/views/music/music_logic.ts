import type { JsonMap } from '../../backend/api_extensions/api_method';
import { isJsonObject } from '../../data/models/json';

export type MusicType = 'song' | 'instrumental';

export const genreChips = [
  'поп',
  'рок',
  'рэп',
  'шансон',
  'фонк',
  'электро',
  'lo-fi',
  'джаз',
  'хип-хоп',
  'метал',
  'панк',
  'инди',
  'диско',
  'кантри',
] as const;

export const moodChips = [
  'энергичный',
  'спокойный',
  'грустный',
  'весёлый',
  'мрачный',
  'романтичный',
  'эпичный',
  'мечтательный',
  'драйвовый',
  'меланхоличный',
] as const;

export const excludeChips = [
  'скриминг',
  'автотюн',
  'тяжёлые барабаны',
  'электрогитара',
  'электронные биты',
  'агрессивно',
  'шум',
  'вокал',
] as const;

/** The studio's remixing model; a setting of the app. */
export const remixerModelSlug = 'tolvana/music-remixer';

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

/** The refusal's "message" → "error" as one text (a list joined with ", "), else the fallback. */
export function refusalText(answer: JsonMap | null, fallback: string): string {
  const message = answer?.message;
  if (!isJsonObject(message) || message.error === undefined || message.error === null) return fallback;
  const e = message.error;
  return Array.isArray(e) ? e.map(String).join(', ') : String(e);
}

export const withoutException = (text: string) => text.split('Exception: ').join('');

/** A failure's own text, as an error card shows it after "Ошибка: ". */
export function failureText(e: unknown): string {
  return withoutException(e instanceof Error ? e.message : String(e));
}

/** The remix upload's address: "data" → "audio_url", or the whole answer's when there is no "data". */
export function remixAddress(answer: JsonMap): string | null {
  const data = answer.data;
  let src: JsonMap = answer;
  if (data !== undefined && data !== null) {
    if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
    src = data;
  }
  const url = src.audio_url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The extracted track's address ("data" → "audio_url"; a missing "data" counts as empty). */
export function extractedAddress(answer: JsonMap): string | null {
  const data = answer.data;
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  const url = data.audio_url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Equalizer bar i's height at controller value v. */
export function barHeight(playing: boolean, v: number, i: number): number {
  if (!playing) return 6;
  const x = 4 * v + 0.7 * i;
  return 6 + 14 * (x - Math.floor(x));
}
