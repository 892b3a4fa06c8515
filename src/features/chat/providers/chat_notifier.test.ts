/*
 * Drives the chat notifier through whole turns against a local development service and checks the
 * messages, the state and the requests that result. The kit is started once and refreshed before
 * each test; faults set on it make the next turn go wrong in a chosen way. Most failure tests
 * follow one path: the stream breaks, lookups search for an answer the service already stored, and
 * a new-chat call is the last resort. The traced call log proves that order, and so that a prompt
 * is not sent twice without need.
 */
import { buildAnswer, chatsOf, deltasOf } from '../../../../dev-service/src/routes/chat_store';
import { ApiMethod } from '../../../backend/api_extensions/api_method';
import { chatStreamServiceProvider } from '../../../core/di/providers';
import { dashboardNotifierProvider } from '../../dashboard/providers/dashboard_notifier';
import { ChatService } from '../../../data/services/chat_service';
import { ChatStreamService } from '../../../data/services/chat_stream_service';
import { FakeScroll, startChatKit, until, type ChatKit } from '../../../../test/chat_harness';
import { BalanceErrorType, ChatMessageType } from './chat_state';
import { ChatTexts } from './chat_turn';

let kit: ChatKit;
/**
 * Counts clears instead of holding text, which is enough to tell a send that took the input (1)
 * from one that was refused (0).
 */
const input = () => ({
  cleared: 0,
  clear() {
    this.cleared++;
  },
});

