/*
 * Pins down the pure formatting functions behind the home tab: greeting, date, chat age, display
 * name, recent chat items and the plain-text export. Most cases are tables of input and expected
 * text, with rows on both sides of each threshold. Models are built through their own fromJson, so
 * the tests also cover how missing JSON fields reach the formatters. The clock is passed in as an
 * argument, so results don't depend on when the tests run.
 */
import { AllChat } from '../../data/models/chat/all_chat_model';
import { SingleChatModel } from '../../data/models/chat/single_chat_model';
import { User } from '../../data/models/dashboard/dashboard_model';
import {
  dateText,
  displayName,
  formatChatExport,
  graphemes,
  greetingFor,
  mapChats,
  timeAgo,
  toRecentChat,
} from './home_format';

/**
 * Takes the month as 1 to 12 and builds a local time, the same zone dateText and timeAgo read. The
 * default hour of noon keeps the day away from midnight.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('greeting by the local hour', () => {
  it.each([
    [0, 'Доброй ночи'],
    [5, 'Доброй ночи'],
    [6, 'Доброе утро'],
    [11, 'Доброе утро'],
    [12, 'Добрый день'],
    [17, 'Добрый день'],
    [18, 'Добрый вечер'],
    [23, 'Добрый вечер'],
  ])('%i h → %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });
});

describe('date line', () => {
  // Monday and Sunday check the shift from getDay, which counts from Sunday: Monday gives (1 + 6)
  // % 7 = 0, the first weekday name, and Sunday gives (0 + 6) % 7 = 6, the last.
  it.each([
    [at(2025, 3, 3), 'Пн, 3 марта'],
    [at(2025, 3, 9), 'Вс, 9 марта'],
    [at(2025, 1, 1), 'Ср, 1 января'],
    [at(2024, 12, 31), 'Вт, 31 декабря'],
    [at(2025, 5, 10), 'Сб, 10 мая'],
  ])('%s → %s', (d, text) => {
    expect(dateText(d)).toBe(text);
  });
});

describe('age of a chat', () => {
  const now = at(2025, 6, 20, 15, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const sec = 1000;
  const min = 60 * sec;
  const hour = 60 * min;
  const day = 24 * hour;
  // Units are floored, never rounded: 6 d 23 h is 167 hours, and 167 / 24 gives 6. From seven days
  // on the creation date is shown, so 20 June less seven days reads 13.06. A future time is
  // clamped to zero age.
  it.each([
    ['just now', ago(20 * sec), '0м'],
    ['59 min 59 s', ago(59 * min + 59 * sec), '59м'],
    ['60 min', ago(60 * min), '1ч'],
    ['23 h 59 min', ago(23 * hour + 59 * min), '23ч'],
    ['24 h', ago(day), '1д'],
    ['6 d 23 h', ago(6 * day + 23 * hour), '6д'],
    ['7 d', ago(7 * day), '13.06'],
    ['months ago, two-digit day and month', at(2025, 1, 5, 9), '05.01'],
    ['a creation time ahead of the clock', new Date(now.getTime() + 5 * min), '0м'],
  ])('%s → %s', (_label, created, text) => {
    expect(timeAgo(created, now)).toBe(text);
  });
});

describe('display name', () => {
  const user = (j: Record<string, unknown>) => User.fromJson(j);
  // The blank last name in the fourth row matters: the joined names are only spaces, trim to an
  // empty string, and so fall through to the user name.
  it.each([
    ['first and last', { first_name: 'Анна', last_name: 'Петрова', username: 'anna' }, 'Анна Петрова'],
    ['only a first name, no trailing blank', { first_name: 'Анна', username: 'anna' }, 'Анна'],
    ['only a last name', { last_name: 'Петрова' }, 'Петрова'],
    ['no names: the user name', { first_name: '', last_name: ' ', username: 'anna' }, 'anna'],
    ['nothing at all', {}, ''],
  ])('%s', (_label, json, text) => {
    expect(displayName(user(json))).toBe(text);
  });

  it('has no name without dashboard data', () => {
    expect(displayName(null)).toBe('');
  });
});

/**
 * The keys in over are spread last, so a row can replace any default, also with null.
 */
const chatJson = (over: Record<string, unknown> = {}) => ({
  id: 1,
  uuid: 'u-1',
  user_id: 1,
  chat_type: 'text',
  created_at: '2025-06-20T14:00:00.000Z',
  updated_at: '2025-06-20T14:00:00.000Z',
  prompt: 'Вопрос',
  chat_title: 'Заголовок',
  ...over,
});

