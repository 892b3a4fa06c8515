/*
 * Serves a signed-in user's chats: lists and reads them, takes turns, sets a chat's character and
 * deletes chats. A turn is read from the body, checked, charged where it has a price, answered and
 * added to its chat, and the reply goes out either as one JSON object or as a server-sent event
 * stream. The stream can also play a fault taken from ctx, which reproduces slow, broken or oddly
 * framed connections. The routes share one ChatArea, which holds the chats along with the call
 * counters and turn bodies that tests read.
 */
import type { Hono } from 'hono';
import type { DevContext, DevUser } from '../context';
import {
  errorEnvelope,
  insufficientFunds,
  readJson,
  requireUser,
  successEnvelope,
  unprocessable,
} from '../http';
import { charge } from '../domain/money';
import { mediaDelay } from './media';
import {
  addPrompt,
  buildAnswer,
  chatArea,
  chatsOf,
  deltasOf,
  devModels,
  findChat,
  generateMedia,
  generationCost,
  modelFor,
  newChat,
  storageFolder,
  type ChatArea,
  type StoredChat,
} from './chat_store';

export const STREAM_PATH = '/user/chat/stream';

/**
 * Faults of the chat stream, set with
 * `ctx.addFault({ kind: 'status', path: '/user/chat/stream', options: { stream: 'drop', afterDeltas: 3 } })`
 * (or POST /__dev/faults). The generic fault middleware leaves faults with options alone.
 */
export interface StreamFaultOptions {
  /**
   * "reset": the turn is taken, charged and its answer stored, then the connection is cut before any reply.
   * "slowStage": the first stage is held for `delayMs` before the answer goes on, as a model that thinks.
   */
  stream: 'error' | 'drop' | 'empty' | 'json' | 'slowHead' | 'slowStage' | 'crlf' | 'cr' | 'bytes' | 'reset';
  /** "error": the status in the event (402 when not given) and its message. */
  status?: number;
  message?: string;
  /** "drop": deltas sent before the connection is cut. */
  afterDeltas?: number;
  /** "slowHead": how long the response head waits; "slowStage": how long the first stage lasts. */
  delayMs?: number;
  /** The service keeps the answer although the client never got it ("drop", "empty"). */
  store?: boolean;
  /** Only a turn with this prompt takes the fault: other clients of the service may be chatting too. */
  prompt?: string;
}

/**
 * Makes text of loose JSON values: null and undefined give an empty string, and the number 12
 * gives "12".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function chatListJson(chat: StoredChat) {
  const last = chat.prompts[chat.prompts.length - 1];
  return {
    id: chat.id,
    uuid: chat.uuid,
    user_id: chat.userId,
    chat_type: chat.chatType,
    created_at: chat.createdAt,
    updated_at: chat.updatedAt,
    prompt: last?.prompt ?? null,
    chat_title: chat.title || null,
  };
}

/**
 * Wraps one chat in the nested reply shape. Each answer sits in a message under its prompt with an
 * id of its own, and chat_id there is the uuid, not the numeric id. Media answers are bare file
 * names, so the folder is sent beside them.
 */
function singleChatJson(ctx: DevContext, chat: StoredChat) {
  const folder = storageFolder(ctx);
  return {
    data: {
      chat: [
        {
          id: chat.id,
          uuid: chat.uuid,
          user_id: chat.userId,
          chat_type: chat.chatType,
          created_at: chat.createdAt,
          updated_at: chat.updatedAt,
          prompts: chat.prompts.map((p) => ({
            id: p.id,
            chat_id: chat.uuid,
            prompt: p.prompt,
            details: { model_id: p.modelId, thread_id: p.threadId },
            created_at: p.createdAt,
            updated_at: p.updatedAt,
            message: {
              id: p.responseId,
              prompt_id: p.id,
              response_message: p.response,
              created_at: p.updatedAt,
              updated_at: p.updatedAt,
            },
          })),
        },
      ],
      image_path: folder,
      video_path: folder,
      audio_path: folder,
    },
  };
}