beforeAll(async () => {
  kit = await startChatKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.fresh());
// The spies sit on service prototypes, which every instance shares, so without this one test's
// fake answers would leak into the next.
afterEach(() => jest.restoreAllMocks());

const bots = () => kit.chat.state.messages.filter((m) => m.type === ChatMessageType.bot).map((m) => m.text);
const users = () => kit.chat.state.messages.filter((m) => m.type === ChatMessageType.user).map((m) => m.text);
/**
 * Compares all six streaming fields with their idle values, because a single leftover would show
 * as a stuck stage or text on screen. The default argument is evaluated at each call, so a bare
 * call checks the state of that moment.
 */
const streamingReset = (s = kit.chat.state) =>
  !s.isStreaming &&
  s.streamingStage === '' &&
  s.streamingStageLabel === '' &&
  s.streamingStartedAt === null &&
  s.streamingText === '' &&
  !s.streamStoppedRequested;

/** Logs every lookup and new-chat call next to the clock's waits. */
function traceCalls(): string[] {
  // This is the clock's own array, not a copy. Calls and waits therefore land in one sequence,
  // such as "lookup", "wait 400", "lookup", and a test can check their order with a single
  // comparison. Callers get the live array and read it after the turn. The originals are kept
  // before spying and run with the caller's this, so the real requests still go out.
  const log = kit.clock.log;
  const find = ChatService.prototype.findPersistedResponse;
  jest.spyOn(ChatService.prototype, 'findPersistedResponse').mockImplementation(function (
    this: ChatService,
    ...a
  ) {
    log.push('lookup');
    return find.apply(this, a);
  });
  const send = ChatService.prototype.sendChatV2;
  jest.spyOn(ChatService.prototype, 'sendChatV2').mockImplementation(function (this: ChatService, ...a) {
    log.push('new-chat');
    return send.apply(this, a);
  });
  return log;
}

describe('a streamed turn', () => {
  it('streams stages and deltas, keeps one bot message and reloads the history', async () => {
    const seen = { stages: new Set<string>(), texts: [] as string[] };
    // Subscribed before the send so that no early stage is missed. The store also publishes when
    // other fields change, so a text is recorded only when it differs from the last one; otherwise
    // the count could not be compared with the number of deltas.
    kit.chat.store.subscribe((s) => {
      if (s.streamingStageLabel) seen.stages.add(s.streamingStageLabel);
      if (s.streamingText && s.streamingText !== seen.texts[seen.texts.length - 1])
        seen.texts.push(s.streamingText);
    });
    const prompt = 'Как работает DNS?';
    const field = input();
    const scroll = new FakeScroll();
    const result = await kit.chat.sendChatProcess(true, field, false, scroll, prompt);

    expect(result).toBeNull(); // a streamed answer is not returned
    const s = kit.chat.state;
    expect(users()).toEqual([prompt]);
    expect(bots()).toEqual([buildAnswer(prompt)]);
    expect(s.messages[1].contentType).toBe('text');
    expect(s.shareMessages).toEqual([prompt, buildAnswer(prompt)]);
    expect([s.isLoading, s.messageLength, s.itemCount, s.chatStart]).toEqual([false, 2, 2, true]);
    expect(streamingReset()).toBe(true);
    expect(field.cleared).toBe(1);
    expect([...seen.stages]).toEqual(['Разбираю вопрос', 'Пишу ответ']);
    expect(seen.texts.length).toBe(deltasOf(buildAnswer(prompt)).length);
    // The streaming text accumulates: the third value seen is deltas one to three joined, not the
    // third delta alone.
    expect(seen.texts[2]).toBe(deltasOf(buildAnswer(prompt)).slice(0, 3).join(''));
    expect(scroll.jumps).toBeGreaterThan(0);
    // The new conversation stands first in the dashboard's history, which shows that the list was
    // reloaded after the turn and that the notifier holds the id the service gave.
    expect(kit.dashboard.state.allChats?.data.chats[0].uuid).toBe(s.chatIdValue);
    expect(kit.area.turns[0].body).toMatchObject({
      prompt,
      modelType: 'text',
      chatId: '',
      threadId: '',
      model_title: 'deepseek/deepseek-chat',
      modelId: 2,
    });

    // The next turn continues the same conversation.
    await kit.chat.sendChatProcess(true, field, false, scroll, 'И ещё вопрос');
    // The first request went out with empty chat and thread ids; this one must carry the ids
    // learned from the first answer, or the service would open a second conversation.
    expect(kit.area.turns[1].body).toMatchObject({ chatId: s.chatIdValue, threadId: s.threadIdValue });
    expect(kit.chat.state.chatIdValue).toBe(s.chatIdValue);
  });

  it.each([['crlf'], ['cr'], ['bytes']] as const)('gives the same answer with %s framing', async (mode) => {
    kit.streamFault({ stream: mode });
    await kit.chat.sendChatProcess(true, input(), false, null, 'Тест разметки');
    expect(bots()).toEqual([buildAnswer('Тест разметки')]);
    // Without this check a broken parser could go unnoticed, because the new-chat fallback would
    // bring the same answer text.
    expect(kit.area.calls.newChat).toBe(0);
  });

  it('refuses a second send while a turn runs and keeps the input', async () => {
    // Spaces the deltas out so that the first turn is still open when the second send is tried.
    kit.area.deltaDelayMs = 5;
    const first = kit.chat.sendChatProcess(true, input(), false, null, 'первый');
    await until(kit.chat, (s) => s.isStreaming);
    const field = input();
    expect(await kit.chat.sendChatProcess(true, field, false, null, 'второй')).toBeNull();
    expect(field.cleared).toBe(0);
    await first;
    expect(users()).toEqual(['первый']);
  });
});

describe('plan limit and pay-as-you-go', () => {
  // The refusal arrives here as an error event inside the stream. It leaves no bot message, only
  // the banner, and the prompt is kept in the notifier so that the paid resend can pass it on
  // without the user typing it again. The user message from the refused turn is reused, hence one
  // entry after two sends.
  it('shows the banner on error 402 and the paid resend adds no second user message', async () => {
    kit.streamFault({ stream: 'error', status: 402 });
    await kit.chat.sendChatProcess(true, input(), false, null, 'Длинный вопрос');
    expect(kit.chat.state).toMatchObject({
      errorMessage: ChatTexts.planLimit,
      balanceErrorType: BalanceErrorType.text,
      isLoading: false,
    });
    expect(bots()).toEqual([]);
    expect(streamingReset()).toBe(true);

    await kit.chat.sendChatProcess(false, input(), true, null, kit.chat.prompt);
    expect(users()).toEqual(['Длинный вопрос']);
    expect(bots()).toEqual([buildAnswer('Длинный вопрос')]);
    expect(kit.chat.state.errorMessage).toBeNull();
    expect(kit.chat.state.balanceErrorType).toBeNull();
    const paid = kit.area.turns[1].body;
    expect(paid.payg).toBe(true);
    // The paid request carries its own id, while the refused one before it had no payg field at
    // all.
    expect(String(paid.request_id)).toMatch(/^mobile-\d+$/);
    expect(kit.area.turns[0].body.payg).toBeUndefined();
  });

  it('shows the banner when the stream request itself answers 402 with JSON', async () => {
    kit.api.fault({ kind: 'status', path: '/user/chat/stream', status: 402, envelope: true });
    const log = traceCalls();
    await kit.chat.sendChatProcess(true, input(), false, null, 'Сверх лимита');
    expect(kit.chat.state).toMatchObject({
      errorMessage: ChatTexts.planLimit,
      balanceErrorType: BalanceErrorType.text,
      isLoading: false,
    });
    expect(bots()).toEqual([]);
    // A plan limit is a final answer from the service, so neither a lookup nor a new-chat call may
    // follow it.
    expect(log).toEqual([]);
    expect(streamingReset()).toBe(true);
  });

  it('shows another error status as a bot message', async () => {
    kit.streamFault({ stream: 'error', status: 500, message: 'Модель недоступна' });
    await kit.chat.sendChatProcess(true, input(), false, null, 'вопрос');
    expect(bots()).toEqual(['⚠️ Модель недоступна']);
    expect(kit.chat.state.errorMessage).toBeNull();
  });
});

describe('a turn that cannot reach the service', () => {
  // A field that holds text and can take it back. Restoring writes only into an empty field, so
  // text typed during a failed turn wins over the old prompt.
  const field = (typed = '') => ({
    text: typed,
    clear() {
      this.text = '';
    },
    restoreText(t: string) {
      if (!this.text) this.text = t;
    },
  });

  it.each([
    ['every request fails (offline)', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['every request answers nothing', () => Promise.resolve(null)],
  ])('%s: the text goes back into the field', async (_name, fail) => {
    // the stream's request went out and failed; every lookup and the new-chat call fail too
    jest.spyOn(ChatStreamService.prototype, 'openTurn').mockResolvedValue({ handle: null, sent: true });
    jest.spyOn(ChatService.prototype, 'sendChatV2').mockImplementation(fail as never);
    jest.spyOn(ChatService.prototype, 'findPersistedResponse').mockImplementation(fail as never);
    const box = field();
    await kit.chat.sendChatProcess(true, box, false, null, 'Привет без сети');
    // The field started empty and the prompt was passed as an argument, so this text can only have
    // come through restoreText.
    expect(box.text).toBe('Привет без сети');
    expect(bots()).toHaveLength(1);
  });

  it('leaves what the user typed meanwhile in place', async () => {
    jest.spyOn(ChatStreamService.prototype, 'openTurn').mockResolvedValue({ handle: null, sent: false });
    jest.spyOn(ChatService.prototype, 'sendChatV2').mockResolvedValue(null as never);
    jest.spyOn(ChatService.prototype, 'findPersistedResponse').mockResolvedValue(null as never);
    const box = field();
    // The send is left running while the next line changes the field, as a user typing during the
    // turn would. When the turn fails, restoreText finds "второй" there and does nothing.
    const sent = kit.chat.sendChatProcess(true, box, false, null, 'первый');
    box.text = 'второй';
    await sent;
    expect(box.text).toBe('второй');
  });
});

describe('a stream that goes wrong', () => {
  it('with no events: three lookups 400 ms apart, then one new-chat call', async () => {
    kit.streamFault({ stream: 'empty' });
    const log = traceCalls();
    await kit.chat.sendChatProcess(true, input(), false, null, 'Пустой поток');
    // The lookups give the service time to finish storing an answer: two waits of 400 ms, 800 ms
    // in all, before the prompt is sent again. There is no wait after the third lookup.
    expect(log).toEqual(['lookup', 'wait 400', 'lookup', 'wait 400', 'lookup', 'new-chat']);
    expect(kit.area.turns.map((t) => t.path)).toEqual(['/user/chat/stream', '/user/chat/new-chat']);
    // The fallback repeats the streamed request field for field, so both ways of sending put the
    // same question to the same model.
    expect(kit.area.turns[1].body).toEqual(kit.area.turns[0].body);
    expect(bots()).toEqual([buildAnswer('Пустой поток')]);
    expect(streamingReset()).toBe(true);
  });

  it('with no events but an answer the service stored: the lookup finds it, no new-chat', async () => {
    kit.streamFault({ stream: 'empty', store: true });
    const log = traceCalls();
    const found = await kit.chat.sendChatProcess(true, input(), false, null, 'Сохранённый');
    expect(found).toBeNull();
    // The first lookup succeeds, so the sequence ends there, with no wait and no second send. The
    // answer goes into the messages, and the call still returns null as for a streamed one.
    expect(log).toEqual(['lookup']);
    expect(bots()).toEqual([buildAnswer('Сохранённый')]);
    expect(kit.chat.state.chatIdValue).not.toBe('');
  });

  it.each([
    ['with no events', { stream: 'empty', store: true } as const],
    ['dropped after two deltas', { stream: 'drop', afterDeltas: 2, store: true } as const],
  ])(
    '%s, with the phone 3 s ahead of the service: the stored answer is found, no paid resend',
    async (_n, fault) => {
      // Puts the app's time 3000 ms ahead, so anything the service has just stored looks older
      // than the send. The lookup has to accept it all the same; if it took the answer for one
      // from an earlier turn, the prompt would go out again and be paid for twice.
      kit.clock.now = () => Date.now() + 3000;
      kit.streamFault(fault);
      const log = traceCalls();
      await kit.chat.sendChatProcess(true, input(), false, null, 'Часы спешат');
      expect(bots()).toEqual([buildAnswer('Часы спешат')]);
      expect(log).not.toContain('new-chat');
      expect(kit.area.calls.newChat).toBe(0);
    },
  );

  it.each([
    ['the service took it', true, ['lookup'], 119.5],
    [
      'the connection was refused',
      false,
      ['lookup', 'wait 400', 'lookup', 'wait 400', 'lookup', 'new-chat'],
      119.5,
    ],
  ])(
    'a paid turn whose stream reply is lost before any event (%s) is stored and charged once',
    async (n, taken, calls, balance) => {
      // The case name is part of the prompt, so counting stored prompts further down cannot mix up
      // the two cases.
      const prompt = 'Оплачено один раз: ' + n;
      // Two ways to lose a reply before any event. With "reset" the service has already taken the
      // turn, so one lookup finds the answer. In the other case the replaced stream client throws
      // before anything reaches the service, so all three lookups miss and new-chat has to carry
      // the prompt.
      if (taken) kit.streamFault({ stream: 'reset' });
      else
        kit.container.override(
          chatStreamServiceProvider,
          new ChatStreamService(() => ({
            send: async () => {
              throw new TypeError('Network request failed');
            },
            close: () => undefined,
          })),
        );
      const log = traceCalls();
      await kit.chat.sendChatProcess(false, input(), true, null, prompt);
      expect(bots()).toEqual([buildAnswer(prompt)]);
      expect(log).toEqual(calls);
      const stored = chatsOf(kit.area, kit.api.svc.ctx.users[0].id).flatMap((c) =>
        c.prompts.filter((p) => p.prompt === prompt),
      );
      expect(stored).toHaveLength(1);
      // Both paths end on the same balance. Had the refused case been charged for the failed
      // stream as well, or the taken case been sent again, the two amounts would differ.
      expect(kit.api.svc.ctx.users[0].balance).toBe(balance);
    },
  );

  it('a prompt stored without its answer yet is not an answer', async () => {
    await kit.chat.sendChatProcess(true, input(), false, null, 'Без ответа');
    const chat = chatsOf(kit.area, kit.api.svc.ctx.users[0].id).find((c) =>
      c.prompts.some((p) => p.prompt === 'Без ответа'),
    )!;
    // Empties the response of the newest prompt, as if the service had stored the question and
    // were still working on the answer. Both ways to search must then return null: with an empty
    // chat id, as on a first turn, and with the id known. Otherwise a turn could end with an empty
    // bot message.
    chat.prompts[chat.prompts.length - 1].response = '';
    const service = new ChatService(new ApiMethod());
    expect(await service.findPersistedResponse('', 'Без ответа')).toBeNull();
    expect(await service.findPersistedResponse(chat.uuid, 'Без ответа')).toBeNull();
  });

  it('dropped after three deltas keeps the partial text with its note', async () => {
    kit.streamFault({ stream: 'drop', afterDeltas: 3 });
    const log = traceCalls();
    await kit.chat.sendChatProcess(true, input(), false, null, 'Оборванный ответ');
    const partial = deltasOf(buildAnswer('Оборванный ответ')).slice(0, 3).join('');
    expect(bots()).toEqual([partial + ChatTexts.dropped]);
    // Once some text has arrived, a single lookup is tried for the full answer. Nothing was stored
    // here, so the three deltas stay with the note added, and new-chat is not called.
    expect(log).toEqual(['lookup']);
    expect(kit.chat.state.isLoading).toBe(false);
    expect(streamingReset()).toBe(true);
  });

  it.each([
    ['a JSON content type', { stream: 'json' } as const],
    ['a slow response head', { stream: 'slowHead', delayMs: 400 } as const],
  ])('%s falls back to new-chat without lookups', async (_name, fault) => {
    // The head limit of 150 ms is shorter than the 400 ms delay of the slow case, so that stream
    // is given up before its head arrives. The JSON case does not depend on the limit: its reply
    // is simply not an event stream.
    kit.container.override(
      chatStreamServiceProvider,
      new ChatStreamService(undefined, { headTimeoutMs: 150 }),
    );
    kit.streamFault(fault);
    const log = traceCalls();
    await kit.chat.sendChatProcess(true, input(), false, null, 'Запасной путь');
    // No lookup comes first here, unlike after a stream that opened and then ended without events.
    expect(log).toEqual(['new-chat']);
    expect(bots()).toEqual([buildAnswer('Запасной путь')]);
  });
});

describe('stop', () => {
  it('keeps the text so far with the stop note and sends nothing more', async () => {
    kit.area.deltaDelayMs = 20;
    const log = traceCalls();
    const turn = kit.chat.sendChatProcess(true, input(), false, null, 'Останови меня');
    // Waits for the first visible text, so the stop falls in the middle of the answer; the 20 ms
    // between deltas leave room for that.
    await until(kit.chat, (s) => s.streamingText.length > 0);
    const text = kit.chat.state.streamingText;
    kit.chat.stopStreaming();
    await turn;
    expect(bots()).toHaveLength(1);
    expect(bots()[0].endsWith(ChatTexts.stoppedNote)).toBe(true);
    expect(bots()[0].startsWith(text)).toBe(true);
    // A stop is the user's decision and not a failure, so the turn must not go looking for the
    // rest of the answer or ask for it again.
    expect(log).toEqual([]);
    expect(kit.chat.state.isLoading).toBe(false);
    expect(streamingReset()).toBe(true);
  });

  it.each([
    ['stopped', null],
    ['dropped', { stream: 'drop', afterDeltas: 1 } as const],
  ])('after a %s first turn the next message continues the same chat', async (_n, fault) => {
    kit.area.deltaDelayMs = 20;
    if (fault) kit.streamFault(fault);
    const turn = kit.chat.sendChatProcess(true, input(), false, null, 'Первый');
    await until(kit.chat, (s) => s.streamingText.length > 0);
    if (!fault) kit.chat.stopStreaming();
    await turn;
    // The chat id has to be known although the turn never finished. If it were taken only from a
    // completed turn, the next message would start a new chat and the conversation would be split
    // in two.
    const learned = kit.chat.state.chatIdValue;
    kit.area.deltaDelayMs = 0;
    await kit.chat.sendChatProcess(true, input(), false, null, `Второй, ${_n}`);
    const [first, second] = kit.area.turns.map((t) => t.body);
    // Collects each chat that holds the second prompt. The list must contain just the learned id,
    // which rules out both a stray new chat and a double store.
    const holding = chatsOf(kit.area, kit.api.svc.ctx.users[0].id).filter((c) =>
      c.prompts.some((p) => p.prompt === `Второй, ${_n}`),
    );
    expect(first.chatId).toBe('');
    expect(learned).not.toBe('');
    expect(second.chatId).toBe(learned);
    expect(holding.map((c) => c.uuid)).toEqual([learned]);
  });

  it('before any text leaves only the stop mark', async () => {
    kit.area.deltaDelayMs = 50;
    const turn = kit.chat.sendChatProcess(true, input(), false, null, 'Стоп сразу');
    // Streaming starts before the first delta, which is held back by 50 ms, so the stop comes
    // while there is no text to keep.
    await until(kit.chat, (s) => s.isStreaming);
    kit.chat.stopStreaming();
    kit.chat.stopStreaming(); // a second stop does nothing
    await turn;
    expect(bots()).toEqual([ChatTexts.stopped]);
  });
});

describe('a turn cut off by a new conversation or disposal', () => {
  it('clearMessages mid-stream: the old turn publishes nothing into the new conversation', async () => {
    kit.area.deltaDelayMs = 15;
    const log = traceCalls();
    const turn = kit.chat.sendChatProcess(true, input(), false, null, 'Старый разговор');
    await until(kit.chat, (s) => s.streamingText.length > 0);
    kit.chat.clearMessages();
    // The later check compares this object by identity, so a late publish that replaced the state
    // would be caught even if its values were the same.
    const after = kit.chat.state;
    await turn;
    // Deltas are 15 ms apart, so 50 ms is time enough for about three more to arrive if the old
    // stream were still being read.
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.chat.state).toBe(after);
    expect(after).toMatchObject({ messages: [], chatIdValue: '', isLoading: false, isStreaming: false });
    expect(log).toEqual([]);
    // Dropping the late events in the app is not enough: the service must see the request
    // cancelled, or it would go on producing an answer nobody reads.
    expect(kit.area.cancelledPrompts).toContain('Старый разговор');
    // The new conversation works as usual.
    await kit.chat.sendChatProcess(true, input(), false, null, 'Новый');
    expect(bots()).toEqual([buildAnswer('Новый')]);
  });

  it('clearMessages during the lookups: no new-chat call follows', async () => {
    kit.streamFault({ stream: 'empty' });
    const log = traceCalls();
    let cleared = false;
    const delay = kit.clock.delay.bind(kit.clock);
    // Clears the conversation at the first wait, which falls between the first and second lookup.
    // The original delay still runs, so "wait 400" is logged; the turn has to notice the change
    // when it wakes and stop there. The flag limits this to one clear.
    kit.clock.delay = (ms) => {
      if (!cleared) {
        cleared = true;
        kit.chat.clearMessages();
      }
      return delay(ms);
    };
    await kit.chat.sendChatProcess(true, input(), false, null, 'Пустой и забытый');
    expect(log).toEqual(['lookup', 'wait 400']);
    expect(kit.chat.state.messages).toEqual([]);
    expect(kit.chat.state.isLoading).toBe(false);
  });

  it('dispose cancels the open stream and nothing is published afterwards', async () => {
    kit.area.deltaDelayMs = 15;
    const turn = kit.chat.sendChatProcess(true, input(), false, null, 'Уходим');
    await until(kit.chat, (s) => s.streamingText.length > 0);
    let publishes = 0;
    // Subscribed right before the disposal, so the counter covers only what is published from then
    // on and not the deltas before it.
    kit.chat.store.subscribe(() => publishes++);
    kit.chat.dispose();
    await turn;
    await new Promise((r) => setTimeout(r, 50));
    expect(publishes).toBe(0);
    expect(kit.chat._activeStream).toBeNull();
    expect(kit.area.cancelledPrompts).toContain('Уходим');
  });
});

describe('media turns', () => {
  // Picks the first active model of the type and selects it as the model sheet would. The model's
  // type decides the route of the turn: the image test below sees no stream request.
  const select = (type: string) => {
    const m = kit.dashboard.state.chatActiveModel!.activeModels.find((x) => x.type === type)!;
    kit.dashboard.selectModel(m.id, m.slug, m.type);
  };

  it('an image answer shows its folder, "/" and the file name, with contentType "image"', async () => {
    select('image');
    // Unlike a streamed text turn, which returns null, a media turn hands its reply back to the
    // caller.
    const reply = await kit.chat.sendChatProcess(true, input(), false, null, 'Нарисуй кота');
    expect(reply?.data.modelType).toBe('image');
    const bot = kit.chat.state.messages[1];
    expect(bot.contentType).toBe('image');
    expect(bot.text).toBe(`${reply!.data.imagePath}/${reply!.data.response}`);
    expect(bot.text).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/gen_\w+\.png$/);
    expect(kit.area.calls.stream).toBe(0);
  });

  it.each([
    { balance: 34.5, fail: false, banner: true },
    { balance: 35, fail: true, banner: false },
  ])('a failed video turn with balance $balance', async ({ balance, fail, banner }) => {
    // The two rows sit on either side of the price of a video: 34.5 is too little, so the turn
    // fails by itself and shows the balance banner. With 35 there is enough money, so a 503 is
    // injected to make the turn fail for another reason, and that must give the general failure
    // message without a banner.
    select('video');
    kit.api.svc.ctx.users[0].balance = balance;
    if (fail) kit.api.fault({ kind: 'status', path: '/user/chat/new-chat', status: 503, envelope: true });
    await kit.chat.sendChatProcess(true, input(), false, null, 'Сними ролик');
    if (banner) {
      expect(kit.chat.state.errorMessage).toBe(
        '💰 Недостаточно средств для генерации видео. Пополните баланс.',
      );
      expect(kit.chat.state.balanceErrorType).toBe(BalanceErrorType.video);
      expect(bots()).toEqual([]);
    } else {
      expect(kit.chat.state.errorMessage).toBeNull();
      expect(bots()).toEqual([ChatTexts.generationFailed]);
    }
    expect(kit.chat.state.isLoading).toBe(false);
  });
});

