/**
 * The voice processing of a recording configuration as the browser's microphone
 * constraints. expo-audio's web recorder asks `getUserMedia({ audio: true })` and
 * takes no constraints, so they are added to the calls made while it prepares.
 */
import type { RecordingConfig } from './audio_recorder';

export function micConstraints(config: RecordingConfig): MediaTrackConstraints {
  return {
    autoGainControl: config.autoGain,
    echoCancellation: config.echoCancel,
    noiseSuppression: config.noiseSuppress,
  };
}

type GetUserMedia = (c: MediaStreamConstraints) => Promise<MediaStream>;

/** Runs `work` with the configuration's constraints merged into every microphone request it makes. */
export async function withMicConstraints<T>(config: RecordingConfig, work: () => Promise<T>): Promise<T> {
  const devices = (globalThis as { navigator?: { mediaDevices?: { getUserMedia?: GetUserMedia } } }).navigator
    ?.mediaDevices;
  const original = devices?.getUserMedia;
  if (!devices || !original) return work();
  const wanted = micConstraints(config);
  devices.getUserMedia = (c: MediaStreamConstraints) => {
    const audio = c.audio === true ? wanted : c.audio ? { ...wanted, ...c.audio } : c.audio;
    return original.call(devices, { ...c, audio });
  };
  try {
    return await work();
  } finally {
    devices.getUserMedia = original;
  }
}