/** The chat a turn continues (its own, by uuid) or a new one. */
function chatForTurn(area: ChatArea, user: DevUser, chatId: string, type: string): StoredChat {
  // An id that is unknown or belongs to another user does not fail the turn but starts a new chat,
  // since findChat matches uuid and owner together.
  return (chatId ? findChat(area, user.id, chatId) : undefined) ?? newChat(area, user, type);
}

function answerFor(prompt: string, imageUrl: string): string {
  const answer = buildAnswer(prompt);
  return imageUrl
    ? `На фото по ссылке ${imageUrl} виден объект, о котором вы спрашиваете.\n\n${answer}`
    : answer;
}

interface Turn {
  prompt: string;
  chatId: string;
  imageUrl: string;
  /**
   * Holds only for a literal true in the body; "true" or 1 reads as false.
   */
  payg: boolean;
  /**
   * The model fields stay raw because modelFor compares them strictly: the number 2 finds a model
   * by id, the string "2" does not.
   */
  modelId: unknown;
  modelTitle: unknown;
  modelType: unknown;
}

function readTurn(b: Record<string, unknown>): Turn {
  return {
    prompt: text(b.prompt).trim(),
    chatId: text(b.chatId).trim(),
    imageUrl: text(b.imageUrl).trim(),
    payg: b.payg === true,
    modelId: b.modelId,
    modelTitle: b.model_title,
    modelType: b.modelType,
  };
}

