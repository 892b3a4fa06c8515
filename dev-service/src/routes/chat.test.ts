/*
 * Checks two behaviours of the chat stream: how long the first stage is held before generation
 * starts, and that a fault naming a prompt waits for the turn with that prompt. Each test builds a
 * service, may add a fault through ctx, starts a turn and reads its frames with until.
 */
import { createDevApp } from '../app';
import { chatArea } from './chat_store';

/** The service in-process: a turn's frames are read as the route writes them, on the fake clock. */
function service() {
  const { app, ctx } = createDevApp({ quiet: true });
  const token = ctx.issueToken(ctx.users[0]);
  const turn = async (prompt: string) => {
    const res = await app.request('/api/v1/user/chat/stream', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ prompt, modelType: 'text', modelId: 2 }),
    });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    /** Reads until the text holds `frame`; the read in flight is kept for the next call. */
    let pending: Promise<ReadableStreamReadResult<Uint8Array>> | null = null;
    const until = async (frame: string) => {
      // The text keeps everything read so far, so a frame that came in an earlier chunk is found
      // without another read.
      while (!text.includes(frame)) {
        const { value, done } = await (pending ??= reader.read());
        pending = null;
        if (done) throw new Error(`ended before ${frame}: ${text}`);
        text += decoder.decode(value, { stream: true });
      }
    };
    return { until, text: () => text };
  };
  return { ctx, area: chatArea(ctx), turn };
}

/**
 * Stops right after the stage name, so the match does not depend on the label that follows.
 */
const generating = 'event: stage\ndata: {"stage":"generate"';

afterEach(() => jest.useRealTimers());

describe('the chat stream of the dev service', () => {
  it.each([
    ['a turn as usual', undefined, 20],
    ['"slowStage"', { stream: 'slowStage', delayMs: 2000 }, 2000],
    ['"slowStage" without a delay', { stream: 'slowStage' }, 2000],
  ])('%s holds the first stage alone for its time', async (_name, options, heldMs) => {
    // Must come before the turn, because the pause between the stages has to be set on the fake
    // clock.
    jest.useFakeTimers();
    const svc = service();
    if (options) svc.ctx.addFault({ kind: 'status', path: '/user/chat/stream', options, times: 1 });
    const t = await svc.turn('Привет');
    await t.until('"stage":"analyze"');
    let next = false;
    const generate = t.until(generating).then(() => (next = true));
    // One millisecond short of the hold the generate frame must still be absent, and the last
    // millisecond releases it. For the usual turn that is 19 and then 1, from the default
    // deltaDelayMs of 20.
    await jest.advanceTimersByTimeAsync(heldMs - 1);
    expect(next).toBe(false);
    expect(t.text()).not.toContain('event: delta');
    await jest.advanceTimersByTimeAsync(1);
    await generate;
    expect(next).toBe(true);
  });

  it('leaves a fault named for a prompt to the turn with that prompt', async () => {
    const svc = service();
    svc.area.deltaDelayMs = 0;
    svc.ctx.addFault({
      kind: 'status',
      path: '/user/chat/stream',
      options: { stream: 'error', status: 402, prompt: 'Мой вопрос' },
      times: 1,
    });
    const other = await svc.turn('Чужой вопрос');
    await other.until('event: done');
    expect(other.text()).not.toContain('event: error');
    // The fault is still listed, so the turn with another prompt passed over it and did not use it
    // up.
    expect(svc.ctx.faults).toHaveLength(1);

    const mine = await svc.turn('Мой вопрос');
    await mine.until('event: error');
    expect(mine.text()).toContain('"status":402');
    expect(svc.ctx.faults).toEqual([]);
  });
});
