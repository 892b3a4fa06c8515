/**
 * Supplies the genre, mood and exclusion labels and computes the height of an animated bar.
 */
export const genreChips = [
  'поп',
  'рок',
  'рэп',
  'шансон',
  'фонк',
  'электро',
  'lo-fi',
  'джаз',
  'хип-хоп',
  'метал',
  'панк',
  'инди',
  'диско',
  'кантри',
] as const;

export const moodChips = [
  'энергичный',
  'спокойный',
  'грустный',
  'весёлый',
  'мрачный',
  'романтичный',
  'эпичный',
  'мечтательный',
  'драйвовый',
  'меланхоличный',
] as const;

export const excludeChips = [
  'скриминг',
  'автотюн',
  'тяжёлые барабаны',
  'электрогитара',
  'электронные биты',
  'агрессивно',
  'шум',
  'вокал',
] as const;

/** Equalizer bar i's height at controller value v. */
export function barHeight(playing: boolean, v: number, i: number): number {
  if (!playing) return 6;
  // The fractional part restarts at 0 when x reaches a whole number, and 0.7 per bar puts
  // neighbours out of step: v = 0.5 and i = 1 give x = 2.7 and a height of 15.8.
  const x = 4 * v + 0.7 * i;
  return 6 + 14 * (x - Math.floor(x));
}
