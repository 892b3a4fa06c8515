/**
 * Supplies the note editor's text rules as pure functions and constants, with no state of their
 * own. The body is held as text above the photos and text below them, and most functions take
 * those strings and return new ones. AI results are appended behind a fixed marker, which is later
 * searched for to cut out the latest result, so writing and reading must share that constant.
 */
export const noteTemplates = [
  {
    title: 'План на день',
    icon: '📋',
    body: '## План на день\n- [ ] Главная задача:\n- [ ] Второстепенная задача:\n- [ ] Звонки / переписка:\n- [ ] Спорт / отдых:',
  },
  {
    title: 'Идея проекта',
    icon: '💡',
    body: '## Концепт идеи\n**Суть:** \n**Проблема:** \n**Решение:** \n**Целевая аудитория:** \n**Монетизация:** ',
  },
  {
    title: 'Встреча',
    icon: '💼',
    body: '## Итоги встречи\n**Дата и участники:** \n**Повестка:** \n**Ключевые тезисы:** \n**Договорённости и дедлайны:**\n1. ',
  },
  {
    title: 'Список покупок',
    icon: '🛒',
    body: '## Список покупок\n- [ ] Продукты:\n- [ ] Дом / быт:\n- [ ] Срочное / аптека:',
  },
  {
    title: 'AI Брейндшторм',
    icon: '🧠',
    body: '## AI Анализ мыслей\n**Тема:** \n**Промпт для ИИ:** \n**Лучшие выводы:** \n**План действий:** ',
  },
] as const;

/**
 * Derived from the list through "as const", so a template added there needs no change here.
 */
export type NoteTemplate = (typeof noteTemplates)[number];

export function applyTemplate(
  title: string,
  above: string,
  t: NoteTemplate,
): { title: string; above: string } {
  // Title and body are judged separately: a note with a title but a blank body keeps the title and
  // takes the template's text alone.
  return {
    title: title.trim() === '' ? t.title : title,
    above: above.trim() === '' ? t.body : `${above}\n\n${t.body}`,
  };
}

/** The note's text: the two fields joined while photos sit between them. */
export const fullContent = (above: string, below: string, hasPhotos: boolean) =>
  hasPhotos ? `${above}\n${below}` : above;

/** After the last photo goes, text below the photos moves up so nothing is lost. */
export function mergeBelow(above: string, below: string): string {
  // The newline goes in only when both parts have text, so an empty side leaves no stray blank
  // line.
  return below === '' ? above : above === '' ? below : `${above}\n${below}`;
}

/**
 * A note with dictation ("voice") becomes "mixed" when a photo is added.
 */
export const typeAfterPhoto = (type: string) => (type === 'text' ? 'photo' : 'mixed');
export const typeAfterVoice = (type: string) => (type === 'text' ? 'voice' : 'mixed');
export const typeAfterLastPhotoRemoved = (type: string) => (type === 'photo' ? 'text' : type);

/**
 * Values outside the range stop at the nearest limit: 1000 by -50 gives 400 by 60.
 */
export const clampPhotoSize = (w: number, h: number) => ({
  width: Math.min(400, Math.max(80, w)),
  height: Math.min(400, Math.max(60, h)),
});

/** The picked file's extension, "jpg" when its name has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  // Letters and digits only, five at most, so a long tail or one containing a slash also becomes
  // "jpg".
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : 'jpg';
}

/**
 * Each instruction ends in a blank line so that the note's text can follow directly.
 */
export const aiInstructions = {
  summary: 'Суммаризируй текст в 2-3 предложения:\n\n',
  tasks: 'Извлеки задачи из текста. Формат: список:\n\n',
} as const;

/**
 * Changing this text would stop extractAiSnippet from finding results in notes already written
 * with it.
 */
export const aiMarker = '✨ Результат:';

export const withAiResult = (above: string, answer: string) => `${above}\n\n---\n${aiMarker}\n${answer}`;

/** The text to report: from the last AI result on, or everything when there is none. */
export function extractAiSnippet(above: string): string {
  // The last match wins, so after two results only the second is returned, without the "---" line
  // before it.
  const at = above.lastIndexOf(aiMarker);
  return (at === -1 ? above : above.slice(at)).trim();
}

/**
 * Null means there is no transcript; fixed words then mark the place of the voice note.
 */
export const withDictation = (above: string, transcription: string | null) =>
  `${above}\n\n🎤 ${transcription ?? 'Голосовая заметка'}`;

export function hasChanges(
  s: { title: string; above: string; below: string },
  saved: { title: string; above: string },
) {
  // The saved copy has no lower part, so any text below the photos counts as a change.
  return s.title !== saved.title || s.above !== saved.above || s.below !== '';
}
