import { randomUUID } from 'node:crypto';
import type { DevContext, DevUser } from '../context';
import { encodePng } from '../domain/onboard_images';

/** The chats of every user, kept in memory, and the deterministic "AI" behind them. */

export interface StoredPrompt {
  id: number;
  prompt: string;
  modelId: number;
  threadId: string;
  response: string;
  createdAt: string;
  updatedAt: string;
  responseId: number;
}

export interface StoredChat {
  id: number;
  uuid: string;
  userId: number;
  chatType: string;
  title: string;
  threadId: string;
  createdAt: string;
  updatedAt: string;
  prompts: StoredPrompt[];
  character: Record<string, unknown> | null;
}

export interface DevModel {
  id: number;
  title: string;
  slug: string;
  type: 'text' | 'image' | 'video' | 'audio' | 'music';
}

export const devModels: DevModel[] = [
  { id: 1, title: 'Tolvana Lite', slug: 'tolvana/lite', type: 'text' },
  { id: 2, title: 'DeepSeek V3', slug: 'deepseek/deepseek-chat', type: 'text' },
  { id: 3, title: 'Tolvana Pro', slug: 'tolvana/pro', type: 'text' },
  { id: 4, title: 'Tolvana Image', slug: 'tolvana/image', type: 'image' },
  { id: 5, title: 'Tolvana Video', slug: 'tolvana/video', type: 'video' },
  { id: 6, title: 'Google TTS', slug: 'google/tts', type: 'audio' },
  { id: 7, title: 'Tolvana Music', slug: 'tolvana/music', type: 'music' },
  // Studio models the generation screens rank first.
  { id: 15, title: 'Flux Schnell', slug: 'black-forest-labs/flux-schnell', type: 'image' },
  { id: 16, title: 'Seedance Lite', slug: 'bytedance/seedance-1-lite', type: 'video' },
  { id: 17, title: 'MiniMax Music 2.5', slug: 'minimax/music-2.5', type: 'music' },
  { id: 18, title: 'MusicGen', slug: 'meta/musicgen', type: 'music' },
  { id: 19, title: 'Stable Audio', slug: 'stability/stable-audio-2.5', type: 'audio' },
];

/** What one generation costs from the balance, by model type. */
export const generationCost: Record<string, number> = { video: 35, audio: 9, music: 9, image: 1 };

export interface ChatArea {
  chats: StoredChat[];
  nextChatId: number;
  nextPromptId: number;
  /** Pause between two streamed deltas; tests set it to 0. */
  deltaDelayMs: number;
  /** How many calls arrived, the turn bodies in order and the streams the client cancelled (tests read these). */
  calls: { stream: number; newChat: number; getChat: number; getChats: number };
  turns: { path: string; body: Record<string, unknown> }[];
  cancelledPrompts: string[];
}

const iso = (ms = Date.now()) => new Date(ms).toISOString();

export function chatArea(ctx: DevContext): ChatArea {
  return ctx.area<ChatArea>('chat', () => {
    const area: ChatArea = {
      chats: [],
      nextChatId: 1,
      nextPromptId: 1,
      deltaDelayMs: 20,
      calls: { stream: 0, newChat: 0, getChat: 0, getChats: 0 },
      turns: [],
      cancelledPrompts: [],
    };
    seedDemo(ctx, area);
    return area;
  });
}

function seedDemo(ctx: DevContext, area: ChatArea): void {
  const demo = ctx.users.find((u) => u.id === 1);
  if (!demo) return;
  const day = 86_400_000;
  const now = Date.now();
  const seeds: [string, number][] = [
    ['Как составить план тренировок на неделю?', 3],
    ['Объясни разницу между TCP и UDP', 2],
    ['Напиши функцию сортировки на TypeScript', 1],
  ];
  for (const [prompt, daysAgo] of seeds) {
    const chat = newChat(area, demo, 'text');
    addPrompt(area, chat, prompt, 2, buildAnswer(prompt), now - daysAgo * day);
  }
}

export function newChat(area: ChatArea, user: DevUser, chatType: string): StoredChat {
  const at = iso();
  const chat: StoredChat = {
    id: area.nextChatId++,
    uuid: randomUUID(),
    userId: user.id,
    chatType,
    title: '',
    threadId: `thread_${randomUUID().slice(0, 8)}`,
    createdAt: at,
    updatedAt: at,
    prompts: [],
    character: null,
  };
  area.chats.push(chat);
  return chat;
}

