/*
 * Reduces the generation state and the reported URLs to the one thing the result area should draw,
 * and holds the screen's fixed texts.
 */
import type { ImageState } from '../../features/image_generate/providers/image_state';

export type ImageResultArea =
  | { kind: 'intro' }
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'reported'; url: string }
  | { kind: 'result'; url: string };

/** What the result area shows, first match wins. */
export function imageResultArea(
  s: Pick<ImageState, 'isVisible' | 'isLoading' | 'resultUrl'>,
  hidden: ReadonlySet<string>,
): ImageResultArea {
  if (!s.isVisible) return { kind: 'intro' };
  // Tested before the URL, so an earlier picture is not shown while a new one is being made.
  if (s.isLoading) return { kind: 'loading' };
  // Finished without a URL, for instance after a null answer.
  if (!s.resultUrl) return { kind: 'empty' };
  if (hidden.has(s.resultUrl)) return { kind: 'reported', url: s.resultUrl };
  return { kind: 'result', url: s.resultUrl };
}

export const imageShareText = 'Изображение создано в Tolvana AI';
export const imageDownloadFailed = 'Не удалось скачать изображение';
