/*
 * Checks the model choice rules as pure functions over small hand-written lists, mostly comparing
 * ids so that both the pick and its order show. The first group covers what the model sheet lists
 * and what it says when it is empty. The other two cover which model an action opens with and
 * whether a send moves to another model first. In the switch tests an expected undefined means the
 * current model stays.
 */
import {
  emptySheetText,
  filterModels,
  pickModelForType,
  textModelSwitch,
  visionModelSwitch,
  type ModelLike,
  type SheetFilter,
} from './chat_models';

const m = (id: number, slug: string, type: string): ModelLike => ({ id, slug, type, title: slug });

/**
 * The list is built around near misses. Ids 1, 3 and 9 carry speech slugs, two of them in other
 * letter case, because the speech check lowercases the slug first. Id 9 is typed "text": the "all"
 * filter drops it as speech, while the "text" filter goes by type alone and keeps it, giving 2, 4,
 * 9.
 */
const catalogue: ModelLike[] = [
  m(1, 'google/tts', 'audio'),
  m(2, 'deepseek/chat', 'text'),
  m(3, 'YANDEX-TTS', 'audio'),
  m(4, 'openai/gpt-4o', 'text'),
  m(5, 'flux', 'image'),
  m(6, 'suno/v4', 'audio'),
  m(7, 'kling', 'video'),
  m(8, 'lyria', 'music'),
  m(9, 'Google/TTS', 'text'),
];

describe('model sheet filters', () => {
  it.each<[SheetFilter, number[]]>([
    ['all', [2, 4, 5, 6, 7, 8]],
    ['music', [6, 8]],
    ['text', [2, 4, 9]],
    ['image', [5]],
    ['video', [7]],
  ])('%s lists %j in service order', (filter, ids) => {
    expect(filterModels(catalogue, filter).map((x) => x.id)).toEqual(ids);
  });

  it.each<[SheetFilter, string, boolean]>([
    ['video', 'Моделей Генерации видео нет в вашем тарифе', true],
    ['music', 'Моделей Создания музыки нет в вашем тарифе', true],
    ['image', 'Моделей Генерации картинок нет в вашем тарифе', true],
    ['text', 'Нет моделей в Текстового чата', false],
    ['all', 'Нет моделей в этой категории', false],
  ])('empty %s reads "%s"', (filter, message, offersPlans) => {
    expect(emptySheetText(filter)).toEqual({ message, offersPlans });
  });
});

describe('model choice for an argument action', () => {
  it.each([
    ['music skips speech models for a music engine', catalogue, 'audio', 6, true],
    [
      'music with only speech models falls back to text and reports a miss',
      [m(1, 'google/tts', 'audio'), m(2, 'gpt', 'text')],
      'audio',
      2,
      false,
    ],
    [
      'music takes a "music" type model',
      [m(3, 'yandex-tts', 'audio'), m(8, 'lyria', 'music')],
      'audio',
      8,
      true,
    ],
    ['image takes the first image model', catalogue, 'image', 5, true],
    [
      'a missing video model falls back to the first text model',
      [m(5, 'flux', 'image'), m(2, 'gpt', 'text')],
      'video',
      2,
      false,
    ],
    ['no text model falls back to the first model', [m(5, 'flux', 'image')], 'text', 5, false],
  ])('%s', (_n, models, wanted, id, matches) => {
    // The flag tells a real hit from a fallback, which the id alone cannot: with only flux (5) and
    // gpt (2), asking for video gives 2 and false.
    const r = pickModelForType(models, wanted);
    expect(r.model?.id).toBe(id);
    expect(r.matches).toBe(matches);
  });
});

describe('automatic switches before a send', () => {
  it.each([
    [
      'from an image model to the deepseek text model',
      [m(5, 'flux', 'image'), m(10, 'mistral', 'text'), m(2, 'deepseek/chat', 'text')],
      5,
      2,
    ],
    [
      'to the first text model without a preferred one',
      [m(5, 'flux', 'image'), m(10, 'mistral', 'text')],
      5,
      10,
    ],
    ['stays on a text model', [m(10, 'mistral', 'text'), m(2, 'deepseek/chat', 'text')], 10, undefined],
    ['stays when there is no text model', [m(5, 'flux', 'image')], 5, undefined],
  ])('document text: %s', (_n, models, selected, expected) => {
    expect(textModelSwitch(models, selected)?.id).toBe(expected);
  });

  // In the first case google/tts is current: its prefix fits but its type is audio, so the search
  // goes on to id 4. Selection -1 matches no id, so mistral at the head counts as current and
  // gemini (4) is picked.
  it.each([
    ['a speech model sharing the google prefix is switched away from', catalogue, 1, 4],
    [
      'never picks a speech model as the reader',
      [m(2, 'mistral', 'text'), m(1, 'google/tts', 'audio'), m(4, 'anthropic/claude-3', 'text')],
      2,
      4,
    ],
    ['keeps a text model that reads images', catalogue, 4, undefined],
    [
      'keeps the current one when no text model reads images',
      [m(2, 'mistral', 'text'), m(1, 'google/tts', 'audio')],
      2,
      undefined,
    ],
    [
      'no selection counts as the first model',
      [m(2, 'mistral', 'text'), m(4, 'google/gemini', 'text')],
      -1,
      4,
    ],
  ])('photo: %s', (_n, models, selected, expected) => {
    expect(visionModelSwitch(models, selected)?.id).toBe(expected);
  });
});
