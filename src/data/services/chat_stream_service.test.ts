/*
 * Tests how ChatStreamService turns a response body into chat events and how a stream ends. The
 * first suite feeds hand-built bodies through streamClientOver, which fixes the chunk boundaries,
 * malformed bytes and silences exactly. The second runs the default client against a dev service
 * started once for the suite and reset before each test. Both read events through the handle's
 * stream and capture log lines, because a failed open gives only null and a dropped stream simply
 * ends, so the log is what tells the causes apart.
 */
import { closedOrigin, startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { chatArea } from '../../../dev-service/src/routes/chat_store';
import { logger } from '../../backend/utils/logger';
import { setApiOriginForTests } from '../../core/config/settings';
import { streamClientOver } from '../../platform/stream_fetch';
import { FakeClock } from '../../platform/testing/fake_clock';
import { ChatStreamService, type ChatStreamHandle, type ChatStreamItem } from './chat_stream_service';

/**
 * Resolves only once the stream ends, so a service that failed to close its channel would show up
 * here as a test time-out.
 */
async function readAll(h: ChatStreamHandle): Promise<ChatStreamItem[]> {
  const out: ChatStreamItem[] = [];
  for await (const item of h.stream) out.push(item);
  return out;
}

/** A service whose one response is the given body pieces (strings or raw bytes). */
function scripted(pieces: (string | Uint8Array)[], contentType = 'text/event-stream') {
  // Counts calls to close on the client, which the service owns and must close on refusal as well
  // as at the end of a stream.
  let closes = 0;
  const service = new ChatStreamService(() => {
    const client = streamClientOver(async () => {
      const enc = new TextEncoder();
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          // Each piece is queued as a chunk of its own, so the array's boundaries are the chunk
          // boundaries the decoder and parser see.
          for (const p of pieces) c.enqueue(typeof p === 'string' ? enc.encode(p) : p);
          c.close();
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': contentType } });
    });
    return { send: client.send, close: () => (closes++, client.close()) };
  });
  return { service, closes: () => closes };
}

describe('ChatStreamService with a scripted body', () => {
  let lines: string[];
  beforeEach(() => {
    lines = logger.capture();
  });
  afterEach(() => logger.stopCapture());

  it('delivers "done" and drops what follows it in the same chunk', async () => {
    // All three events reach the parser in one feed; delivery closes the channel at "done", so the
    // late delta is never queued.
    const s = scripted([
      'event: stage\ndata: {"stage":"a","label":"L"}\n\nevent: done\ndata: {"data":{}}\n\nevent: delta\ndata: {"text":"late"}\n\n',
    ]);
    const items = await readAll((await s.service.open({ prompt: 'x' }))!);
    expect(items.map((i) => i.event)).toEqual(['stage', 'done']);
    expect(items[0].data).toEqual({ stage: 'a', label: 'L' });
    expect(s.closes()).toBeGreaterThanOrEqual(1);
  });

  it('delivers the last event without a final blank line, and unusable data as an empty map', async () => {
    // An array is valid JSON but not an object, so it decodes to {} just like "nonsense". The tail
    // event has no blank line after it and comes out only when the parser is flushed at the end of
    // the body.
    const s = scripted(['data: [1,2]\n\nevent: delta\ndata: nonsense\n\nevent: tail\ndata: {"a":1}']);
    const items = await readAll((await s.service.open({}))!);
    expect(items.map((i) => [i.event, i.data])).toEqual([
      ['message', {}],
      ['delta', {}],
      ['tail', { a: 1 }],
    ]);
  });

  it('decodes a character split between chunks and ends on malformed UTF-8 with a log line', async () => {
    const bytes = new TextEncoder().encode('event: delta\ndata: {"text":"Ж"}\n\n');
    // "Ж" is the two bytes D0 96 in UTF-8, so cutting one past D0 leaves half the character in
    // each chunk; the streaming decoder must hold the first half back.
    const at = bytes.indexOf(0xd0) + 1;
    const ok = scripted([bytes.subarray(0, at), bytes.subarray(at)]);
    expect((await readAll((await ok.service.open({}))!))[0].data).toEqual({ text: 'Ж' });

    // FF can never occur in UTF-8, so the fatal decoder throws on the second chunk. The delta from
    // the first chunk is already queued and still reaches the reader.
    const bad = scripted(['event: delta\ndata: {"text":"a"}\n\n', new Uint8Array([0xff, 0x0a, 0x0a])]);
    const items = await readAll((await bad.service.open({}))!);
    expect(items.map((i) => i.event)).toEqual(['delta']);
    expect(lines.some((l) => l.startsWith('chat stream dropped: '))).toBe(true);
  });

  it('still delivers an unterminated final "done" when the body ends inside a character', async () => {
    // A lone lead byte makes the decoder's final call throw. That error is caught separately from
    // a mid-body one, so the parser is still flushed and yields the "done" that lacks its blank
    // line.
    const cut = new TextEncoder().encode('Ж').subarray(0, 1);
    const s = scripted(['event: delta\ndata: {"text":"a"}\n\nevent: done\ndata: {"data":{}}\n', cut]);
    const items = await readAll((await s.service.open({}))!);
    expect(items.map((i) => i.event)).toEqual(['delta', 'done']);
  });

  it('ends a body that stalls after its head once it has been silent for the idle limit', async () => {
    const clock = new FakeClock();
    const service = new ChatStreamService(
      () =>
        streamClientOver(async () => {
          const body = new ReadableStream<Uint8Array>({
            start(c) {
              c.enqueue(new TextEncoder().encode('event: delta\ndata: {"text":"a"}\n\n'));
            },
          });
          return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
        }),
      { clock, idleTimeoutMs: 60_000 },
    );
    const h = (await service.open({}))!;
    const all = readAll(h);
    // Lets the pump read the first chunk and restart the idle timer at fake time 0. If the clock
    // moved first, the timer would restart at 59,999 and the last millisecond would not end the
    // stream.
    await new Promise((r) => setTimeout(r, 0));
    await clock.advance(59_999);
    let ended = false;
    // Only sets a flag, since awaiting the reader here would block until the stream ends.
    void all.then(() => (ended = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(ended).toBe(false);
    await clock.advance(1);
    expect((await all).map((i) => i.event)).toEqual(['delta']);
    expect(lines).toContain('chat stream dropped: no data for 60000 ms');
  });

  it('refuses a JSON content type with one log line', async () => {
    // Status 200 alone is not enough: without text/event-stream in the content type the service
    // closes the client and opens nothing.
    const s = scripted(['{"data":{}}'], 'application/json');
    expect(await s.service.open({})).toBeNull();
    expect(lines).toContain('chat stream unavailable: HTTP 200, content-type: application/json');
    expect(s.closes()).toBe(1);
  });

  it('cancel ends the reading loop, and a second cancel does nothing', async () => {
    const service = new ChatStreamService(() =>
      streamClientOver(async (_url, init) => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new TextEncoder().encode('event: delta\ndata: {"text":"a"}\n\n'));
            // Fails the body on abort. Cancelling marks the stream closed before touching reader
            // or client, so however the pending read ends, the pump returns without a "dropped"
            // line.
            init.signal.addEventListener('abort', () => c.error(new Error('aborted')));
          },
        });
        return new Response(body, {
          status: 200,
          headers: { 'content-type': 'text/event-stream; charset=utf-8' },
        });
      }),
    );
    const h = (await service.open({}))!;
    const got: string[] = [];
    for await (const item of h.stream) {
      got.push(item.event);
      h.cancel();
      h.cancel();
    }
    expect(got).toEqual(['delta']);
    h.cancel();
    expect(lines.some((l) => l.startsWith('chat stream dropped'))).toBe(false);
  });
});

