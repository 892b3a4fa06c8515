/*
 * Checks VoiceCapture with a fake recorder, file store, permission and clock, so no device is
 * needed. Each test starts a capture, bends one of the fakes, and compares what start or stop
 * returns.
 */
import { Transcription } from '../../data/models/voice/voice_replies';
import { FakeAudioRecorder } from '../../platform/testing/fake_audio_recorder';
import { FakeClock } from '../../platform/testing/fake_clock';
import { FakeMicrophonePermission } from '../../platform/testing/fake_microphone_permission';
import { transcribedText, VoiceCapture } from './voice_capture';

function capture(transcribe = async () => Transcription.fromJson({ data: { text: 'завтра в 15:00' } })) {
  const clock = new FakeClock(1_700_000_000_000);
  const recorder = new FakeAudioRecorder(clock);
  const permission = new FakeMicrophonePermission();
  const v = new VoiceCapture('calendar_voice_', {
    recorder,
    files: recorder.files,
    permission,
    clock,
    transcribe,
  });
  return { v, recorder, permission };
}

describe('VoiceCapture', () => {
  it('records into a file named by its prefix and finds it on stop', async () => {
    const { v, recorder } = capture();
    expect(await v.start()).toBe('recording');
    // The name is the prefix, the fake clock's fixed time and the extension, which makes the path
    // predictable.
    expect(recorder.started[0].path).toBe('/tmp/calendar_voice_1700000000000.m4a');
    expect(await v.stop()).toEqual({ path: '/tmp/calendar_voice_1700000000000.m4a' });
    expect(await v.transcribe('/tmp/x.m4a')).toBe('завтра в 15:00');
  });

  it('falls back to the path chosen at start when the recorder names none', async () => {
    const { v, recorder } = capture();
    await v.start();
    recorder.noFile = true;
    // The recorder returns no path here, so stop finds the recording only because the file exists
    // at the path kept from start.
    recorder.files.paths.add('/tmp/calendar_voice_1700000000000.m4a');
    expect(await v.stop()).toEqual({ path: '/tmp/calendar_voice_1700000000000.m4a' });
  });

  // A null error stands for the permission case; otherwise the recorder throws, and its message
  // comes back under failed.
  it.each([
    ['a refused microphone', 'denied', null],
    ['a recorder that fails to start', { failed: 'busy' }, new Error('busy')],
  ] as const)('%s', async (_, result, error) => {
    const { v, recorder, permission } = capture();
    if (error) recorder.startError = error;
    else permission.status = 'denied';
    expect(await v.start()).toEqual(result);
    expect(v.recording).toBe(false);
  });

  it('a stop without any file is reported, and odd replies read as no text', async () => {
    const { v, recorder } = capture();
    await v.start();
    recorder.noFile = true;
    // No path was returned, hence noPath; below, a path is returned but its file is missing, hence
    // noFile.
    expect(await v.stop()).toEqual({ error: 'noPath' });
    await v.start();
    recorder.noFile = false;
    recorder.files.exists = async () => false;
    expect(await v.stop()).toEqual({ error: 'noFile' });
    // The empty string becomes null in transcribedText; the number 5 must already be dropped by
    // fromJson.
    expect(
      [null, {}, { data: 'x' }, { data: { text: '' } }, { data: { text: 5 } }].map((r) =>
        transcribedText(r && Transcription.fromJson(r)),
      ),
    ).toEqual([null, null, null, null, null]);
  });
});
