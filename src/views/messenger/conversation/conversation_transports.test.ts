import {
  Deferred,
  fakeMessenger,
  serverPage,
} from '../../../features/messenger/providers/testing/fake_messenger_service';
import { FakeClock } from '../../../platform/testing/fake_clock';
import type { AudioRecorder } from '../../../platform/audio_recorder';
import type { JsonMap } from '../../../backend/api_extensions/api_method';
import { Transcription } from '../../../data/models/voice/voice_replies';
import { ConversationPoller } from './conversation_poller';
import { OlderPager, type ScrollSurface } from './older_pager';
import { VoiceMessageFlow, type VoiceMessageDeps } from './voice_message_flow';

describe('ConversationPoller', () => {
  it('polls every 3 s in the foreground only, at once on return, and never after the page is gone', async () => {
    const env = fakeMessenger();
    env.service.pages.set(1, serverPage(1, 2));
    await env.notifier.openConversation(1);
    const clock = new FakeClock();
    const poller = new ConversationPoller(clock, () => void env.notifier.pollMessages(1));
    poller.start();
    // Opening the conversation made one call of its own, which is taken off here.
    const polls = () => env.service.callsOf('messages').length - 1;
    await clock.advance(3000);
    expect(polls()).toBe(1);
    poller.setForeground(false);
    // Nine seconds would hold three ticks, so an unchanged count shows that the timer really rests
    // in the background.
    await clock.advance(9000);
    expect(polls()).toBe(1);
    poller.setForeground(true);
    // The clock has not moved since the return, so this poll comes from the return itself and not
    // from a tick.
    expect(polls()).toBe(2);
    poller.dispose();
    await clock.advance(9000);
    expect(polls()).toBe(2);
  });

  it('a tick for a conversation that is no longer open asks nothing', async () => {
    const env = fakeMessenger();
    await env.notifier.openConversation(1);
    env.notifier.closeConversation(1);
    await env.notifier.pollMessages(1);
    // The single call is the one made by opening; polling after the close adds none.
    expect(env.service.callsOf('messages')).toHaveLength(1);
  });
});

describe('OlderPager', () => {
  // Imitates a scrolling list. `compensates` says whether the list shifts its own offset when
  // content is added above, as some lists do and others do not.
  function surface(compensates: boolean) {
    const s = { offset: 100, extent: 2000, scrolled: [] as number[] };
    const api: ScrollSurface = {
      metrics: () => ({ offset: s.offset, extent: s.extent }),
      scrollTo: (o) => {
        s.scrolled.push(o);
        s.offset = o;
      },
      // Runs at once, so the cases need not wait for real frames.
      afterFrame: (fn) => fn(),
    };
    const grow = (px: number) => {
      s.extent += px;
      if (compensates) s.offset += px;
    };
    return { s, api, grow };
  }

  it.each([false, true])(
    'keeps the view in place after an older page (list keeps position: %p)',
    async (comp) => {
      const clock = new FakeClock();
      const { s, api, grow } = surface(comp);
      const pager = new OlderPager(
        clock,
        api,
        () => true,
        async () => {
          grow(800);
          return 10;
        },
      );
      pager.firstLoadDone();
      // The 400 ms after the first load have not passed, so even an offset inside the edge loads
      // nothing.
      await pager.onScroll(100);
      expect(s.scrolled).toEqual([]);
      await clock.advance(400);
      await pager.onScroll(100);
      // 800 px were added above offset 100, so the same messages now sit at 900. A list that
      // compensates is already there: 800 grown minus 800 moved leaves 0 and no scroll call.
      // Otherwise 800 minus 0 is missing, and the pager scrolls to 100 + 800.
      expect(s.offset).toBe(900);
      expect(s.scrolled).toEqual(comp ? [] : [900]);
    },
  );

  it('asks for one page at a time and only near the top', async () => {
    const clock = new FakeClock();
    const { api } = surface(true);
    // Keeps the first request open, so the second scroll event arrives while it is still loading.
    const held = new Deferred<number>();
    const load = jest.fn(() => held.promise);
    const pager = new OlderPager(clock, api, () => true, load);
    pager.firstLoadDone();
    await clock.advance(400);
    // One pixel outside the 150 px edge, so this must not load; 150 itself does.
    await pager.onScroll(151);
    const first = pager.onScroll(150);
    // Dropped although it is at the very top, because the loading flag is set before the first
    // await.
    void pager.onScroll(0);
    expect(load).toHaveBeenCalledTimes(1);
    held.resolve(0);
    await first;
  });
});

