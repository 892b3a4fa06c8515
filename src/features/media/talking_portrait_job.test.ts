/*
 * Drives the portrait job through whole visits against a scripted service, a fake clock and an
 * in-memory store, checking what is shown, what stays stored and how many status requests go out.
 * Each test builds one world, queues the status replies in the order the polls will take them,
 * then starts or resumes a job and moves the clock. The replies pass through the real parsing
 * functions, so raw answer shapes are covered too. Timing follows one pattern: a poll goes out at
 * once when tracking begins, then one more per 6000 ms, so advancing by 6000 * n gives n + 1
 * requests.
 */
import type { Json } from '../../data/models/json';
import { generationIdOf, portraitStatusOf } from '../../data/models/music/studio_replies';
import { MediaJobsService } from '../../data/services/media_jobs_service';
import { FakeClock } from '../../platform/testing/fake_clock';
import {
  maxFailedPolls,
  portraitTexts,
  TalkingPortraitJob,
  type PortraitJobDeps,
} from './talking_portrait_job';
import { mapStore } from './testing/studio_device_fake';

type Reply = Json | null;

/**
 * A promise the test settles by hand, to hold an answer back while the job is cancelled. The
 * Promise constructor runs its callback synchronously, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: (r: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A store shared by visits; the service answers each status request with the next scripted reply,
 * read as the service reads it.
 */
function world() {
  const values = new Map<string, string>();
  const clock = new FakeClock();
  // Filled when a request is made, not when it is answered, so a request still waiting counts too.
  const statusIds: string[] = [];
  const statusReplies: (Reply | (() => Promise<Reply>))[] = [];
  let startReply: Reply | Promise<Reply> = { data: { generation_id: 'tp_1' } };
  const service = {
    startTalkingPortrait: jest.fn(async () => generationIdOf(await startReply)),
    talkingPortraitStatus: jest.fn(async (id: string) => {
      statusIds.push(id);
      // A queue that has run dry answers null, which the job counts as a failed poll. Tests that
      // need a job to keep running must script enough replies.
      const next = statusReplies.shift() ?? null;
      // A function entry can return a pending promise, which keeps that one request in flight.
      const reply = typeof next === 'function' ? await next() : next;
      return reply ? portraitStatusOf(reply) : null;
    }),
  };
  const deps: PortraitJobDeps = {
    service: service as unknown as PortraitJobDeps['service'],
    clock,
    store: mapStore(values),
    userId: () => '42',
  };
  return {
    values,
    clock,
    service,
    statusIds,
    statusReplies,
    setStart: (r: Reply | Promise<Reply>) => (startReply = r),
    // Each visit is a new job over the same deps, so only the store carries anything from one
    // visit to the next.
    visit: () => new TalkingPortraitJob(deps),
  };
}

