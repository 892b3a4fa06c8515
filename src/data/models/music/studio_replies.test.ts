/*
 * Checks how studio answers are sorted into done or refused, and where each kind of answer keeps
 * its address. Refusals come back as values with the service's own words, whereas a member of the
 * wrong kind throws, so callers have to handle both.
 */
import { MusicGenResult } from './music_model';
import { extractedAddress, extractOutcome, refusalText, remixAddress, verdictOf } from './studio_replies';

describe('music answers', () => {
  it('joins a refusal list, takes any single value, and falls back otherwise', () => {
    expect(refusalText({ message: { error: ['коротко', 'шумно'] } })).toBe('коротко, шумно');
    expect(refusalText({ message: { error: 42 } })).toBe('42');
    expect(refusalText({ type: 'error' })).toBeNull();
    expect(refusalText(null)).toBeNull();
    expect(verdictOf({ type: 'success' })).toEqual({ done: true });
    // No answer at all counts as a refusal without words, not as an error.
    expect(verdictOf(null)).toEqual({ done: false, refusal: null });
  });

  it('reads the remix and extraction addresses where each lives', () => {
    expect(remixAddress({ data: { audio_url: 'a' } })).toBe('a');
    expect(remixAddress({ audio_url: 'b' })).toBe('b');
    // An empty address reads as null, so callers need only one check for "none given".
    expect(remixAddress({ data: { audio_url: '' } })).toBeNull();
    expect(() => remixAddress({ data: 'a' })).toThrow();
    // extraction never reads the whole answer in place of "data"
    expect(extractedAddress({ audio_url: 'b' })).toBeNull();
    expect(extractedAddress({ data: { audio_url: 'c' } })).toBe('c');
    // Done does not guarantee an address: a success without "data" still gives null, which must be
    // checked before use.
    expect(extractOutcome({ type: 'success' })).toEqual({ done: true, audioUrl: null });
    expect(extractOutcome({ type: 'error', message: { error: 'нет звука' } })).toEqual({
      done: false,
      refusal: 'нет звука',
    });
  });

  // A null member is accepted as absent, but nothing is converted: the seed '7' and the title 5
  // both throw.
  it('fails a result member of the wrong type and a "data" that is no object', () => {
    expect(MusicGenResult.fromAnswer({ data: { audio_url: 'a', seed: 7 } })).toMatchObject({
      audioUrl: 'a',
      seed: 7,
    });
    expect(MusicGenResult.fromAnswer({ video_url: 'v', resolution: null })).toMatchObject({
      videoUrl: 'v',
      resolution: null,
    });
    // The last two rows have no "data", so the seed is read from the answer itself and must be a
    // whole number there too.
    for (const bad of [{ data: [] }, { data: { title: 5 } }, { seed: '7' }, { seed: 1.5 }])
      expect(() => MusicGenResult.fromAnswer(bad)).toThrow();
  });
});
