/** Pure rules of the streaming bubble: typewriter pace and the stage card's texts. */

/** Characters typed per 50 ms tick for a backlog of untyped characters. */
export function typewriterStep(backlog: number): number {
  if (backlog > 300) return 12;
  if (backlog > 150) return 8;
  if (backlog > 60) return 5;
  return 3;
}

/**
 * The typed count after one tick. A cut that lands up to three characters before a
 * whitespace moves just past it, so words do not appear in fragments.
 */
export function nextTypedCount(text: string, typed: number): number {
  const length = text.length;
  if (typed >= length) return typed;
  const backlog = length - typed;
  const step = typewriterStep(backlog);
  let next = backlog > step ? typed + step : length;
  if (next < length) {
    const ahead = text.slice(next, Math.min(next + 6, length));
    const k = ahead.search(/\s/);
    if (k >= 0 && k <= 3) next += k + 1;
  }
  return next;
}

export const stageNames = ['analyze', 'file', 'think', 'write'] as const;
export const stageCaptions = ['Вопрос', 'Файл', 'Обдумывание', 'Ответ'] as const;
const defaultSentences = ['Разбираю вопрос', 'Изучаю файл', 'Продумываю ответ', 'Пишу ответ'] as const;
export const thinkingPhrases = [
  'Продумываю ответ',
  'Сопоставляю данные',
  'Проверяю детали',
  'Формулирую мысль',
] as const;

/** Step index of a stage name; unknown and empty names count as the first step. */
export function stageStep(stage: string): number {
  const i = (stageNames as readonly string[]).indexOf(stage);
  return i < 0 ? 0 : i;
}

export function stageSentence(stage: string, label: string, phraseIndex: number): string {
  if (stage === 'think') return thinkingPhrases[((phraseIndex % 4) + 4) % 4];
  if (label) return label;
  const i = (stageNames as readonly string[]).indexOf(stage);
  return i < 0 ? defaultSentences[0] : defaultSentences[i];
}

/** Whole seconds from the turn's start to now; 0 without a start. */
export function elapsedSeconds(startedAt: Date | number | null | undefined, now: number): number {
  if (startedAt == null) return 0;
  const start = typeof startedAt === 'number' ? startedAt : startedAt.getTime();
  return Math.max(0, Math.trunc((now - start) / 1000));
}

/** Whether the block cursor shows after the typed text. */
export function cursorShown(
  typed: number,
  length: number,
  stopRequested: boolean,
  cursorOn: boolean,
): boolean {
  if (typed < length) return true;
  return !stopRequested && cursorOn;
}
