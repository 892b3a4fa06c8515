/*
 * Checks draftControls on three results: no resolution counts as 480p, so a seed gives notice and
 * upgrade; 480p with a null seed keeps the notice alone; 1080p gives neither.
 */
import { MusicGenResult } from '../../data/models/music/music_model';
import { draftControls } from './video_logic';

describe('video draft controls', () => {
  it.each([
    ['no resolution, a seed', new MusicGenResult(null, 'v', null, 1, null), { notice: true, upgrade: true }],
    [
      '480p without a seed',
      new MusicGenResult(null, 'v', null, null, '480p'),
      { notice: true, upgrade: false },
    ],
    ['1080p', new MusicGenResult(null, 'v', null, 1, '1080p'), { notice: false, upgrade: false }],
  ])('%s', (_name, result, controls) => {
    expect(draftControls(result)).toEqual(controls);
  });
});