describe('stored chats and photo questions', () => {
  it('loads a stored chat and the next turn continues it', async () => {
    await kit.dashboard.loadAllChats();
    const stored = kit.dashboard.state.allChats!.data.chats.find((c) => c.prompt.includes('TCP'))!;
    // A leftover message from another conversation. Loading must replace the list and not add to
    // it, so this text may not appear among the user messages afterwards.
    kit.chat.sendMessage('старое', ChatMessageType.user);
    const single = await kit.chat.singleChatProcess(stored.uuid);
    expect(single).not.toBeNull();
    const s = kit.chat.state;
    expect(users()).toEqual([stored.prompt]);
    expect(bots()).toEqual([buildAnswer(stored.prompt)]);
    expect([s.isSingleChatLoading, s.chatStart, s.chatIdValue]).toEqual([false, true, stored.uuid]);
    expect(kit.dashboard.state.selectedId).toBe(2);
    await kit.chat.sendChatProcess(true, input(), false, null, 'Продолжим');
    expect(kit.area.turns[0].body.chatId).toBe(stored.uuid);
  });

  it('a chat picked later wins over an earlier one whose answer comes last', async () => {
    await kit.dashboard.loadAllChats();
    const chats = kit.dashboard.state.allChats!.data.chats;
    const slow = chats[0];
    // Chosen by a different prompt and not just a different chat, because the final checks tell
    // the two transcripts apart by their prompts.
    const fast = chats.find((c) => c.prompt !== slow.prompt)!;
    const getChat = ChatService.prototype.getChat;
    let releaseSlow: () => void = () => undefined;
    let slowHeld: () => void = () => undefined;
    const held = new Promise<void>((r) => (slowHeld = r));
    // Fetches the real answer first and holds it back for the slow chat only, so what arrives late
    // is a valid transcript that would be shown if nothing stopped it.
    jest.spyOn(ChatService.prototype, 'getChat').mockImplementation(async function (this: ChatService, uuid) {
      const answer = await getChat.call(this, uuid);
      if (uuid === slow.uuid) {
        const release = new Promise<void>((r) => (releaseSlow = r));
        slowHeld();
        await release;
      }
      return answer;
    });
    const first = kit.chat.singleChatProcess(slow.uuid);
    // Makes sure the slow request has reached the hold. Before that releaseSlow is still the empty
    // function, and calling it would leave the first load waiting forever.
    await held;
    expect(await kit.chat.singleChatProcess(fast.uuid)).not.toBeNull();
    releaseSlow();
    // The overtaken load reports null, the same result as a failed one, so its caller does not
    // treat it as the open chat.
    expect(await first).toBeNull();
    expect(users()).toContain(fast.prompt);
    expect(users()).not.toContain(slow.prompt);
    expect([kit.chat.state.chatIdValue, kit.chat.state.isSingleChatLoading]).toEqual([fast.uuid, false]);
  });

  it('refuses a send while a stored chat loads, so the load wipes nothing and the text stays', async () => {
    await kit.dashboard.loadAllChats();
    const stored = kit.dashboard.state.allChats!.data.chats[0];
    const getChat = ChatService.prototype.getChat;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    jest.spyOn(ChatService.prototype, 'getChat').mockImplementation(async function (this: ChatService, uuid) {
      // The load waits here until release is called, which keeps the notifier in its loading state
      // while both kinds of send are tried.
      await gate;
      return getChat.call(this, uuid);
    });
    const load = kit.chat.singleChatProcess(stored.uuid);
    const field = input();
    expect(await kit.chat.sendChatProcess(true, field, false, null, 'Пока грузится')).toBeNull();
    expect(await kit.chat.sendChatWithImage(field, 'https://example.org/p.jpg', null, 'фото')).toBeNull();
    // A refused send leaves no trace: the input is not cleared, no request goes out and no loading
    // flag is set.
    expect([field.cleared, kit.area.turns.length, kit.chat.state.isLoading]).toEqual([0, 0, false]);
    release();
    expect(await load).not.toBeNull();
    const loaded = users();
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded).not.toContain('Пока грузится');

    // The same text goes through once the load is done, and it is added after the loaded messages
    // instead of being wiped by them.
    await kit.chat.sendChatProcess(true, field, false, null, 'Пока грузится');
    expect(users()).toEqual([...loaded, 'Пока грузится']);
  });

  it('a stored chat that fails to load lets turns go on', async () => {
    jest.spyOn(ChatService.prototype, 'getChat').mockRejectedValue(new Error('offline'));
    expect(await kit.chat.singleChatProcess('missing')).toBeNull();
    // The loading flag blocks sends, so it must be lowered on a failed load too, or the chat would
    // refuse every later message.
    expect(kit.chat.state.isSingleChatLoading).toBe(false);
    await kit.chat.sendChatProcess(true, input(), false, null, 'Дальше');
    expect(users()).toEqual(['Дальше']);
  });

  it('still loads the transcript with an empty model list and keeps the slug free of chat types', async () => {
    await kit.dashboard.loadAllChats();
    const stored = kit.dashboard.state.allChats!.data.chats.find((c) => c.prompt.includes('тренировок'))!;
    // A dashboard that has not loaded its models yet.
    kit.container.invalidate(dashboardNotifierProvider);
    // Read again after the invalidation, so the checks look at the new notifier and its empty
    // model list.
    const dash = kit.container.read(dashboardNotifierProvider);
    expect(await kit.chat.singleChatProcess(stored.uuid)).not.toBeNull();
    expect([dash.state.selectedId, dash.state.selectedChat, dash.state.selectedChatSlug]).toEqual([
      2,
      '',
      'text',
    ]);
    expect(bots()).toHaveLength(1);
  });

  it('a photo question is not streamed, and is refused while a turn runs', async () => {
    const reply = await kit.chat.sendChatWithImage(
      input(),
      'https://example.org/p.jpg',
      null,
      'Что на фото?',
    );
    expect(reply).not.toBeNull();
    expect(users()).toEqual(['📷 Что на фото?']);
    // The answer repeats the picture's address, which shows that the address reached the service
    // with the question.
    expect(bots()[0]).toContain('https://example.org/p.jpg');
    expect(kit.area.calls.stream).toBe(0);
    expect(kit.area.turns[0].body).toMatchObject({
      modelType: 'text',
      imageUrl: 'https://example.org/p.jpg',
      modelId: 2,
    });

    kit.area.deltaDelayMs = 5;
    const turn = kit.chat.sendChatProcess(true, input(), false, null, 'текст');
    await until(kit.chat, (s) => s.isStreaming);
    // Photo questions obey the same lock as text sends: while the other turn is streaming, the
    // call returns null.
    expect(await kit.chat.sendChatWithImage(input(), 'x', null, 'фото')).toBeNull();
    await turn;
  });
});