describe('recent chat items', () => {
  // One hour after the created_at in chatJson, which is why each row below expects the time 1ч.
  const now = new Date('2025-06-20T15:00:00.000Z');
  // toMatchObject compares just the fields a row lists, so rows leave out the emoji or isImage
  // where they add nothing. A null prompt or title has to end in the same fallback texts as an
  // empty one.
  it.each([
    ['title first', {}, { title: 'Заголовок', subtitle: 'Вопрос', emoji: '💬', isImage: false }],
    ['prompt when no title', { chat_title: '' }, { title: 'Вопрос', subtitle: 'Вопрос' }],
    ['neither', { chat_title: '', prompt: '' }, { title: 'Новый чат', subtitle: 'Новый диалог' }],
    [
      'missing prompt and title',
      { chat_title: null, prompt: null },
      { title: 'Новый чат', subtitle: 'Новый диалог' },
    ],
    [
      'image chat',
      { chat_type: 'image', chat_title: '' },
      { title: 'Вопрос', subtitle: 'Генерация изображения', emoji: '🎨', isImage: true },
    ],
  ])('%s', (_label, over, expected) => {
    expect(toRecentChat(AllChat.fromJson(chatJson(over)), now)).toMatchObject({
      chatId: 'u-1',
      time: '1ч',
      ...expected,
    });
  });

  it('keeps the first ten in the service order', () => {
    // Eleven chats are one more than RECENT_LIMIT, so u-10 must be dropped and u-0 to u-9 keep
    // their order.
    const chats = Array.from({ length: 11 }, (_, i) => AllChat.fromJson(chatJson({ id: i, uuid: `u-${i}` })));
    const items = mapChats(chats, now);
    expect(items.map((i) => i.chatId)).toEqual(Array.from({ length: 10 }, (_, i) => `u-${i}`));
  });
});

const promptJson = (prompt: string, answer: string, id = 1) => ({
  id,
  chat_id: 'u-1',
  prompt,
  created_at: '2025-06-20T14:00:00.000Z',
  updated_at: '2025-06-20T14:00:00.000Z',
  details: { model_id: 2, thread_id: 't' },
  message: {
    id,
    prompt_id: id,
    response_message: answer,
    created_at: '2025-06-20T14:00:00.000Z',
    updated_at: '2025-06-20T14:00:00.000Z',
  },
});

/**
 * Null gives a reply with no chat in its list, while an empty array gives a chat without prompts.
 * The export treats the first as a failure and the second as a valid, empty text.
 */
const single = (prompts: unknown[] | null) =>
  SingleChatModel.fromJson({
    data: {
      chat:
        prompts === null
          ? []
          : [
              {
                id: 1,
                uuid: 'u-1',
                user_id: 1,
                chat_type: 'text',
                created_at: '2025-06-20T14:00:00.000Z',
                updated_at: '2025-06-20T14:00:00.000Z',
                prompts,
              },
            ],
    },
  });

describe('chat export text', () => {
  it.each([
    [
      'two turns',
      single([promptJson('Привет', 'Здравствуйте!'), promptJson('Как дела?', 'Отлично', 2)]),
      '=== Привет... ===\n\n👤 Привет\n🤖 Здравствуйте!\n\n👤 Как дела?\n🤖 Отлично\n\n',
    ],
    ['no prompts', single([]), '=== ... ===\n\n'],
    [
      'an empty answer has no bot line',
      single([promptJson('Вопрос', '')]),
      '=== Вопрос... ===\n\n👤 Вопрос\n\n',
    ],
  ])('%s', (_label, model, text) => {
    expect(formatChatExport(model)).toEqual({ ok: true, text });
  });

  it('cuts the title at 60 user-perceived characters, emoji and flags whole', () => {
    const family = '👨‍👩‍👧';
    // Holds 30 families, 20 accented letters and 20 flags: 70 visible characters, but far more
    // code points, since one family alone is five. Cutting at 60 therefore leaves 30 + 20 + 10
    // flags.
    const long = family.repeat(30) + 'е\u0301'.repeat(20) + '🇷🇺'.repeat(20);
    const { text } = formatChatExport(single([promptJson(long, 'ok')]));
    const title = text.split('\n')[0];
    expect(title).toBe(`=== ${family.repeat(30)}${'е\u0301'.repeat(20)}${'🇷🇺'.repeat(10)}... ===`);
  });

  it.each([
    ['no reply', null, 'Не удалось загрузить чат'],
    ['an empty chat list', single(null), 'Чат не найден'],
  ])('a failed load is not exported: %s', (_label, model, text) => {
    expect(formatChatExport(model)).toEqual({ ok: false, text });
  });
});

describe('grapheme split without Intl.Segmenter', () => {
  // Saved while the tests are being registered, before one of them replaces it, and put back after
  // each so that later code sees the real Intl.
  const original = (Intl as { Segmenter?: unknown }).Segmenter;
  afterEach(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = original;
  });

  it('keeps joined emoji, skin tones, accents and flags whole', () => {
    // This works after import because graphemes looks the constructor up on each call instead of
    // caching it.
    (Intl as { Segmenter?: unknown }).Segmenter = undefined;
    // The four regional letters in a row test flag pairing: the second joins the first, the third
    // finds a finished pair and starts a new flag, and the fourth joins that.
    expect(graphemes('a👨‍👩‍👧👍🏽е\u0301🇷🇺🇺🇸b')).toEqual(['a', '👨‍👩‍👧', '👍🏽', 'е\u0301', '🇷🇺', '🇺🇸', 'b']);
  });
});
