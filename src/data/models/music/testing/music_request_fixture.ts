import type { MusicRequest } from '../music_request';

/** A song request with nothing but its prompt set, patched as a test needs. */
export const musicRequest = (patch: Partial<MusicRequest> = {}): MusicRequest => ({
  prompt: 'песня',
  type: 'song',
  model: '',
  remixOf: null,
  chips: [],
  tagsField: '',
  lyrics: '',
  excludeChips: [],
  excludeField: '',
  ...patch,
});
