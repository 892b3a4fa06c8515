/*
 * Covers the chat models and ChatService on three levels. The model and static-method cases work
 * on replies built by hand, the CAD prompt cases use a fake client with only a post method, and
 * the last group sends real requests to the dev service through the harness. That last group
 * shares one harness, reset and signed in before each test, and replaces single calls by a spy
 * where it needs a reply the dev service would not give.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { chatArea, type ChatArea } from '../../../dev-service/src/routes/chat_store';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import { AllChatModel } from '../models/chat/all_chat_model';
import { SendChatModel } from '../models/chat/send_chat_model';
import { SingleChatModel } from '../models/chat/single_chat_model';
import { ChatService } from './chat_service';

const at = '2026-01-01T10:00:00.000Z';
/**
 * A complete chat-list entry. The overrides are spread last, so a test can break one member and
 * leave the others valid; an override of undefined stands for a missing member.
 */
const listEntry = (over: Record<string, unknown> = {}) => ({
  id: 1,
  uuid: 'u1',
  user_id: 1,
  chat_type: 'text',
  created_at: at,
  updated_at: at,
  prompt: 'p',
  chat_title: 't',
  ...over,
});

/**
 * Builds a one-chat reply with a prompt for each answer: answers ['old', 'new'] give prompts q0
 * and q1 with ids 1 and 2, and messages 100 and 101. The paths are placed beside "chat" in "data",
 * not inside the chat.
 */
function single(type: string, answers: string[], paths: Record<string, string> = {}) {
  return SingleChatModel.fromJson({
    data: {
      chat: [
        {
          id: 9,
          uuid: 'chat-9',
          user_id: 1,
          chat_type: type,
          created_at: at,
          updated_at: at,
          prompts: answers.map((a, i) => ({
            id: i + 1,
            chat_id: 'chat-9',
            prompt: `q${i}`,
            details: { model_id: 4, thread_id: 'th' },
            created_at: at,
            updated_at: at,
            message: { id: 100 + i, prompt_id: i + 1, response_message: a, created_at: at, updated_at: at },
          })),
        },
      ],
      ...paths,
    },
  });
}

describe('chat models', () => {
  it('fills the chat-list defaults and rejects a null user id', () => {
    const m = AllChatModel.fromJson({
      data: { chats: [listEntry({ prompt: undefined, chat_title: null })] },
    });
    expect([m.data.chats[0].prompt, m.data.chats[0].chatTitle]).toEqual(['ß', '']);
    // Text members have defaults, but a null user id or an unreadable date must fail the whole
    // list.
    expect(() => AllChatModel.fromJson({ data: { chats: [listEntry({ user_id: null })] } })).toThrow();
    expect(() => AllChatModel.fromJson({ data: { chats: [listEntry({ updated_at: 'вчера' })] } })).toThrow();
  });

  // An empty "data" object is enough for the defaults, with "text" as the model type, but a null
  // "data" is refused. The model id '3' fails although it looks like a number: texts are not
  // converted.
  it('reads an empty send-chat data with its defaults, and fails on a non-integer model id', () => {
    const d = SendChatModel.fromJson({ data: {} }).data;
    expect([d.response, d.chatId, d.threadId, d.modelType, d.imagePath, d.videoPath, d.audioPath]).toEqual([
      '',
      '',
      '',
      'text',
      '',
      '',
      '',
    ]);
    expect(() => SendChatModel.fromJson({ data: { model_id: '3' } })).toThrow();
    expect(() => SendChatModel.fromJson({ data: null })).toThrow();
  });
});

describe('ChatService.isPromptMatch', () => {
  // A stored prompt may carry a context block after a line break, and the part before it must
  // equal the wanted text. A mere prefix is not enough, as "Вопро" against "Вопрос" shows, and an
  // empty or null side never matches.
  it.each([
    ['  привет  ', 'привет', true],
    ['Вопрос\n[контекст: файл]', 'Вопрос', true],
    ['Вопрос\n[контекст]', 'Вопрос про другое', false], // not a prefix either way
    ['Вопрос про другое\n[контекст]', 'Вопрос', false],
    ['Вопрос', 'Вопро', false],
    ['что-то', '', false],
    [null, 'что-то', false],
    ['\n[только контекст]', 'другое', false],
  ] as const)('%j against %j gives %s', (stored, wanted, expected) => {
    expect(ChatService.isPromptMatch(stored, wanted)).toBe(expected);
  });
});

