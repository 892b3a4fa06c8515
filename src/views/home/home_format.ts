/** What the home tab shows, worked out from the dashboard state and the local clock. */
import type { AllChat } from '../../data/models/chat/all_chat_model';
import type { SingleChatModel } from '../../data/models/chat/single_chat_model';
import type { User } from '../../data/models/dashboard/dashboard_model';
import { errorText } from '../../core/utils/error_text';

export function greetingFor(hour: number): string {
  if (hour < 6) return 'Доброй ночи';
  if (hour < 12) return 'Доброе утро';
  if (hour < 18) return 'Добрый день';
  return 'Добрый вечер';
}

const weekdays = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];
const months = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** "Пн, 3 марта" in local time. */
export function dateText(d: Date): string {
  const weekday = weekdays[(d.getDay() + 6) % 7];
  return `${weekday}, ${d.getDate()} ${months[d.getMonth()]}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Nм", "Nч", "Nд" in whole units, else "dd.MM"; a creation time ahead of the clock counts as now. */
export function timeAgo(created: Date, now: Date): string {
  const ms = Math.max(0, now.getTime() - created.getTime());
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${minutes}м`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}ч`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}д`;
  return `${two(created.getDate())}.${two(created.getMonth() + 1)}`;
}

/** "First Last" trimmed, else the user name; "" hides the name line. */
export function displayName(user: User | null | undefined): string {
  if (!user) return '';
  const full = `${user.firstName} ${user.lastName}`.trim();
  return full || user.username;
}

export interface RecentChat {
  readonly chatId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly time: string;
  readonly emoji: string;
  readonly isImage: boolean;
}

// The chat list's stand-in for a chat without a prompt.
const NO_PROMPT = 'ß';

export function toRecentChat(chat: AllChat, now: Date): RecentChat {
  const isImage = chat.chatType === 'image';
  const prompt = chat.prompt === NO_PROMPT ? '' : chat.prompt;
  return {
    chatId: chat.uuid,
    title: chat.chatTitle || prompt || 'Новый чат',
    subtitle: isImage ? 'Генерация изображения' : prompt || 'Новый диалог',
    time: timeAgo(chat.createdAt, now),
    emoji: isImage ? '🎨' : '💬',
    isImage,
  };
}

export const RECENT_LIMIT = 10;

/** The first ten chats in the service's order, aged against one reading of the clock. */
export function mapChats(chats: readonly AllChat[], now: Date): RecentChat[] {
  return chats.slice(0, RECENT_LIMIT).map((c) => toRecentChat(c, now));
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function segmenter(): Segmenter | null {
  const Ctor = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => Segmenter }).Segmenter;
  return Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
}

// Code points that join the character before them (marks, variation selectors, skin tones, ZWJ).
const joins =
  /^[\u0300-\u036F\u0483-\u0489\u1AB0-\u1AFF\u20D0-\u20FF\uFE00-\uFE0F\uFE20-\uFE2F\u200D]$|^[\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const regional = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/** Splits a text into what a reader sees as characters; a rough split where Intl has none. */
export function graphemes(text: string): string[] {
  const seg = segmenter();
  if (seg) return Array.from(seg.segment(text), (s) => s.segment);
  const out: string[] = [];
  let afterZwj = false;
  for (const cp of Array.from(text)) {
    const last = out.length - 1;
    const pairsFlag =
      regional.test(cp) && last >= 0 && regional.test(out[last]) && Array.from(out[last]).length === 1;
    if (last >= 0 && (joins.test(cp) || afterZwj || pairsFlag)) out[last] += cp;
    else out.push(cp);
    afterZwj = cp === '\u200D';
  }
  return out;
}

export const EXPORT_TITLE_LENGTH = 60;

export type ChatExport =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly text: string };

/** The chat as plain text for copying or sharing; a load failure gives its message and `ok` false. */
export function formatChatExport(model: SingleChatModel | null): ChatExport {
  if (!model) return { ok: false, text: 'Не удалось загрузить чат' };
  try {
    const chat = model.data.chat[0];
    if (!chat) return { ok: false, text: 'Чат не найден' };
    const first = chat.prompts[0]?.prompt ?? '';
    let out = `=== ${graphemes(first).slice(0, EXPORT_TITLE_LENGTH).join('')}... ===\n\n`;
    for (const p of chat.prompts) {
      out += `👤 ${p.prompt}\n`;
      const answer = p.message.responseMessage;
      if (answer) out += `🤖 ${answer}\n`;
      out += '\n';
    }
    return { ok: true, text: out };
  } catch (e) {
    return { ok: false, text: `Ошибка загрузки чата: ${errorText(e)}` };
  }
}
