/*
 * Follows a video from draft to 1080p render, with service calls that the test answers itself and
 * a fake clock for the seconds. The draft goes out through generateVideo, and the render then
 * resends that draft's request together with the seed from its reply. The cases check that later
 * form edits do not leak into the render, that draft and render share one guard, and that a failed
 * render leaves the draft in place.
 */
import { ProviderContainer } from '../../../core/di';
import { voiceServiceProvider } from '../../../core/di/providers';
import { MusicGenResult } from '../../../data/models/music/music_model';
import type { DraftRequest } from '../../../data/models/music/music_request';
import type { VoiceService } from '../../../data/services/voice_service';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { pendingCall } from '../testing/pending_call';
import { VideoNotifier } from './video_notifier';

type Reply = MusicGenResult | null;

/**
 * One shape serves both calls: a draft passes only the request, a render adds the seed as second
 * argument.
 */
const pending = () => pendingCall<[DraftRequest, number?], Reply>();

const settle = () => new Promise((r) => setTimeout(r, 0));
const clip = (seed: number | null, resolution: string | null = null) =>
  new MusicGenResult(null, 'https://cdn.example/v.mp4', null, seed, resolution);

function setup(voice: Partial<Record<keyof VoiceService, unknown>>) {
  const c = new ProviderContainer();
  c.override(voiceServiceProvider, voice as unknown as VoiceService);
  const clock = new FakeClock();
  return { n: new VideoNotifier(c, { clock }), clock };
}

describe('VideoNotifier', () => {
  it("renders 1080p from the draft's own request and seed, one paid call at a time, counting seconds", async () => {
    const draft = pending();
    const upgrade = pending();
    const { n, clock } = setup({ generateVideo: draft.call, upgradeVideo: upgrade.call });
    n.open('  Закат ');
    // Ignored, as only the first open counts; its text is sent trimmed, as 'Закат'.
    n.open('другое');
    n.selectModel('m1');
    n.toggleExcludeChip('шум');
    // 'шум' is both a chip and typed here, yet it appears once in the request: 'шум, blur'.
    n.setExclude('шум, blur');
    void n.generate();
    expect(draft.waits[0].args[0]).toEqual({ prompt: 'Закат', model: 'm1', negativePrompt: 'шум, blur' });
    await clock.advance(3000);
    expect([n.state.generating, n.state.seconds]).toEqual([true, 3]);
    draft.waits[0].resolve(clip(77));
    await settle();
    expect([n.state.generating, n.state.seconds, clock.pending]).toEqual([false, 0, 0]);

    // The form is changed after the draft. A render built from the form would send this prompt and
    // 'm2'.
    n.setPrompt('Совсем другое');
    n.selectModel('m2');
    void n.upgradeTo1080p();
    // Both calls fall while the render runs and are dropped, so each service method has been
    // called once.
    void n.generate();
    void n.upgradeTo1080p();
    expect(draft.waits).toHaveLength(1);
    expect(upgrade.waits).toHaveLength(1);
    expect(upgrade.waits[0].args).toEqual([
      { prompt: 'Закат', model: 'm1', negativePrompt: 'шум, blur' },
      77,
    ]);
    // The counter began again for the render: it shows 1, not 4.
    await clock.advance(1000);
    expect([n.state.upgrading, n.state.seconds]).toEqual([true, 1]);
    upgrade.waits[0].resolve(clip(77, '1080p'));
    await settle();
    expect([n.state.upgrading, n.state.result?.resolution]).toEqual([false, '1080p']);
  });

  // A null reply gets its own text, while a thrown error keeps its message after 'Ошибка: '. The
  // seed 5 in the result shows that the draft is still there.
  it.each([
    ['no answer', null, 'Не удалось отрендерить 1080p. Попробуйте снова.'],
    [
      'a reply of the wrong shape',
      new TypeError('"seed" is not an integer'),
      'Ошибка: "seed" is not an integer',
    ],
  ])('a render with %s keeps the draft and says so', async (_name, answer, error) => {
    const { n } = setup({
      generateVideo: async () => clip(5),
      upgradeVideo: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    n.setPrompt('море');
    await n.generate();
    await n.upgradeTo1080p();
    expect([n.state.error, n.state.result?.seed]).toEqual([error, 5]);
  });

  it('offers no render of a draft without a seed; a reported result goes', async () => {
    const upgradeVideo = jest.fn();
    const { n } = setup({ generateVideo: async () => clip(null), upgradeVideo });
    n.setPrompt('море');
    await n.generate();
    // The draft's reply carried no seed, so the method returns before reaching the service.
    await n.upgradeTo1080p();
    expect(upgradeVideo).not.toHaveBeenCalled();
    n.reported();
    expect(n.state.result).toBeNull();
  });
});
