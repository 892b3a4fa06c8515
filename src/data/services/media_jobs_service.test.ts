/*
 * Runs the media job client against the dev service and reads back both the typed results and the
 * fields and files the service recorded. Every test starts from a reset service, a signed-in user
 * with a balance and a new client. The last table needs no request: it feeds raw answers straight
 * to the parser behind the character swap.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { swapOutcome } from '../models/music/studio_replies';
import { MediaJobsService } from './media_jobs_service';

/**
 * The content is filler of a chosen length; the tests tell a usable photo from a refused one by
 * size alone, 2048 bytes against 10 or 5.
 */
const file = (name: string, type: string, bytes: number) => ({
  name,
  type,
  bytes: new Uint8Array(bytes).fill(9),
});
const face = file('face.jpg', 'image/jpeg', 2048);

describe('MediaJobsService against the dev service', () => {
  let h: ApiHarness;
  let svc: MediaJobsService;
  // A function rather than a constant, so each assertion looks the area up as it stands after the
  // reset and the calls before it.
  const area = () =>
    h.svc.ctx.areas.get('mediaJobs') as {
      starts: { fields: Record<string, string>; files: string[] }[];
      swaps: { fields: Record<string, string>; files: string[] }[];
    };

  beforeAll(async () => {
    h = await startApiHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    // Reset comes before sign-in, so the session and the balance set below belong to the fresh
    // state.
    await h.reset();
    await h.signIn();
    h.svc.ctx.users[0].balance = 500;
    svc = new MediaJobsService(new ApiMethod(false));
  });

  it('starts a portrait with text or audio and follows it to its video; another user cannot read it', async () => {
    const started = await svc.startTalkingPortrait(face, { text: 'Привет!', voice: 'jane' });
    await svc.startTalkingPortrait(face, { audio: file('a.mp3', 'audio/mpeg', 600) });
    // Audio mode sends no text fields at all, and the file order is part of the contract: image
    // first, then audio.
    expect(area().starts).toEqual([
      { fields: { text: 'Привет!', voice: 'jane' }, files: ['image'] },
      { fields: {}, files: ['image', 'audio'] },
    ]);
    const id = started!;
    // The two polls must stay in this order: the first finds the job running, the next finds it
    // finished.
    await expect(svc.talkingPortraitStatus(id)).resolves.toEqual({ kind: 'running' });
    await expect(svc.talkingPortraitStatus(id)).resolves.toEqual({
      kind: 'succeeded',
      videoUrl: expect.stringContaining('/storage/'),
    });

    const other = h.svc.ctx.addUser({ email: 'other@tolvana.dev', password: 'x', verified: true });
    // The client takes the bearer from storage, so saving another token switches the user while
    // svc and the id stay the same.
    await LocalStorage.saveToken(h.svc.ctx.issueToken(other));
    await expect(svc.talkingPortraitStatus(id)).resolves.toBeNull();
  });

  it('fails a portrait without a face', async () => {
    // The start still gives an id; the missing face shows only when the status is asked for.
    const started = await svc.startTalkingPortrait(file('blank.jpg', 'image/jpeg', 10), {
      text: 'Привет',
      voice: 'alena',
    });
    await expect(svc.talkingPortraitStatus(started!)).resolves.toEqual({
      kind: 'failed',
      error: 'На фото не найдено лицо. Деньги возвращены на баланс.',
    });
  });

  it('sends the swap as the instruction, then the video and the image; a refusal joins its texts', async () => {
    const ok = await svc.characterSwap(file('clip.mp4', 'video/mp4', 4096), face);
    expect(ok).toEqual({ videoUrl: expect.stringContaining('/storage/swap_') });
    expect(area().swaps[0]).toEqual({
      fields: { instruction_prompt: 'replace person in video with character in image' },
      files: ['video', 'image'],
    });
    const refused = await svc.characterSwap(
      file('clip.mp4', 'video/mp4', 4096),
      file('x.jpg', 'image/jpeg', 5),
    );
    // The refusal's separate texts arrive as one string joined with a comma and a space.
    expect(refused).toEqual({ error: 'Не найдено лицо на фото, Загрузите другое фото' });
  });

  // A success without a link is still an error, while a link counts even when the answer has no
  // type.
  it.each([
    [null, { error: 'Ошибка обработки видео' }],
    [{ type: 'error', message: { error: 'Сбой' } }, { error: 'Сбой' }],
    [{ type: 'success', data: {} }, { error: 'Сервер не вернул ссылку на видео' }],
    [{ data: { video_url: 'https://cdn.example/s.mp4' } }, { videoUrl: 'https://cdn.example/s.mp4' }],
  ])('reads the swap answer %j', (answer, outcome) => {
    expect(swapOutcome(answer)).toEqual(outcome);
  });
});
