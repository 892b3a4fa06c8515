import type { VideoPlayer } from 'expo-video';
import { systemClock, type Clock } from '../../platform/clock';

/** How long a video may take to open before its tile gives up. */
export const videoLoadTimeoutMs = 30_000;

/**
 * Resolves once the player can show its video: ready to play, or (in a browser, where a paused
 * video loads only its metadata and never says it is ready) its length is known. Rejects on the
 * player's error or after `timeoutMs`. The player must have a mounted view on the web.
 */
export function videoLoaded(
  p: VideoPlayer,
  timeoutMs = videoLoadTimeoutMs,
  clock: Clock = systemClock,
): Promise<void> {
  const opened = () => p.status === 'readyToPlay' || p.duration > 0;
  if (opened()) return Promise.resolve();
  if (p.status === 'error') return Promise.reject(new Error('video error'));
  return new Promise((resolve, reject) => {
    let done = false;
    const end = (error: Error | null) => {
      if (done) return;
      done = true;
      subs.forEach((s) => s.remove());
      clock.clearTimeout(timer);
      if (error) reject(error);
      else resolve();
    };
    const check = () => {
      if (p.status === 'error') end(new Error('video error'));
      else if (opened()) end(null);
    };
    if (!(p.timeUpdateEventInterval > 0)) Object.assign(p, { timeUpdateEventInterval: 0.25 });
    const subs = [
      p.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') end(new Error(error?.message ?? 'video error'));
        else check();
      }),
      p.addListener('timeUpdate', check),
      p.addListener('sourceLoad', check),
    ];
    const timer = clock.setTimeout(() => end(new Error('video load timed out')), timeoutMs);
  });
}