describe('ChatService.persistedResponseFromChat', () => {
  // The chat type picks which path is filled: an image chat ignores the audio path although both
  // are given, and a music chat does the reverse. For the video, whose answer is already a full
  // address, the path stays empty.
  it.each([
    ['image', 'pic.png', { image_path: '/img', audio_path: '/aud' }, ['/img', '', '']],
    ['music', 'song.mp3', { image_path: '/img', audio_path: '/aud' }, ['', '', '/aud']],
    ['video', 'https://cdn.example/v.mp4', { video_path: '/vid' }, ['', '', '']],
  ])('a %s chat answered %s', (type, answer, paths, expected) => {
    // The chat has two prompts, and the expected answer and "q1" belong to the last one; 'old'
    // must not come through.
    const d = ChatService.persistedResponseFromChat(single(type, ['old', answer], paths))!.data;
    expect([d.imagePath, d.videoPath, d.audioPath]).toEqual(expected);
    expect([d.response, d.chatId, d.threadId, d.modelId, d.prompt, d.modelType]).toEqual([
      answer,
      'chat-9',
      'th',
      4,
      'q1',
      type,
    ]);
  });

  it('gives null for a chat without prompts', () => {
    expect(ChatService.persistedResponseFromChat(single('text', []))).toBeNull();
  });
});

describe('ChatService.generateCadPtoPrompt', () => {
  const withReply = (reply: Record<string, unknown> | null) =>
    new ChatService({ post: async () => reply } as unknown as ApiMethod);

  // The result tells two kinds of nothing apart: "" means a readable reply without a prompt, null
  // means no reply or a "data" of the wrong kind. A prompt that is an object comes back as its
  // JSON text.
  it.each([
    ['the prompt in "data"', { data: { generated_prompt: 'p' } }, 'p'],
    ['the prompt in the whole reply without "data"', { generated_prompt: 'p' }, 'p'],
    ['its text form for another kind', { data: { generated_prompt: { a: 1 } } }, '{"a":1}'],
    ['"" for none', { data: {} }, ''],
    ['null for a "data" that is not an object', { data: 'x' }, null],
    ['null for a "data" list', { data: ['x'] }, null],
    ['null without a reply', null, null],
  ])('gives %s, never throwing', async (_label, reply, expected) => {
    await expect(withReply(reply).generateCadPtoPrompt({}, 'vor')).resolves.toEqual(expected);
  });
});

