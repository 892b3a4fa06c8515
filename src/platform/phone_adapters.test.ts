/* eslint-disable import/first */
// The phone-only adapters over fakes that behave as expo-file-system and expo-audio do on Android.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fake_expo_file_system'));
// Jest hoists these mock calls above the imports, so the adapters imported below already load the
// fakes.
jest.mock('expo-audio', () => jest.requireActual('./testing/fake_expo_audio'));
jest.mock('expo-modules-core', () => ({ Platform: { OS: 'android' } }));

import { createPlatformAudioRecorder, createPlatformRecordingFiles } from './audio_impl.native';
import { recordingConfig } from './audio_recorder';
import { createPlatformDocumentFiles } from './document_files_impl.native';
import { disk, failures, resetDisk } from './testing/fake_expo_file_system';

// The fake disk is a module-level object shared by both groups, so files left by one test would
// break the next one's exact checks.
beforeEach(resetDisk);

describe('recordings on the phone', () => {
  const target = 'file:///data/cache/voice_1.m4a';

  it('stop() gives the asked path only once the recording has been moved there', async () => {
    const recorder = createPlatformAudioRecorder();
    await recorder.start(recordingConfig, target);
    const path = await recorder.stop();
    expect(path).toBe(target);
    // Checked straight after stop() with no extra wait, so a move still under way would fail here.
    expect(await createPlatformRecordingFiles().exists(target)).toBe(true);
    // A single entry shows that the recorder's own file was moved and not copied.
    expect([...disk.keys()]).toEqual([target]);
  });

  it("a failed move keeps the recorder's own file and gives its address", async () => {
    const recorder = createPlatformAudioRecorder();
    await recorder.start(recordingConfig, target);
    // Set between start and stop, so the recording begins normally and only the move fails.
    failures.relocate = new Error('no space left');
    const path = await recorder.stop();
    expect(path).not.toBe(target);
    // The path may be null, and then the expression is null and the check fails too.
    expect(path && disk.has(path)).toBe(true);
  });

  it('the level meter reads the microphone level while recording', async () => {
    jest.useFakeTimers();
    try {
      const recorder = createPlatformAudioRecorder();
      const levels: number[] = [];
      // Subscribed before the recording starts; 300 ms at one reading per 100 ms then gives three
      // levels.
      const sub = recorder.onAmplitude(100, (db) => levels.push(db));
      await recorder.start(recordingConfig, target);
      jest.advanceTimersByTime(300);
      sub.cancel();
      expect(levels).toEqual([-20, -20, -20]);
    } finally {
      // Real timers come back even when an expectation throws, or later tests would hang on faked
      // ones.
      jest.useRealTimers();
    }
  });
});

describe('documents copied in on the phone', () => {
  it('copyIn gives the stored path once the copy is complete, so the source may go at once', async () => {
    const files = createPlatformDocumentFiles();
    disk.set('file:///data/cache/picked.jpg', new Uint8Array([7, 8, 9]));
    const path = await files.copyIn('file:///data/cache/picked.jpg', 'photo_1.jpg');
    await files.delete('file:///data/cache/picked.jpg');
    expect(await files.exists(path)).toBe(true);
    // Comparing the bytes also catches a stored file that exists but is empty or cut short.
    expect([...(await files.readBytes(path))]).toEqual([7, 8, 9]);
  });

  it('a failed copy is an error of copyIn, not a path to a missing file', async () => {
    const files = createPlatformDocumentFiles();
    disk.set('file:///data/cache/picked.jpg', new Uint8Array([7]));
    failures.relocate = new Error('no space left');
    await expect(files.copyIn('file:///data/cache/picked.jpg', 'photo_1.jpg')).rejects.toThrow(
      'no space left',
    );
  });
});
