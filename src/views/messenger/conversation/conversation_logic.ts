import type { Contact } from '../../../data/models/messenger/contact';
import type { MessengerMessage } from '../../../data/models/messenger/messenger_message';
import { profileLink } from '../profile_link';
import { formatRelativeTime } from '../../../features/messenger/relative_time';

/** The header's second line. */
export function headerSubtitle(
  isOnline: boolean,
  lastSeen: string | null,
  now: number = Date.now(),
): { text: string; online: boolean } {
  if (isOnline) return { text: 'в сети', online: true };
  if (!lastSeen) return { text: 'был(а) недавно', online: false };
  // A moment from the service reads like the other times here; a ready text stays as sent.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(lastSeen)) return { text: lastSeen, online: false };
  const when = formatRelativeTime(lastSeen, now);
  return { text: `был(а) в сети ${when.charAt(0).toLowerCase()}${when.slice(1)}`, online: false };
}

/** Own: a local copy, or sent by the signed-in user (never when no user is known). */
export function isMine(m: MessengerMessage, ownId: number | null): boolean {
  return m.isPending || (ownId !== null && ownId !== 0 && m.senderId === ownId);
}

/** The loaded messages whose body contains the query, case-blind; all of them for an empty query. */
export function filterMessages(
  messages: readonly MessengerMessage[],
  query: string,
): readonly MessengerMessage[] {
  const q = query.trim().toLowerCase();
  if (!q) return messages;
  return messages.filter((m) => (m.body ?? '').toLowerCase().includes(q));
}

/** The contact card sent as text: the name, then the user name and profile link when there is one. */
export function contactCardText(c: Contact, siteOrigin: string): string {
  const lines = [`👤 Контакт: ${c.displayName}`];
  const username = (c.username ?? '').trim();
  if (username) lines.push(`@${username}`, profileLink(siteOrigin, username));
  return lines.join('\n');
}

export const reportReasons = [
  'Спам / реклама',
  'Оскорбления или угрозы',
  'Нежелательный контент',
  'Мошенничество',
] as const;

export function reportPayload(reason: string, conversationId: number, m: MessengerMessage) {
  return {
    reason,
    comment: `Messenger conversation #${conversationId}, msg #${m.id}`,
    content: m.body ?? '',
    contentType: 'messenger_' + m.type,
  };
}

/** Inserts the emoji over the selection (or at the end without one); gives the text and the new cursor. */
export function insertEmoji(
  text: string,
  selection: { start: number; end: number } | null,
  emoji: string,
): { text: string; cursor: number } {
  const valid =
    selection && selection.start >= 0 && selection.end >= selection.start && selection.end <= text.length;
  if (!valid) return { text: text + emoji, cursor: text.length + emoji.length };
  const next = text.slice(0, selection.start) + emoji + text.slice(selection.end);
  return { text: next, cursor: selection.start + emoji.length };
}

const two = (n: number) => String(n).padStart(2, '0');

export function recordTimeLabel(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export const emojiPanel: readonly string[] = (
  '😀 😃 😄 😁 😆 😅 😂 🤣 😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😝 😜 🤪 🤨 🧐 🤓 😎 🤩 🥳 😏 😒 😞 😔 😟 😕 🙁 ☹️ 😣 ' +
  '😖 😫 😩 🥺 😢 😭 😤 😠 😡 🤬 🤯 😳 🥵 🥶 😱 😨 😰 😥 😓 🤗 🤔 🤭 🤫 🤥 😶 😐 😑 😬 🙄 😯 👍 👎 👊 ✊ 🤛 🤜 🤞 ✌️ ' +
  '🤟 🤘 🤙 👈 👉 👆 🖕 👇 ☝️ ✋ 🤚 🖐️ 🖖 👋 🤝 ✍️ 👏 👐 🙌 🤲 🙏 💪 🧠 👀 👁️ 🔥 ✨ 💫 💥 💢 💯 ❤️ ❣️ 💕 💞 💓 💗 💖 ' +
  '💘 💝 💟 💌 ⚡ 💡 🤖 👾 🚀 🛸 💻 📱 🎨 🎵'
).split(' ');
