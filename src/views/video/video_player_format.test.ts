/*
 * Pins the player's time labels and aspect ratios: fractions are floored (59.9 gives 00:59), hours
 * appear from 3600 on, NaN and negatives read 00:00, and a zero or missing side gives 16:9.
 */
import { formatVideoTime, videoAspectRatio } from './video_player_format';

describe('video player formatting', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [125, '02:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36125, '10:02:05'],
    [NaN, '00:00'],
    [-3, '00:00'],
  ])('%s s shows as %s', (s, text) => {
    expect(formatVideoTime(s)).toBe(text);
  });

  it.each([
    [1920, 1080, 1920 / 1080],
    [720, 1280, 720 / 1280],
    [0, 0, 16 / 9],
    [undefined, undefined, 16 / 9],
    [100, 0, 16 / 9],
  ])('%s x %s has the aspect ratio %s', (w, h, ratio) => {
    expect(videoAspectRatio(w, h)).toBeCloseTo(ratio);
  });
});