export function addPrompt(
  area: ChatArea,
  chat: StoredChat,
  prompt: string,
  modelId: number,
  response: string,
  atMs = Date.now(),
): StoredPrompt {
  const at = iso(atMs);
  const p: StoredPrompt = {
    id: area.nextPromptId++,
    prompt,
    modelId,
    threadId: chat.threadId,
    response,
    createdAt: at,
    updatedAt: at,
    responseId: area.nextPromptId++,
  };
  chat.prompts.push(p);
  if (!chat.title) chat.title = prompt.length > 40 ? `${prompt.slice(0, 40)}…` : prompt;
  if (chat.prompts.length === 1) chat.createdAt = at;
  chat.updatedAt = at;
  return p;
}

export function chatsOf(area: ChatArea, userId: number): StoredChat[] {
  return area.chats.filter((c) => c.userId === userId);
}

export function findChat(area: ChatArea, userId: number, uuid: string): StoredChat | undefined {
  return area.chats.find((c) => c.uuid === uuid && c.userId === userId);
}

/** The model a turn names: by id, else by slug, else the first text model. */
export function modelFor(id: unknown, slug: unknown, type?: unknown): DevModel {
  return (
    devModels.find((m) => m.id === id) ??
    devModels.find((m) => m.slug === slug) ??
    devModels.find((m) => m.type === type) ??
    devModels[0]
  );
}

/** A deterministic markdown answer built from the prompt: heading, list, code and a table. */
export function buildAnswer(prompt: string): string {
  const clean = prompt.trim().replace(/\s+/g, ' ');
  const short = clean.length > 60 ? `${clean.slice(0, 60)}…` : clean;
  const words = clean ? clean.split(' ') : [];
  const longest = words.reduce((a, b) => (b.length > a.length ? b : a), '');
  return [
    `## Ответ: ${short}`,
    '',
    'Вот что можно сказать по вашему вопросу:',
    '',
    `- **Суть:** вопрос из ${words.length} слов, главное слово — «${longest}».`,
    '- **Шаг 1:** уточните цель и ограничения.',
    '- **Шаг 2:** разбейте задачу на небольшие части.',
    '- **Шаг 3:** проверьте результат на простом примере.',
    '',
    '```text',
    clean,
    '```',
    '',
    '| Показатель | Значение |',
    '|---|---|',
    `| Символов | ${clean.length} |`,
    `| Слов | ${words.length} |`,
    '',
    '_Это демонстрационный ответ сервиса разработки._',
  ].join('\n');
}

/** Cuts an answer into streamed pieces of two words with their spacing. */
export function deltasOf(answer: string): string[] {
  const pieces = answer.match(/\S+\s*/g) ?? [];
  const lead = /^\s*/.exec(answer)?.[0] ?? '';
  const out: string[] = [];
  for (let i = 0; i < pieces.length; i += 2) out.push(pieces.slice(i, i + 2).join(''));
  if (lead && out.length) out[0] = lead + out[0];
  return out;
}

/** A short mono WAV tone, as the "audio" and "music" models' output. */
function wavTone(seconds: number, hz: number): Uint8Array {
  const rate = 8000;
  const n = Math.floor(rate * seconds);
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++)
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000), 44 + i * 2);
  return new Uint8Array(buf);
}

/**
 * Makes the file a media model "generates" and stores it; returns the bare file
 * name (the reply carries the folder separately, as the real service does).
 */
export function generateMedia(
  ctx: DevContext,
  type: string,
  prompt: string,
): { name: string; folderKey: 'image_path' | 'video_path' | 'audio_path' } {
  // /storage is served without a token: an unguessable part keeps one user's media from another.
  const stamp = `${Date.now()}_${randomUUID().replace(/-/g, '')}`;
  let seed = 0;
  for (const ch of prompt) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  if (type === 'audio' || type === 'music') {
    const name = `gen_${stamp}.wav`;
    ctx.storage.set(name, { type: 'audio/wav', body: wavTone(type === 'music' ? 2 : 1, 220 + (seed % 440)) });
    return { name, folderKey: 'audio_path' };
  }
  if (type === 'video') {
    // Ships a clip when another module has stored one; a still frame otherwise.
    const clip = [...ctx.storage.keys()].find((k) => k.endsWith('.mp4'));
    if (clip) return { name: clip, folderKey: 'video_path' };
  }
  const name = `gen_${stamp}.png`;
  const [r, g, b] = [seed & 255, (seed >> 8) & 255, (seed >> 16) & 255];
  ctx.storage.set(name, {
    type: 'image/png',
    body: encodePng(64, 64, (x, y) => [(r + x * 3) & 255, (g + y * 3) & 255, (b + (x ^ y)) & 255]),
  });
  return { name, folderKey: type === 'video' ? 'video_path' : 'image_path' };
}

export const storageFolder = (ctx: DevContext) => `${ctx.config.origin}/storage`;