describe('ChatStreamService against the dev service', () => {
  let api: ApiHarness;
  let lines: string[];
  beforeAll(async () => {
    api = await startApiHarness({ languages: false });
    chatArea(api.svc.ctx).deltaDelayMs = 0;
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    await api.reset();
    await api.signIn();
    // Capturing starts after reset and sign-in, so the lines come from the test itself.
    lines = logger.capture();
  });
  afterEach(() => logger.stopCapture());

  it('sends the bearer token and event-stream headers and ends after "done"', async () => {
    const h = (await new ChatStreamService().open({ prompt: 'Привет', modelId: 2 }))!;
    const items = await readAll(h);
    expect(items[0]).toMatchObject({ event: 'stage', data: { stage: 'analyze' } });
    expect(items.filter((i) => i.event === 'delta').length).toBeGreaterThan(5);
    expect(items[items.length - 1].event).toBe('done');
    expect((items[items.length - 1].data.data as { chat_id: string }).chat_id).not.toBe('');
  });

  it('gives null after the head time-out', async () => {
    // The head is held for 300 ms against a limit of 100 ms, so the timer wins.
    api.svc.ctx.addFault({
      kind: 'status',
      path: '/user/chat/stream',
      options: { stream: 'slowHead', delayMs: 300 },
      times: 1,
    });
    expect(await new ChatStreamService(undefined, { headTimeoutMs: 100 }).open({ prompt: 'x' })).toBeNull();
    expect(lines.some((l) => l.startsWith('chat stream connect timeout: '))).toBe(true);
  });

  it('gives null on a 401 and on a refused connection', async () => {
    // Only a 402 is turned into a handle carrying an error event; a 401 gives plain null.
    api.svc.ctx.addFault({ kind: '401', path: '/user/chat/stream', times: 1 });
    expect(await new ChatStreamService().open({ prompt: 'x' })).toBeNull();
    expect(lines.some((l) => l.startsWith('chat stream unavailable: HTTP 401'))).toBe(true);

    setApiOriginForTests(await closedOrigin());
    try {
      expect(await new ChatStreamService().open({ prompt: 'x' })).toBeNull();
      expect(lines.some((l) => l.startsWith('chat stream socket error: '))).toBe(true);
    } finally {
      // The origin is shared state, so it is restored even when an expectation fails.
      setApiOriginForTests(api.svc.url);
    }
  });
});
