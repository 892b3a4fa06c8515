import { ActiveModel } from '../../data/models/dashboard/chat_active_model';
import { autoSelection, generationModelsOf, typeLabel } from './generation_models';

const m = (id: number, title: string, slug: string, type: string) => new ActiveModel(id, title, slug, type);

const catalogue = [
  m(1, 'GPT', 'openai/gpt', 'text'),
  m(2, 'Speech', 'google/tts', 'audio'),
  m(3, 'Stable Audio', 'stability/Stable-Audio-2', 'audio'),
  m(4, 'Suno', 'suno/v4', 'music'),
  m(5, 'MusicGen', 'meta/musicgen', 'music'),
  m(6, 'MiniMax', 'minimax/music-2.5', 'music'),
  m(7, 'SDXL', 'stability/sdxl', 'image'),
  m(8, 'Flux', 'black-forest-labs/flux-schnell', 'image'),
  m(9, 'Flux', 'black-forest-labs/flux-schnell', 'image'),
  m(10, 'Flux Fast', 'black-forest-labs/flux-schnell', 'image'),
  m(11, 'Kling', 'kling/v2', 'video'),
  m(12, 'Seedance', 'bytedance/seedance-1-lite', 'video'),
  m(13, 'Seedance image', 'bytedance/seedance-image', 'image'),
];

const ids = (kind: string) => generationModelsOf(catalogue, kind).map((x) => x.id);

describe('generation models of a kind', () => {
  it.each([
    // music: music-2.5 first, then musicgen, then the rest in service order; speech synthesis left out
    ['music', [6, 5, 3, 4]],
    // image: flux-schnell first; the same title and slug once, the same slug under another title kept
    ['image', [8, 10, 7, 13]],
    // video: seedance first; an image model with "seedance" in its slug is never a video model
    ['video', [12, 11]],
    ['text', [1]],
  ])('%s', (kind, expected) => {
    expect(ids(kind)).toEqual(expected);
  });

  it('reports the first model after loading only when the screen holds none of the listed slugs', () => {
    const images = generationModelsOf(catalogue, 'image');
    expect(autoSelection(images, null)?.id).toBe(8);
    expect(autoSelection(images, 'stability/other')?.id).toBe(8);
    expect(autoSelection(images, 'stability/sdxl')).toBeNull();
    expect(autoSelection([], null)).toBeNull();
  });

  it.each([
    ['video', 'видео'],
    ['music', 'музыки'],
    ['audio', 'музыки'],
    ['image', 'картинок'],
    ['3d', '3d'],
  ])('names the kind %s as %s in the empty-list text', (kind, word) => {
    expect(typeLabel(kind)).toBe(word);
  });
});
