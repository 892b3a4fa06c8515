import { MusicGenResult } from '../../data/models/music/music_model';
import { draftBody, draftControls, draftRequest, upgradeBody } from './video_logic';

describe('video bodies', () => {
  it('sends the trimmed description, the model (empty when none) and the merged exclusions', () => {
    const r = draftRequest('  закат  ', '', ['размытость', 'водяной знак'], 'водяной знак, blur');
    expect(Object.entries(draftBody(r))).toEqual([
      ['prompt', 'закат'],
      ['model', ''],
      ['resolution', '480p'],
      ['negative_prompt', 'размытость, водяной знак, blur'],
    ]);
    expect(draftBody(draftRequest('a', 'm', [], ' '))).toEqual({
      prompt: 'a',
      model: 'm',
      resolution: '480p',
    });
  });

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
