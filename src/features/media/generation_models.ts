import { container } from '../../core/di';
import { balanceServiceProvider, chatServiceProvider } from '../../core/di/providers';
import type { ActiveModel } from '../../data/models/dashboard/chat_active_model';

export type GenerationKind = 'image' | 'music' | 'video' | (string & {});

const musicAudioWords = ['music', 'suno', 'elevenlabs', 'ace-step', 'lyria', 'stable-audio', 'remixer'];

function ofKind(m: ActiveModel, kind: GenerationKind): boolean {
  if (kind !== 'music') return m.type === kind;
  if (m.type === 'music') return true;
  const slug = m.slug.toLowerCase();
  return m.type === 'audio' && musicAudioWords.some((w) => slug.includes(w));
}

/** Lower first: the studio's cheapest good model of each kind leads the row. */
export function modelScore(kind: GenerationKind, slug: string): number {
  const s = slug.toLowerCase();
  if (
    (kind === 'video' && s.includes('seedance')) ||
    (kind === 'image' && s.includes('flux-schnell')) ||
    (kind === 'music' && s.includes('music-2.5'))
  )
    return 0;
  if (kind === 'music' && s.includes('musicgen')) return 1;
  return 10;
}

/** The models of a kind, repeats (same title and slug) dropped, in score order (stable). */
export function generationModelsOf(models: readonly ActiveModel[], kind: GenerationKind): ActiveModel[] {
  const seen = new Set<string>();
  const kept: ActiveModel[] = [];
  for (const m of models) {
    if (!ofKind(m, kind)) continue;
    const key = `${m.title.toLowerCase()}_${m.slug}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(m);
  }
  return kept
    .map((m, i) => ({ m, i, score: modelScore(kind, m.slug) }))
    .sort((a, b) => a.score - b.score || a.i - b.i)
    .map((x) => x.m);
}

/** The model to report after loading: the first one, when the screen's choice is not listed. */
export function autoSelection(list: readonly ActiveModel[], selectedSlug: string | null): ActiveModel | null {
  if (list.length === 0) return null;
  return list.some((m) => m.slug === selectedSlug) ? null : list[0];
}

/** The word for a kind in "Моделей «…» нет в вашем тарифе". */
export function typeLabel(kind: GenerationKind): string {
  switch (kind) {
    case 'video':
      return 'видео';
    case 'music':
    case 'audio':
      return 'музыки';
    case 'image':
      return 'картинок';
    default:
      return kind;
  }
}

/** The ordered models of a kind; an empty list when the service gave none. */
export async function readGenerationModels(kind: GenerationKind): Promise<ActiveModel[]> {
  const reply = await container.read(chatServiceProvider).getActiveModels();
  return generationModelsOf(reply?.activeModels ?? [], kind);
}

/** The money balance, or null when no reply came. */
export async function readBalance(): Promise<number | null> {
  const reply = await container.read(balanceServiceProvider).getBalance();
  return reply ? reply.balance : null;
}
