/*
 * Checks how the voice filters of a recording configuration reach each platform. On the web,
 * expo-audio's own microphone helper runs inside withMicConstraints and a fake mediaDevices
 * records what it was asked; on Android, expoOptions turns the filters into an audio source.
 */
import { getUserMedia } from 'expo-audio/build/AudioUtils.web';
import { recordingConfig } from './audio_recorder';
import { withMicConstraints } from './mic_constraints';

jest.mock('expo-audio', () => ({
  AudioModule: {},
  AudioQuality: { HIGH: 96 },
  IOSOutputFormat: { MPEG4AAC: 'aac' },
}));
// eslint-disable-next-line import/first
import { expoOptions } from './audio_expo';

describe('voice processing of a recording', () => {
  const asked: MediaStreamConstraints[] = [];
  const mediaDevices = {
    getUserMedia: async (c: MediaStreamConstraints) => {
      asked.push(c);
      return {} as MediaStream;
    },
  };
  beforeAll(() => {
    // Configurable, so the global can be defined again later.
    Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true });
  });

  it.each([
    ['the default microphone', true],
    ['a chosen microphone', { deviceId: { exact: 'usb' } }],
  ])(
    "on the web, expo-audio's own microphone request for %s carries gain control, echo and noise filters",
    async (_n, audio) => {
      // The array is shared by both cases; emptying it makes asked[0] this case's request.
      asked.length = 0;
      const original = mediaDevices.getUserMedia;
      await withMicConstraints(recordingConfig, () => getUserMedia({ audio }));
      // A plain true is replaced by the three filters, while a chosen device keeps its deviceId
      // beside them.
      expect(asked[0].audio).toMatchObject({
        autoGainControl: true,
        echoCancellation: true,
        noiseSuppression: true,
        ...(audio === true ? {} : audio),
      });
      // The patched function must be gone once the work has settled.
      expect(mediaDevices.getUserMedia).toBe(original);
    },
  );

  it.each([
    ['on', 'voice_communication', recordingConfig],
    ['off', 'default', { ...recordingConfig, autoGain: false, echoCancel: false, noiseSuppress: false }],
  ])('on Android, with the filters %s the recording source is %s', (_n, source, config) => {
    expect(expoOptions(config).android?.audioSource).toBe(source);
  });
});