export function registerChat(api: Hono, ctx: DevContext): void {
  const area = chatArea(ctx);

  api.get('/user/chat/models', requireUser(ctx), (c) => {
    return c.json({ data: { active_models: devModels } });
  });

  api.get('/user/chat/get/chats', requireUser(ctx), (c) => {
    const user = c.get('user');
    area.calls.getChats++;
    // filter returns new arrays, so sorting in place leaves the order of area.chats alone. The
    // dates are ISO strings in UTC, so comparing them as text compares time, and on a tie the
    // higher id comes first.
    const chats = chatsOf(area, user.id)
      .filter((ch) => ch.prompts.length > 0)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id);
    return c.json({ data: { chats: chats.map(chatListJson) } });
  });

  api.get('/user/chat/get/chat', requireUser(ctx), (c) => {
    const user = c.get('user');
    area.calls.getChat++;
    // A missing chat_id becomes an empty string, which matches no uuid, and another user's chat
    // gives the same 404 as an unknown one.
    const chat = findChat(area, user.id, c.req.query('chat_id') ?? '');
    if (!chat) return c.json(errorEnvelope('Чат не найден'), 404);
    return c.json(singleChatJson(ctx, chat));
  });

  api.post('/user/chat/new-chat', requireUser(ctx), async (c) => {
    const user = c.get('user');
    area.calls.newChat++;
    const raw = await readJson(c);
    // Recorded before the prompt is checked, so refused turns appear in the log too.
    area.turns.push({ path: '/user/chat/new-chat', body: raw });
    const t = readTurn(raw);
    if (!t.prompt) return unprocessable(c, 'Введите запрос');
    const model = modelFor(t.modelId, t.modelTitle, t.modelType);
    const type = model.type;
    // A text turn costs 1 with payg and 0 without. Other types ignore payg and take their listed
    // price, such as 35 for video.
    const cost = type === 'text' ? (t.payg ? 1 : 0) : (generationCost[type] ?? 1);
    // Charging comes before the chat is looked up or created, so a refused charge leaves no empty
    // chat behind.
    if (!charge(user, cost)) return insufficientFunds(c);
    if (type !== 'text') await mediaDelay(ctx);
    // Looked up after the media wait, so a chat deleted during that wait is replaced by a new one.
    const chat = chatForTurn(area, user, t.chatId, type);
    let response: string;
    // The reply carries all three keys, and only the one named by folderKey gets the folder.
    const paths = { image_path: '', video_path: '', audio_path: '' };
    if (type === 'text') {
      response = answerFor(t.prompt, t.imageUrl);
    } else {
      const media = generateMedia(ctx, type, t.prompt);
      response = media.name;
      paths[media.folderKey] = storageFolder(ctx);
    }
    addPrompt(area, chat, t.prompt, model.id, response);
    return c.json({
      data: {
        response,
        thread_id: chat.threadId,
        chat_id: chat.uuid,
        model_id: model.id,
        prompt: t.prompt,
        model_type: type,
        ...paths,
      },
    });
  });

  api.post(STREAM_PATH, requireUser(ctx), async (c) => {
    const user = c.get('user');
    area.calls.stream++;
    const raw = await readJson(c);
    area.turns.push({ path: STREAM_PATH, body: raw });
    const t = readTurn(raw);
    if (!t.prompt) return unprocessable(c, 'Введите запрос');
    // Only faults with a stream option are taken here, and one that names a prompt must equal the
    // trimmed prompt exactly. Taking it after the empty-prompt check means a refused turn does not
    // use up a fault.
    const fault = ctx.takeFault(
      STREAM_PATH,
      (f) =>
        typeof f.options?.stream === 'string' &&
        (f.options.prompt === undefined || f.options.prompt === t.prompt),
    );
    const opts = (fault?.options ?? {}) as Partial<StreamFaultOptions>;
    const mode = opts.stream;
    // Returns before the charge and before a chat is made, so this mode leaves balance and chats
    // untouched.
    if (mode === 'json') return c.json({ data: { message: 'stream unavailable' } });
    // Waits before the Response exists, so the client is kept waiting for the headers themselves.
    if (mode === 'slowHead') await sleep(opts.delayMs ?? 35_000);
    const model = modelFor(t.modelId, t.modelTitle, 'text');
    // The charge is made while a plain error reply is still possible; once the stream starts, the
    // status is fixed at 200.
    if (t.payg && !charge(user, 1)) return insufficientFunds(c);

    const answer = answerFor(t.prompt, t.imageUrl);
    const deltas = deltasOf(answer);
    // The conversation exists from the turn's start (listed once it holds a prompt), and the
    // first event names it, so a stopped or dropped turn still belongs to it.
    const chat = chatForTurn(area, user, t.chatId, 'text');
    // Runs at most once per turn, at a point that depends on the mode: before the cut for "reset",
    // only on request for "empty" and "drop", and just before the done event otherwise. The
    // "error" mode never calls it.
    const store = () => {
      addPrompt(area, chat, t.prompt, model.id, answer);
      return chat;
    };
    // The raw outgoing response, if the host puts one in env. Without it "reset" falls through and
    // streams like a usual turn, and "drop" fails the stream through its controller.
    const socket = (c.env as { outgoing?: { destroy(): void } } | undefined)?.outgoing;
    if (mode === 'reset' && socket) {
      store();
      socket.destroy();
      return c.body(null, 500);
    }
    // The event stream format allows all three line endings, so these modes exercise the client's
    // parser.
    const eol = mode === 'crlf' ? '\r\n' : mode === 'cr' ? '\r' : '\n';
    // The blank line ends the event: progress with percent 10 becomes "event: progress", then
    // "data: {"percent":10}", then an empty line. JSON escapes line breaks inside strings, so the
    // data stays on one line.
    const frame = (event: string, data: unknown) =>
      `event: ${event}${eol}data: ${JSON.stringify(data)}${eol}${eol}`;
    const enc = new TextEncoder();
    const delay = area.deltaDelayMs;
    // Set by cancel() and by "drop". Writing and closing check it first, because a controller
    // whose stream was cancelled throws on enqueue and close.
    let cancelled = false;

    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        const send = async (s: string) => {
          if (cancelled) return;
          const bytes = enc.encode(s);
          if (mode === 'bytes') {
            // One byte per chunk splits a Cyrillic letter, two bytes in UTF-8, across chunks, so
            // the client has to decode statefully.
            for (let i = 0; i < bytes.length && !cancelled; i++) {
              controller.enqueue(bytes.subarray(i, i + 1));
              // Yields to the event loop so that the bytes are not all queued in one go.
              await new Promise<void>((r) => setImmediate(r));
            }
          } else {
            controller.enqueue(bytes);
          }
        };
        const end = () => {
          if (!cancelled) controller.close();
        };
        try {
          if (mode === 'empty') {
            if (opts.store) store();
            return end();
          }
          // A line that starts with a colon is a comment in an event stream, which clients skip.
          await send(`: stream open${eol}${eol}`);
          await send(
            frame('stage', {
              stage: 'analyze',
              label: 'Разбираю вопрос',
              chat_id: chat.uuid,
              thread_id: chat.threadId,
            }),
          );
          // The headers have already promised a 200, so the failure's status travels inside the
          // event data.
          if (mode === 'error') {
            await send(
              frame('error', {
                status: opts.status ?? 402,
                message: opts.message ?? 'Лимит тарифа исчерпан',
              }),
            );
            return end();
          }
          await sleep(mode === 'slowStage' ? (opts.delayMs ?? 2000) : delay);
          await send(frame('stage', { stage: 'generate', label: 'Пишу ответ' }));
          await send(frame('progress', { percent: 10 }));
          // The minimum keeps an afterDeltas larger than the answer from running past the last
          // delta.
          const limit = mode === 'drop' ? Math.min(opts.afterDeltas ?? 3, deltas.length) : deltas.length;
          for (let i = 0; i < limit && !cancelled; i++) {
            await send(frame('delta', { text: deltas[i] }));
            if (delay > 0) await sleep(delay);
          }
          if (mode === 'drop') {
            if (opts.store) store();
            // A cut connection, not a clean end: the client sees the body fail.
            // Let what was sent reach the client first.
            await sleep(50);
            // Set before the connection is cut, so a cancel() that follows is not recorded as the
            // client's own stop.
            cancelled = true;
            if (socket) socket.destroy();
            else controller.error(new Error('connection dropped'));
            return;
          }
          // A turn the client stopped is not stored; a chat newly made for it stays without
          // prompts and so out of the list.
          if (cancelled) return;
          // Stored before the done event goes out, so a client that reloads the chat on that event
          // finds the turn in it.
          store();
          await send(
            frame('done', {
              data: {
                response: answer,
                thread_id: chat.threadId,
                chat_id: chat.uuid,
                model_id: model.id,
                prompt: t.prompt,
                model_type: 'text',
                image_path: '',
                video_path: '',
                audio_path: '',
              },
            }),
          );
          end();
        } catch {
          // the client went away
        }
      },
      cancel() {
        if (!cancelled) area.cancelledPrompts.push(t.prompt);
        cancelled = true;
      },
    });
    return new Response(body, {
      status: 200,
      headers: {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        'x-accel-buffering': 'no',
      },
    });
  });

  api.get('/user/chat/character', requireUser(ctx), (c) => {
    const user = c.get('user');
    const chat = findChat(area, user.id, c.req.query('chat_id') ?? '');
    if (!chat) return c.json({ data: { character: null } });
    return c.json({ data: { character: chat.character } });
  });

  api.post('/user/chat/character', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const b = await readJson(c);
    const chat = findChat(area, user.id, text(b.chat_id));
    if (!chat) return c.json(errorEnvelope('Чат не найден'), 404);
    const ch = b.character;
    // null is a valid value and clears the character, while a body without the field is refused,
    // since undefined is not an object.
    if (ch !== null && (typeof ch !== 'object' || Array.isArray(ch)))
      return unprocessable(c, 'Неверный формат персонажа');
    chat.character = ch as Record<string, unknown> | null;
    return c.json(successEnvelope(ch === null ? 'Персонаж удалён' : 'Персонаж сохранён'));
  });

  api.post('/user/chat/delete', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const chat = findChat(area, user.id, text((await readJson(c)).chat_id));
    if (!chat) return c.json(errorEnvelope('Чат не найден'), 404);
    // Compares by identity, as findChat has already made sure the chat belongs to this user.
    area.chats = area.chats.filter((x) => x !== chat);
    return c.json(successEnvelope('Чат удалён'));
  });

  api.post('/user/chat/clear-all', requireUser(ctx), (c) => {
    const user = c.get('user');
    area.chats = area.chats.filter((x) => x.userId !== user.id);
    return c.json(successEnvelope('Все чаты удалены'));
  });
}
