/*
 * Drives the portrait form and its job with a mocked service, an in-memory store and a fake clock,
 * so polling and the seconds counter move only when a test advances time. A test fills the form
 * through the notifier's methods, starts the job and reads the combined state. Because start
 * returns nothing to await, the tests that follow a running job call settle first, which lets the
 * promise chain catch up.
 */
import { ProviderContainer } from '../../../core/di';
import { mediaJobsServiceProvider } from '../../../core/di/providers';
import type { PortraitStatus } from '../../../data/models/music/studio_replies';
import type { MediaJobsService } from '../../../data/services/media_jobs_service';
import { setFilePicker } from '../../../platform/file_picker';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { FakeFilePicker } from '../../../platform/testing/fake_file_picker';
import { pollIntervalMs } from '../talking_portrait_job';
import { mapStore } from '../testing/studio_device_fake';
import { LipSyncNotifier, startProblem } from './lip_sync_notifier';

/**
 * Five microtask turns let the mocked replies and their continuations run; no timer is involved,
 * so the fake clock stays where it is.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const face = { uri: 'https://cdn.example/storage/face.jpg', name: 'face.jpg' };

/**
 * Each status request takes the next entry of `statuses`. A null entry or an empty list answers
 * running, so a job without a script never ends by itself.
 */
function setup(statuses: (PortraitStatus | null)[] = []) {
  const values = new Map<string, string>();
  const service = {
    startTalkingPortrait: jest.fn(async (): Promise<string | null> => 'tp_1'),
    talkingPortraitStatus: jest.fn(async () => statuses.shift() ?? { kind: 'running' as const }),
  };
  const c = new ProviderContainer();
  c.override(mediaJobsServiceProvider, service as unknown as MediaJobsService);
  const clock = new FakeClock();
  const n = new LipSyncNotifier(c, {
    clock,
    store: mapStore(values),
    userId: () => '42',
  });
  return { n, service, clock, values };
}

describe('LipSyncNotifier', () => {
  // The last two rows show that each mode ignores the other's input: empty text passes when there
  // is audio, and missing audio passes when there is text.
  it.each([
    [false, true, 'привет', false, 'Выберите фото с лицом'],
    [true, true, '   ', false, 'Напишите текст поздравления или выберите шаблон'],
    [true, false, '', false, 'Выберите аудиофайл с речью'],
    [true, false, '', true, null],
    [true, true, 'привет', false, null],
  ])('photo %s, text mode %s, text %j, audio %s: %s', (photo, textMode, text, audio, problem) => {
    expect(startProblem(photo, textMode, text, audio)).toBe(problem);
  });

  it('refuses an incomplete form without starting, then sends the trimmed text with the voice', async () => {
    const { n, service } = setup();
    const starting = jest.fn();
    n.start(starting);
    expect([n.state.error, starting.mock.calls.length]).toEqual(['Выберите фото с лицом', 0]);
    n.open(face);
    // The second open is ignored. If it counted, null would clear the face and the next start
    // would stop at the photo error.
    n.open(null);
    n.setText('  Мама, люблю! ');
    n.setVoice('filipp');
    n.start(starting);
    expect(starting).toHaveBeenCalledTimes(1);
    expect(n.state.error).toBeNull();
    expect(service.startTalkingPortrait).toHaveBeenCalledWith(face, {
      text: 'Мама, люблю!',
      voice: 'filipp',
    });
  });

  it('sends the audio in audio mode and keeps the typed text for the way back', async () => {
    const files = new FakeFilePicker();
    // The picker is set for the whole module, so it is cleared in `finally`, even when an
    // expectation throws.
    setFilePicker(files);
    try {
      const { n, service } = setup();
      n.open(face);
      n.setText('привет');
      n.setTextMode(false);
      files.next = { path: 'file:///speech.mp3', name: 'speech.mp3' };
      await n.pickAudio();
      n.start();
      expect(service.startTalkingPortrait).toHaveBeenCalledWith(face, {
        audio: { uri: 'file:///speech.mp3', name: 'speech.mp3' },
      });
      expect(n.state.text).toBe('привет');
    } finally {
      setFilePicker(null);
    }
  });

  it('counts the seconds while the job runs, shows its video, and hides a reported one', async () => {
    const url = 'https://cdn.example/storage/tp_1.mp4';
    const { n, clock } = setup([{ kind: 'running' }, { kind: 'succeeded', videoUrl: url }]);
    n.open(face);
    n.setText('привет');
    n.start();
    await settle();
    expect(n.state.loading).toBe(true);
    await clock.advance(pollIntervalMs);
    await settle();
    expect([n.state.loading, n.state.seconds, n.state.videoUrl]).toEqual([false, 0, url]);
    // A ticker still running after the job's end would write 5 here.
    await clock.advance(5000);
    expect(n.state.seconds).toBe(0);
    n.reported(url);
    expect(n.state.videoUrl).toBeNull();
  });

  it('ticks once a second while tracking, and stops every timer when it goes', async () => {
    const { n, clock } = setup();
    n.open(face);
    n.setText('привет');
    n.start();
    await settle();
    await clock.advance(2000);
    expect(n.state.seconds).toBe(2);
    // The job is still tracking at this point, so both its polling and the ticker have something
    // to cancel.
    n.dispose();
    expect(clock.pending).toBe(0);
  });
});
