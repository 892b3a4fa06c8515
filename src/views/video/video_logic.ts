import type { MusicGenResult } from '../../data/models/music/music_model';

export const videoExcludeChips = [
  'размытость',
  'искажения лиц',
  'низкое качество',
  'водяной знак',
  'дрожание камеры',
  'текст на экране',
  'слишком быстро',
  'тёмные кадры',
] as const;

export const resolutionOf = (r: MusicGenResult) => r.resolution ?? '480p';

/** The draft notice, and the upgrade button (a draft with a seed). */
export function draftControls(r: MusicGenResult): { notice: boolean; upgrade: boolean } {
  const draft = resolutionOf(r) === '480p';
  return { notice: draft, upgrade: draft && r.seed !== null };
}