describe('ChatService against the dev service', () => {
  let h: ApiHarness;
  let area: ChatArea;
  const service = () => new ChatService(new ApiMethod(false));

  beforeAll(async () => {
    h = await startApiHarness({ languages: false });
    // The chat area is taken from the running service's context, so the harness must be started
    // first.
    area = chatArea(h.svc.ctx);
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    await h.signIn();
  });

  // An empty chat id starts a new chat. The body is spread last, so a test can pass a chat id to
  // add a prompt to an existing chat.
  const newChat = (body: Record<string, unknown>) =>
    service().sendChatV2({ modelId: 2, modelType: 'text', chatId: '', threadId: '', ...body });

  // An empty chat id makes the search go over all chats; with two equal prompts the newer chat
  // must win.
  it('finds the newest matching chat and ignores chats older than the turn', async () => {
    const first = await newChat({ prompt: 'Повтор' });
    // The pause sets the two chats apart in time; made within the same millisecond, they would
    // have no newest one.
    await new Promise((r) => setTimeout(r, 5));
    const second = await newChat({ prompt: 'Повтор' });
    const found = await service().findPersistedResponse('', 'Повтор');
    expect(found?.data.chatId).toBe(second!.data.chatId);
    expect(found?.data.chatId).not.toBe(first!.data.chatId);

    // One second ahead of now, so both chats count as older than the turn. The limit must hold for
    // a search over all chats and for a chat named by its id alike.
    const later = new Date(Date.now() + 1000);
    expect(await service().findPersistedResponse('', 'Повтор', { changedSince: later })).toBeNull();
    expect(
      await service().findPersistedResponse(second!.data.chatId, 'Повтор', { changedSince: later }),
    ).toBeNull();
  });

  // The first prompt is still stored in the chat, but an answer to it is no longer the current
  // one, so the search must not return it.
  it('looks only at the last prompt of the chat', async () => {
    const a = await newChat({ prompt: 'Первый' });
    await newChat({ prompt: 'Второй', chatId: a!.data.chatId });
    expect(await service().findPersistedResponse(a!.data.chatId, 'Первый')).toBeNull();
    expect((await service().findPersistedResponse(a!.data.chatId, 'Второй'))?.data.prompt).toBe('Второй');
  });

  // Left as it is, the "&" would end the value and add a second chat_id parameter. Encoded, the
  // whole text is one unknown id, and the service answers that there is no such chat.
  it('percent-encodes the chat uuid', async () => {
    // A number copied before the call; the rise by one proves that the request did reach the chat
    // handler.
    const getChat = area.calls.getChat;
    expect(await service().getChat('x&chat_id=other')).toBeNull();
    expect(area.calls.getChat).toBe(getChat + 1);
    expect(h.messages()).toEqual(['Чат не найден']);
  });

  it('logs and gives null for an unreadable model list', async () => {
    const lines = logger.capture();
    // Lasts for one request only. The reply behind the comment prefix must still be read as JSON.
    h.svc.ctx.addFault({ kind: 'htmlComment', path: '/user/chat/models', times: 1 });
    expect((await service().getActiveModels())?.activeModels.length).toBeGreaterThan(0); // a comment prefix is fine
    const api = new ApiMethod(false);
    // Only the next get is replaced. The entry has an id, a title and a type but not all that the
    // model needs, so the parse is expected to fail.
    jest
      .spyOn(api, 'get')
      .mockResolvedValueOnce({ data: { active_models: [{ id: 1, title: 'x', type: 'text' }] } });
    expect(await new ChatService(api).getActiveModels()).toBeNull();
    // A null alone would not tell a parse failure from a missing reply; the log line does.
    expect(lines.some((l) => l.startsWith('ChatService.getActiveModels parse error: '))).toBe(true);
    logger.stopCapture();
  });

  // The empty map means that the chat has no persona, both before the first save and after null
  // was saved.
  it('keeps a persona, clears it with null, and reads a missing one as an empty map', async () => {
    const chat = await newChat({ prompt: 'Персона' });
    const id = chat!.data.chatId;
    expect(await service().getCharacter(id)).toEqual({});
    expect(await service().saveCharacter(id, { name: 'Гид', tone: 'дружелюбный' })).toBe(true);
    expect(await service().getCharacter(id)).toEqual({ name: 'Гид', tone: 'дружелюбный' });
    expect(await service().saveCharacter(id, null)).toBe(true);
    expect(await service().getCharacter(id)).toEqual({});
  });

  it('deletes one chat and clears all', async () => {
    const chat = await newChat({ prompt: 'Удалить' });
    expect((await service().deleteChat({ chat_id: chat!.data.chatId }))?.message.success).toEqual([
      'Чат удалён',
    ]);
    // The chat is gone by now, so deleting it again gives null, not a second success.
    expect(await service().deleteChat({ chat_id: chat!.data.chatId })).toBeNull();
    expect(await service().clearAllChats()).not.toBeNull();
    expect((await service().getAllChats())?.data.chats).toEqual([]);
  });

  describe('generateImage', () => {
    const image = { modelId: 4, modelType: 'image', model_title: 'tolvana/image', chatId: '' };

    it('joins a bare file name to its folder', async () => {
      const url = await service().generateImage({ ...image, prompt: 'Кот' });
      // The port is matched by pattern because it is not fixed, and so is the generated file name.
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/gen_\w+\.png$/);
    });

    // Only a full address is taken as it stands. The name "httpcat.png" shows that a leading
    // "http" does not make one: it is still joined to its folder, with a slash put between. With
    // no folder the bare name is returned unchanged.
    it.each([
      [
        'an absolute answer',
        { response: 'https://cdn.example/a.png', image_path: '/img' },
        'https://cdn.example/a.png',
      ],
      ['a bare name with no folder', { response: 'a.png', image_path: '' }, 'a.png'],
      [
        'a bare name with a folder',
        { response: 'a.png', image_path: 'https://h/storage' },
        'https://h/storage/a.png',
      ],
      [
        'a bare name that begins with "http"',
        { response: 'httpcat.png', image_path: 'https://h/storage' },
        'https://h/storage/httpcat.png',
      ],
    ])('a direct reply with %s', async (_n, data, expected) => {
      const api = new ApiMethod(false);
      // The reply is given directly to choose the answer and the folder freely, without the dev
      // service.
      jest.spyOn(api, 'post').mockResolvedValueOnce({ data });
      expect(await new ChatService(api).generateImage({ prompt: 'x' })).toBe(expected);
    });

    // The first call stores an answer for the prompt. When the same prompt then meets a 503, that
    // stored address is returned in place of a failure.
    it('falls back to a stored answer when the call fails', async () => {
      const stored = await service().generateImage({ ...image, prompt: 'Собака' });
      h.fault({ kind: '503', path: '/user/chat/new-chat' });
      expect(await service().generateImage({ ...image, prompt: 'Собака' })).toBe(stored);
      h.fault({ kind: '503', path: '/user/chat/new-chat' });
      // An empty prompt cannot be matched to a stored chat, so the failed call ends in null, not
      // in somebody else's picture.
      expect(await service().generateImage({ ...image, prompt: '' })).toBeNull();
    });
  });
});