describe('VoiceMessageFlow', () => {
  // `size` is what the recorded file is reported to weigh, and `transcribe` gives the raw reply
  // before it is parsed.
  function setup(size: number, transcribe: (p: string) => Promise<JsonMap | null>) {
    // A fixed start time makes the file name predictable, as the expected paths below rely on it.
    const clock = new FakeClock(1_700_000_000_000);
    const sent: [string, string][] = [];
    const notes: string[] = [];
    // `stop` gives no path, so the flow has to fall back on the one it chose when recording
    // started.
    const recorder: AudioRecorder = {
      start: jest.fn(async () => undefined),
      stop: jest.fn(async () => null),
      isRecording: () => true,
      onAmplitude: () => ({ cancel: () => undefined }),
      dispose: jest.fn(async () => undefined),
    };
    const deps: VoiceMessageDeps = {
      clock,
      recorder,
      permission: { request: async () => 'granted' },
      temporaryDirectory: async () => '/cache/rec',
      exists: async () => true,
      sizeOf: async () => size,
      remove: jest.fn(async () => undefined),
      // A null reply stays null, which the flow treats as having no caption.
      transcribe: async (p) => {
        const reply = await transcribe(p);
        return reply && Transcription.fromJson(reply);
      },
      sendMedia: async (p, c) => void sent.push([p, c]),
      note: (t) => void notes.push(t),
      clearNotes: () => undefined,
    };
    return { flow: new VoiceMessageFlow(deps), clock, sent, notes, recorder };
  }

  // The two sizes sit on either side of the 256-byte minimum, which is itself accepted.
  it.each([
    [255, false],
    [256, true],
  ])('a recording of %p bytes is sent: %p', async (size, ok) => {
    const { flow, clock, sent, notes } = setup(size, async () => ({ data: { text: ' привет ' } }));
    await flow.start();
    await clock.advance(2000);
    // Two ticks of the one-second interval fall within 2000 ms.
    expect(flow.state).toEqual({ isRecording: true, recordSeconds: 2 });
    await flow.send();
    expect(flow.state.isRecording).toBe(false);
    // The caption arrives trimmed, without the spaces around the transcribed word.
    if (ok) expect(sent).toEqual([['/cache/rec/vm_1700000000000.m4a', 'привет']]);
    else {
      expect(sent).toEqual([]);
      expect(notes).toEqual(['Запись слишком короткая']);
    }
  });

  it('drops a transcription slower than 5 s and sends without a caption', async () => {
    const slow = new Deferred<JsonMap | null>();
    const { flow, clock, sent } = setup(4000, () => slow.promise);
    await flow.start();
    const sending = flow.send();
    // `send` passes several awaits before it sets its time limit. Letting them run first ensures
    // the timer exists when the clock is advanced; otherwise the limit would start too late.
    await new Promise((r) => setImmediate(r));
    await clock.advance(4999);
    expect(sent).toEqual([]);
    await clock.advance(1);
    await sending;
    // The answer comes after the race was decided, so the caption stays empty.
    slow.resolve({ data: { text: 'поздно' } });
    expect(sent).toEqual([['/cache/rec/vm_1700000000000.m4a', '']]);
  });

  it('without the microphone asks for it and records nothing', async () => {
    const { flow, notes, recorder } = setup(4000, async () => null);
    // The dependencies are private to the flow, so the cast reaches in to swap the permission for
    // one that refuses.
    (flow as unknown as { d: VoiceMessageDeps }).d.permission = { request: async () => 'denied' };
    await flow.start();
    expect(notes).toEqual(['Разрешите доступ к микрофону в настройках']);
    expect(recorder.start).not.toHaveBeenCalled();
  });
});
