/*
 * Pins down how form input becomes a music request body and how the service's answers are read
 * back. The first group follows chips, typed tags and lyrics through merging and the choice of
 * prompt to the final members. The second covers refusals, audio addresses and the parsing of a
 * result, including shapes that must throw.
 */
import { MusicGenResult } from '../../data/models/music/music_model';
import {
  effectivePrompt,
  extractedAddress,
  mergedList,
  musicBody,
  refusalText,
  remixAddress,
  toggleLabel,
  type MusicRequest,
} from './music_logic';

/**
 * The smallest request with a prompt and a type; patch is spread last, so a test's own fields
 * replace these defaults.
 */
const request = (patch: Partial<MusicRequest> = {}): MusicRequest => ({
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

describe('music request body', () => {
  it('merges chips and the field in order, without repeats or empty pieces', () => {
    // Chips come first, then the trimmed pieces of the field: рок and поп are already present and
    // the piece between the two commas is empty, so synth is the one addition.
    expect(mergedList(['поп', 'рок'], ' рок , synth,, поп ')).toEqual(['поп', 'рок', 'synth']);
    // comparison is exact: another case is another tag
    expect(mergedList(['поп'], 'Поп')).toEqual(['поп', 'Поп']);
  });

  it('moves a chip selected again to the end of its list', () => {
    // The inner call removes поп and leaves рок; the outer one adds поп again, behind it.
    expect(toggleLabel(toggleLabel(['поп', 'рок'], 'поп'), 'поп')).toEqual(['рок', 'поп']);
  });

  it.each([
    ['a description wins over lyrics', ' про лето ', 'текст', 'про лето'],
    ['lyrics of 500 characters fill an empty prompt whole', '', 'я'.repeat(500), 'я'.repeat(500)],
    ['longer lyrics give their first 500 characters', '  ', 'я'.repeat(501), 'я'.repeat(500)],
    ['nothing gives nothing', ' ', '  ', ''],
  ])('%s', (_name, prompt, lyrics, expected) => {
    expect(effectivePrompt(prompt, lyrics)).toBe(expected);
  });

  it('sends members in order and only those that are set', () => {
    const full = musicBody(
      request({
        type: 'instrumental',
        model: 'meta/musicgen',
        remixOf: 'https://cdn.example/a.mp3',
        chips: ['поп', 'рок'],
        tagsField: 'рок, synth, , поп',
        lyrics: '  куплет  ',
        excludeChips: ['шум'],
        excludeField: 'vocals',
      }),
    );
    // Comparing entries instead of the object also checks the member order, which toEqual ignores
    // for plain objects.
    expect(Object.entries(full)).toEqual([
      ['prompt', 'песня'],
      ['type', 'instrumental'],
      ['model', 'meta/musicgen'],
      ['remix_of', 'https://cdn.example/a.mp3'],
      ['tags', 'поп, рок, synth'],
      ['custom_lyrics', 'куплет'],
      ['negative_tags', 'шум, vocals'],
    ]);
    // Empty strings, empty lists and a null remixOf leave their members out altogether.
    expect(musicBody(request())).toEqual({ prompt: 'песня', type: 'song' });
  });
});

describe('music answers', () => {
  it('joins a refusal list, takes any single value, and falls back otherwise', () => {
    expect(refusalText({ message: { error: ['коротко', 'шумно'] } }, 'x')).toBe('коротко, шумно');
    expect(refusalText({ message: { error: 42 } }, 'x')).toBe('42');
    expect(refusalText({ type: 'error' }, 'Ошибка клонирования голоса')).toBe('Ошибка клонирования голоса');
    expect(refusalText(null, 'нет ответа')).toBe('нет ответа');
  });

  it('reads the remix and extraction addresses where each lives', () => {
    expect(remixAddress({ data: { audio_url: 'a' } })).toBe('a');
    expect(remixAddress({ audio_url: 'b' })).toBe('b');
    expect(remixAddress({ data: { audio_url: '' } })).toBeNull();
    // A data member that is present but is a string is an error, not a reason to fall back to the
    // top level.
    expect(() => remixAddress({ data: 'a' })).toThrow();
    // extraction never reads the whole answer in place of "data"
    expect(extractedAddress({ audio_url: 'b' })).toBeNull();
    expect(extractedAddress({ data: { audio_url: 'c' } })).toBe('c');
  });

  it('fails a result member of the wrong type and a "data" that is no object', () => {
    expect(MusicGenResult.fromAnswer({ data: { audio_url: 'a', seed: 7 } })).toMatchObject({
      audioUrl: 'a',
      seed: 7,
    });
    // Without a data member the result is read from the top level, and an explicit null is
    // accepted for resolution.
    expect(MusicGenResult.fromAnswer({ video_url: 'v', resolution: null })).toMatchObject({
      videoUrl: 'v',
      resolution: null,
    });
    // In turn: data as an array, a numeric title, a seed given as text and a seed with a fraction.
    for (const bad of [{ data: [] }, { data: { title: 5 } }, { seed: '7' }, { seed: 1.5 }])
      expect(() => MusicGenResult.fromAnswer(bad)).toThrow();
  });
});
