/**
 * Supplies the fixed choices of the portrait form and the capitalisation of its text. Each
 * template pairs a chip label with the greeting it inserts; the label is also the lookup key, so
 * it must be unique.
 */
export const greetingTemplates: readonly (readonly [string, string])[] = [
  [
    '🎂 День рождения',
    'С днём рождения! Желаю крепкого здоровья, счастья, любви и пусть каждый день приносит радость!',
  ],
  [
    '🎄 Новый год',
    'С Новым годом! Пусть он принесёт удачу, тепло близких и исполнение самых заветных желаний!',
  ],
  ['💐 Маме', 'Мама, я тебя очень люблю! Спасибо за твою заботу и тепло. Будь здорова и счастлива!'],
  ['💍 Свадьба', 'Поздравляю с днём свадьбы! Любви, взаимопонимания и долгих счастливых лет вместе!'],
  ['🏆 Коллеге', 'Поздравляю! Ты отличный профессионал и прекрасный человек. Новых побед и вдохновения!'],
];

/**
 * The id comes first, then the label shown.
 */
export const portraitVoices: readonly (readonly [string, string])[] = [
  ['alena', 'Алёна'],
  ['jane', 'Джейн'],
  ['filipp', 'Филипп'],
  ['ermil', 'Ермил'],
];

/** First letter of each sentence in capitals, as the greeting field types it. */
export function capitalizeSentences(text: string): string {
  // Whitespace must follow the mark, so "a.b" stays as it is while "a. b" becomes "A. B". The mark
  // and spaces are captured and put back unchanged.
  return text.replace(/(^|[.!?]\s+)(\p{Ll})/gu, (_m, lead: string, ch: string) => lead + ch.toUpperCase());
}