const running = { data: { status: 'processing' } };
/**
 * Lets a few rounds of promise callbacks run without moving the fake clock, so no further poll is
 * triggered by waiting.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const speech = { text: 'С днём рождения!', voice: 'alena' };

describe('TalkingPortraitJob', () => {
  it('stores the id under the user, survives leaving, and finishes on the next visit', async () => {
    const w = world();
    const first = w.visit();
    w.statusReplies.push(running);
    await first.start({ uri: 'face.jpg', name: 'face.jpg' }, speech);
    expect(w.values.get('talking_portrait_pending_id_42')).toBe('tp_1');
    expect(first.state).toMatchObject({ status: 'tracking', statusText: portraitTexts.tracking });
    first.dispose();
    // Ten intervals pass after the screen is left; the single id below is the immediate first
    // poll.
    await w.clock.advance(60_000);
    expect(w.statusIds).toEqual(['tp_1']);

    const again = w.visit();
    w.statusReplies.push({ data: { status: 'succeeded', video_url: 'https://cdn.example/v.mp4' } });
    expect(again.resume()).toBe(true);
    await settle();
    expect(again.state).toMatchObject({ status: 'succeeded', videoUrl: 'https://cdn.example/v.mp4' });
    expect(w.values.has('talking_portrait_pending_id_42')).toBe(false);
    // Success removed the stored id, so a third visit has nothing to pick up.
    expect(w.visit().resume()).toBe(false);
  });

  it('stores the id of a start that answers after the screen was left, without tracking it', async () => {
    const w = world();
    const answer = deferred();
    void w.setStart(answer.promise);
    const job = w.visit();
    const run = job.start({ uri: 'face.jpg', name: 'face.jpg' }, { audio: { uri: 'a.mp3', name: 'a.mp3' } });
    // `start` publishes this text before its first await, so it can be checked while the upload is
    // still unanswered.
    expect(job.state.statusText).toBe(portraitTexts.uploading);
    job.dispose();
    answer.resolve({ data: { generation_id: 777 } });
    await run;
    // The numeric id 777 is stored as a string. The write comes before the job checks whether it
    // was cancelled, which is why leaving early does not lose it.
    expect(w.values.get('talking_portrait_pending_id_42')).toBe('777');
    await w.clock.advance(30_000);
    expect(w.statusIds).toEqual([]);
  });

  it.each([
    [maxFailedPolls - 1, 'tracking', null],
    [maxFailedPolls, 'failed', portraitTexts.statusLost],
  ])('after %i answerless polls in a row the job is %s', async (misses, status, error) => {
    // With 9 misses, the tenth request at 54 s gets the running reply and resets the count. With
    // 10, that same request is the tenth miss and ends the job, so the queued running reply is not
    // used.
    const w = world();
    const job = w.visit();
    for (let i = 0; i < misses; i++) w.statusReplies.push(null);
    w.statusReplies.push(running);
    await job.start({ uri: 'f', name: 'f' }, speech);
    await w.clock.advance(6000 * misses);
    expect(job.state).toMatchObject({ status, error });
    expect(w.values.has('talking_portrait_pending_id_42')).toBe(status === 'tracking');
  });

  it('gives up at the answer to the 61st status request, answerless polls counted', async () => {
    const w = world();
    const job = w.visit();
    // These three misses reset the failure count once a reply arrives but still count towards the
    // total: 3 + 57 + 1 makes 61 scripted replies.
    w.statusReplies.push(null, null, null);
    for (let i = 0; i < 57; i++) w.statusReplies.push(running);
    w.statusReplies.push(running);
    await job.start({ uri: 'f', name: 'f' }, speech);
    // One immediate poll plus 59 ticks is 60 requests. The limit is tested as more than 60, so the
    // job is still tracked here.
    await w.clock.advance(6000 * 59);
    expect(w.statusIds).toHaveLength(60);
    expect(job.state.status).toBe('tracking');
    await w.clock.advance(6000);
    expect(w.statusIds).toHaveLength(61);
    expect(job.state).toMatchObject({ status: 'failed', error: portraitTexts.tooLong });
    expect(w.values.size).toBe(0);
    await w.clock.advance(60_000);
    expect(w.statusIds).toHaveLength(61);
  });

  it('sends one status request at a time and drops an answer for a job no longer tracked', async () => {
    const w = world();
    const slow = deferred();
    w.statusReplies.push(() => slow.promise);
    const job = w.visit();
    await job.start({ uri: 'f', name: 'f' }, speech);
    // Three ticks fall due while the first request is unanswered; each returns early, so the list
    // stays at one id.
    await w.clock.advance(6000 * 3);
    expect(w.statusIds).toEqual(['tp_1']);
    job.cancel();
    slow.resolve({ data: { status: 'succeeded', video_url: 'https://cdn.example/late.mp4' } });
    await settle();
    // Cancelling publishes nothing and keeps the stored id, so the late success changes neither
    // the state nor the store.
    expect(job.state.status).toBe('tracking');
    expect(w.values.get('talking_portrait_pending_id_42')).toBe('tp_1');
  });

  it.each([
    [{ data: { status: 'failed', error: 'На фото не найдено лицо' } }, 'На фото не найдено лицо'],
    [{ data: { status: 'failed' } }, portraitTexts.failed],
  ])('shows a failed job with its text', async (reply, error) => {
    const w = world();
    // The first reply is used by the immediate poll and the second by the tick at 6 s. A failure
    // without its own text falls back to the general one.
    w.statusReplies.push({ data: { status: 'succeeded' } }, reply);
    const job = w.visit();
    await job.start({ uri: 'f', name: 'f' }, speech);
    // "succeeded" without an address is still running
    expect(job.state.status).toBe('tracking');
    await w.clock.advance(6000);
    expect(job.state).toMatchObject({ status: 'failed', error });
  });

  it.each([
    ['tp_1', '/video/talking-portrait/tp_1'],
    ['a b+c', '/video/talking-portrait/a%20b%2Bc'],
    ['a/b', null],
    ['a?b=1', null],
    ['a#b', null],
    ['..', null],
  ])('puts the id %s into the status path as %s', (id, tail) => {
    const url = MediaJobsService.statusUrl(id);
    // Cut from the path onwards so the check does not depend on the host; null means the id is
    // refused outright.
    expect(url === null ? null : url.slice(url.indexOf('/video/'))).toBe(tail);
  });

  it('refuses a start answer whose id would change the status path', async () => {
    const w = world();
    void w.setStart({ data: { generation_id: '../admin?x=1' } });
    const job = w.visit();
    await job.start({ uri: 'f', name: 'f' }, speech);
    // An unusable id ends like a failed start: nothing is stored and no status request is sent.
    expect(job.state).toMatchObject({ status: 'failed', error: portraitTexts.startFailed });
    expect(w.values.size).toBe(0);
    expect(w.statusIds).toEqual([]);
  });
});
