/** Model choice rules of the chat screen, over the dashboard's active-model list. */
export interface ModelLike {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly type: string;
}

const speechSlugs = new Set(['google/tts', 'yandex-tts']);
/** Slug fragments of the music engines the service offers under "audio". */
const musicEngines = ['suno', 'udio', 'music', 'lyria', 'mureka', 'riffusion', 'stable-audio'];
const visionPrefixes = ['google/', 'openai/gpt-4o', 'anthropic/claude'];

export function isSpeechModel(m: ModelLike): boolean {
  return speechSlugs.has((m.slug ?? '').toLowerCase());
}

/** A model that makes songs: type "music", or an "audio" model whose slug names a music engine. */
export function isMusicModel(m: ModelLike): boolean {
  if (isSpeechModel(m)) return false;
  if (m.type === 'music') return true;
  const slug = (m.slug ?? '').toLowerCase();
  return m.type === 'audio' && musicEngines.some((e) => slug.includes(e));
}

/** The model whose id is selected, else the first; none for an empty list. */
export function currentModel(models: readonly ModelLike[], selectedId: number): ModelLike | undefined {
  return models.find((m) => m.id === selectedId) ?? models[0];
}

export function firstTextModel<M extends { readonly type: string }>(models: readonly M[]): M | undefined {
  return models.find((m) => m.type === 'text');
}

/** The model used when none is chosen: the first text model, else the first. */
export function fallbackModel<M extends { readonly type: string }>(models: readonly M[]): M | undefined {
  return firstTextModel(models) ?? models[0];
}

/** Model type an argument action asks for. */
export function wantedTypeForAction(action: string | undefined): string {
  if (action === 'image') return 'image';
  if (action === 'video') return 'video';
  if (action === 'music') return 'audio';
  return 'text';
}

/**
 * The model an argument action opens with, and whether it is of the kind asked for.
 * "music" takes a music model only: a speech model would answer with read-out text.
 */
export function pickModelForType(
  models: readonly ModelLike[],
  wanted: string,
): { model: ModelLike | undefined; matches: boolean } {
  if (models.length === 0) return { model: undefined, matches: false };
  const exact = wanted === 'audio' ? models.find(isMusicModel) : models.find((m) => m.type === wanted);
  if (exact) return { model: exact, matches: true };
  return { model: fallbackModel(models), matches: false };
}

/** Model to switch to before sending document text, or none to keep the current one. */
export function textModelSwitch(models: readonly ModelLike[], selectedId: number): ModelLike | undefined {
  const current = currentModel(models, selectedId);
  if (!current || current.type === 'text') return undefined;
  const texts = models.filter((m) => m.type === 'text');
  const candidate =
    texts.find((m) => m.slug.includes('deepseek') || m.slug.includes('gpt-4o')) ?? texts[0] ?? current;
  if (candidate.id === current.id || candidate.type !== 'text') return undefined;
  return candidate;
}

function readsImages(m: ModelLike): boolean {
  return m.type === 'text' && !isSpeechModel(m) && visionPrefixes.some((p) => m.slug.startsWith(p));
}

/**
 * Model to switch to before sending a photo, or none to keep the current one.
 * Only text models count: "google/tts" shares the "google/" prefix but reads no images.
 */
export function visionModelSwitch(models: readonly ModelLike[], selectedId: number): ModelLike | undefined {
  const current = currentModel(models, selectedId);
  if (!current || readsImages(current)) return undefined;
  const candidate = models.find(readsImages);
  if (!candidate || candidate.id === current.id) return undefined;
  return candidate;
}

export type SheetFilter = 'all' | 'text' | 'image' | 'music' | 'video';

/** Models listed under a filter chip, in the service's order. */
export function filterModels(models: readonly ModelLike[], filter: SheetFilter): ModelLike[] {
  switch (filter) {
    case 'all':
      return models.filter((m) => !isSpeechModel(m));
    case 'music':
      return models.filter((m) => (m.type === 'music' || m.type === 'audio') && !isSpeechModel(m));
    default:
      return models.filter((m) => m.type === filter);
  }
}

export interface EmptySheetText {
  readonly message: string;
  /** The paid-plan note and the plans button. */
  readonly offersPlans: boolean;
}

export function emptySheetText(filter: SheetFilter): EmptySheetText {
  switch (filter) {
    case 'video':
      return { message: 'Моделей Генерации видео нет в вашем тарифе', offersPlans: true };
    case 'music':
      return { message: 'Моделей Создания музыки нет в вашем тарифе', offersPlans: true };
    case 'image':
      return { message: 'Моделей Генерации картинок нет в вашем тарифе', offersPlans: true };
    case 'text':
      return { message: 'Нет моделей в Текстового чата', offersPlans: false };
    default:
      return { message: 'Нет моделей в этой категории', offersPlans: false };
  }
}

export type ModelKind = 'image' | 'music' | 'video' | 'text';

export function kindOfType(type: string | undefined): ModelKind {
  if (type === 'image') return 'image';
  if (type === 'music' || type === 'audio') return 'music';
  if (type === 'video') return 'video';
  return 'text';
}

export const subtitleOfKind: Record<ModelKind, string> = {
  image: 'Генерация изображений',
  music: 'Создание музыки',
  video: 'Генерация видео',
  text: 'Текстовый чат',
};
