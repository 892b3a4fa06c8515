/*
 * Runs the swap notifier against a fake studio device, a hand-driven clock and a service stub, so
 * no real camera or network is involved. `setup` builds a fresh container per test and returns the
 * notifier with its clock. The first case follows a swap from the missing input to the reported
 * result; the others cover failed swaps, a failed pick and what a new pick clears.
 */
import { ProviderContainer } from '../../../core/di';
import { mediaJobsServiceProvider } from '../../../core/di/providers';
import type { SwapOutcome } from '../../../data/models/music/studio_replies';
import type { MediaJobsService } from '../../../data/services/media_jobs_service';
import { setStudioDevice } from '../../../platform/studio_device';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { pendingCall } from '../testing/pending_call';
import { fakeStudioDevice } from '../testing/studio_device_fake';
import { CharacterSwapNotifier } from './character_swap_notifier';

const device = fakeStudioDevice;
const noGallery = async () => null;

beforeEach(() => setStudioDevice(device));
afterEach(() => setStudioDevice(null));

function setup(characterSwap: (...a: unknown[]) => Promise<SwapOutcome>) {
  const c = new ProviderContainer();
  // The stub has just the one method the notifier calls, hence the double cast.
  c.override(mediaJobsServiceProvider, { characterSwap } as unknown as MediaJobsService);
  const clock = new FakeClock();
  return { n: new CharacterSwapNotifier(c, { clock }), clock };
}

describe('CharacterSwapNotifier', () => {
  it('swaps only with both inputs, once at a time, counting seconds until the video comes', async () => {
    const swap = pendingCall<unknown[], SwapOutcome>();
    const { n, clock } = setup(swap.call);
    await n.pickVideo('camera', noGallery);
    // No image is chosen yet, so this returns before reaching the service.
    await n.start();
    expect(swap.waits).toHaveLength(0);
    await n.selectPreset('avatar_3', 3);
    expect([n.state.image, n.state.preset]).toEqual([
      { uri: '/tmp/char_1.jpg', name: 'char_1.jpg' },
      'avatar_3',
    ]);
    // Not awaited: `loading` is set before the first await inside `start`, so the second call
    // already sees it and returns.
    const started = n.start();
    void n.start();
    expect(swap.waits).toHaveLength(1);
    expect(swap.waits[0].args).toEqual([
      { uri: '/camera/clip.mp4', name: 'clip.mp4' },
      { uri: '/tmp/char_1.jpg', name: 'char_1.jpg' },
    ]);
    // Seconds are floored from the elapsed clock time: 4000 ms / 1000 = 4.
    await clock.advance(4000);
    expect([n.state.loading, n.state.seconds]).toEqual([true, 4]);
    swap.waits[0].resolve({ videoUrl: 'https://cdn.example/swap.mp4' });
    await started;
    // A pending count of 0 shows that the ticker's interval was cleared, not just its seconds
    // reset.
    expect([n.state.loading, n.state.seconds, n.state.videoUrl, clock.pending]).toEqual([
      false,
      0,
      'https://cdn.example/swap.mp4',
      0,
    ]);
    n.reported();
    expect(n.state.videoUrl).toBeNull();
  });

  // A refusal resolves with an `error` field while a failure rejects; both must end in the same
  // kind of message.
  it.each<[string, () => Promise<SwapOutcome>, string]>([
    ['a refusal', async () => ({ error: 'Exception: Не найдено лицо' }), 'Не найдено лицо'],
    ['a failure', () => Promise.reject(new Error('Exception: сеть')), 'сеть'],
  ])('shows %s without its exception prefix', async (_name, characterSwap, error) => {
    const { n } = setup(characterSwap);
    n.open({ uri: '/face.jpg', name: 'face.jpg' });
    await n.selectTemplate('Танцы', 1);
    await n.start();
    expect([n.state.error, n.state.template, n.state.loading]).toEqual([error, 'Танцы', false]);
  });

  it('a failed pick says which one failed; a gallery pick replaces the chosen preset', async () => {
    const { n } = setup(jest.fn());
    await n.selectPreset('avatar_1', 1);
    await n.pickImage('gallery', async () => ({ path: '/gallery/me.jpg', name: 'me.jpg' }));
    expect([n.state.image?.uri, n.state.preset]).toEqual(['/gallery/me.jpg', null]);
    await n.pickVideo('gallery', () => Promise.reject(new Error('нет доступа')));
    expect(n.state.error).toBe('Ошибка выбора видео: нет доступа');
  });
});
