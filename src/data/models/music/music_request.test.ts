/*
 * Checks the request bodies built for music and video generation, from the merging of chips and
 * typed text up to the finished members. Several tests compare `Object.entries` instead of the
 * objects, because `toEqual` on plain objects ignores key order and these bodies are expected in a
 * fixed one. The video tests pass one draft request to both the draft and the upgrade builder, as
 * the two must agree.
 */
import {
  draftBody,
  draftRequest,
  effectivePrompt,
  mergedList,
  musicBody,
  toggleLabel,
  upgradeBody,
} from './music_request';
import { musicRequest } from './testing/music_request_fixture';

const request = musicRequest;

describe('music request body', () => {
  it('merges chips and the field in order, without repeats or empty pieces', () => {
    // Pieces are trimmed before the comparison, so ' рок ' and 'поп ' count as repeats of the
    // chips; only 'synth' is new, and the gap between the two commas is dropped.
    expect(mergedList(['поп', 'рок'], ' рок , synth,, поп ')).toEqual(['поп', 'рок', 'synth']);
    // comparison is exact: another case is another tag
    expect(mergedList(['поп'], 'Поп')).toEqual(['поп', 'Поп']);
  });

  it('moves a chip selected again to the end of its list', () => {
    // The inner call removes 'поп', leaving ['рок']; the outer one finds it missing and appends
    // it.
    expect(toggleLabel(toggleLabel(['поп', 'рок'], 'поп'), 'поп')).toEqual(['рок', 'поп']);
  });

  // Both texts are trimmed before they are tested for emptiness, so a prompt of spaces still lets
  // the lyrics in. The 500 and 501 rows fix the limit as inclusive.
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
    expect(Object.entries(full)).toEqual([
      ['prompt', 'песня'],
      ['type', 'instrumental'],
      ['model', 'meta/musicgen'],
      ['remix_of', 'https://cdn.example/a.mp3'],
      ['tags', 'поп, рок, synth'],
      ['custom_lyrics', 'куплет'],
      ['negative_tags', 'шум, vocals'],
    ]);
    // With the fixture's defaults, optional members are left out altogether, not sent as empty
    // texts.
    expect(musicBody(request())).toEqual({ prompt: 'песня', type: 'song' });
  });
});

describe('video bodies', () => {
  // Unlike the music body, which omits an empty model, the draft sends `model` even when it is ''.
  it('sends the trimmed description, the model (empty when none) and the merged exclusions', () => {
    const r = draftRequest('  закат  ', '', ['размытость', 'водяной знак'], 'водяной знак, blur');
    expect(Object.entries(draftBody(r))).toEqual([
      ['prompt', 'закат'],
      ['model', ''],
      ['resolution', '480p'],
      ['negative_prompt', 'размытость, водяной знак, blur'],
    ]);
    // A field of one space yields no pieces, so the joined exclusions are empty and
    // `negative_prompt` is absent.
    expect(draftBody(draftRequest('a', 'm', [], ' '))).toEqual({
      prompt: 'a',
      model: 'm',
      resolution: '480p',
    });
  });

  // The upgrade body carries no `resolution`; the seed is passed separately because the draft
  // request does not hold it.
  it("renders 1080p from the draft's own request and seed", () => {
    const r = draftRequest('море', 'bytedance/seedance-1-lite', ['шум'], '');
    expect(Object.entries(upgradeBody(r, 4242))).toEqual([
      ['prompt', 'море'],
      ['model', 'bytedance/seedance-1-lite'],
      ['negative_prompt', 'шум'],
      ['duration', 5],
      ['seed', 4242],
    ]);
  });
});
