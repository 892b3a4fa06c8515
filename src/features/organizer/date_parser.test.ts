/*
 * Feeds Russian phrases to the date parser and compares the day, the time and the title left over.
 * The first table runs against one fixed Wednesday; the second gives its own reference day per
 * row, to reach the turn of the year and other weekday distances. The parser takes the date out
 * before it looks for a time, so many rows pin which reading wins and what stays in the title.
 */
import { DateParser } from './date_parser';

// Wednesday 15 May 2024, 10:00
const reference = new Date(2024, 4, 15, 10, 0);
/**
 * A Friday. «во вторник» is 2 - 5 = -3, plus 7 makes 4 days ahead, the 24th; 15 days ahead crosses
 * into 4 January 2025.
 */
const dec20 = new Date(2024, 11, 20, 10, 0);
/**
 * The last day of a year: 10.05 has passed and moves to 2025, while 31.12 is today and stays in
 * 2024. A year given in the phrase is kept even when it is past.
 */
const dec31 = new Date(2024, 11, 31, 10, 0);
/**
 * Takes the month from 1 to 12, unlike the Date constructor, so callers add 1 to `getMonth()`.
 */
const d = (y: number, m: number, day: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
const t = (h: number, m = 0) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;

// [phrase, date, time, title, mended]: `mended` marks readings changed from the literal steps
// (whole-word weekday, relative-day and part-of-day words; days past the month's end; «часов вечера»;
// a day without a year already past is next year's; «во» goes with its weekday).
const cases: [string, string | null, string | null, string, boolean?][] = [
  ['25.12', d(2024, 12, 25), null, ''],
  ['25.12.25', d(2025, 12, 25), null, ''],
  ['1/5/2024', d(2024, 5, 1), null, ''],
  ['01.05', d(2025, 5, 1), null, '', true],
  ['31.02', null, null, '31.02', true],
  ['13.13 в 9:00', null, t(9), '13.13'],
  ['в 10.05', d(2025, 5, 10), null, 'в', true],
  ['в 12.30', null, t(12, 30), ''],
  ['в 10:05', null, t(10, 5), ''],
  ['5 мая', d(2025, 5, 5), null, ''],
  ['15 мая', d(2024, 5, 15), null, ''],
  ['1 января', d(2025, 1, 1), null, ''],
  ['45 мая', null, null, '45 мая', true],
  ['0 мая', null, null, '0 мая', true],
  ['послезавтра', d(2024, 5, 17), null, ''],
  ['завтра', d(2024, 5, 16), null, ''],
  ['сегодня', d(2024, 5, 15), null, ''],
  ['завтрак', null, null, 'завтрак', true],
  ['в пятницу', d(2024, 5, 17), null, ''],
  ['в среду', d(2024, 5, 22), null, ''],
  ['во вторник', d(2024, 5, 21), null, '', true],
  ['встреча в 15:00', null, t(15), 'встреча', true],
  ['срочно', null, null, 'срочно', true],
  ['что', null, null, 'что', true],
  ['встреча в среду', d(2024, 5, 22), null, 'встреча'],
  ['в 7 вечера', null, t(19), ''],
  ['в 11 утра', null, t(11), ''],
  ['в 12 дня', null, t(12), ''],
  ['в 1 дня', null, t(13), ''],
  ['в час дня', null, t(13), ''],
  ['в час ночи', null, t(1), ''],
  ['в 12 ночи', null, t(0), ''],
  ['в 12 вечера', null, t(12), ''],
  ['в 7 часов вечера', null, t(19), '', true],
  ['в 5 ч', null, t(5), ''],
  ['в 25:00', null, null, '25:00'],
  ['в 9:75', null, null, '9:75'],
  ['вечером', null, t(19), ''],
  ['днём', null, t(14), ''],
  ['днем', null, t(14), ''],
  ['ночью', null, t(22), ''],
  ['утром', null, t(9), ''],
  ['завтрашний отчёт', null, null, 'завтрашний отчёт', true],
  ['Будет встреча с врачом завтра в 15:00', d(2024, 5, 16), t(15), 'встреча с врачом'],
  ['Событие будет завтра', d(2024, 5, 16), null, 'будет'],
  ['завтра в 15:00 встреча с врачом', d(2024, 5, 16), t(15), 'встреча с врачом'],
  ['', null, null, ''],
  ['   ', null, null, ''],
  ['купить хлеб', null, null, 'купить хлеб'],
];

describe('DateParser.parse', () => {
  // The callback takes four of the five columns; `mended` is a note for readers and does not
  // affect the outcome. Two rows show the order of the steps: «в 10.05» is a real date, so it
  // becomes 10 May and leaves «в» as the title, while «в 12.30» has no month 30, so it falls
  // through to the time 12:30.
  it.each(cases)('«%s» → %s %s «%s»', (phrase, date, time, title) => {
    const r = DateParser.parse(phrase, reference);
    // Formatted from local parts, because the parser returns local midnight; converting to UTC
    // would give the previous day in zones east of Greenwich.
    const day = r.date ? d(r.date.getFullYear(), r.date.getMonth() + 1, r.date.getDate()) : null;
    // One comparison of all three values, so a failure shows the whole reading at once.
    expect([day, r.time ? t(r.time.hour, r.time.minute) : null, r.cleanTitle]).toEqual([date, time, title]);
    // The reference is at 10:00, so this proves its time of day does not leak into the result.
    if (r.date) expect([r.date.getHours(), r.date.getMinutes()]).toEqual([0, 0]);
  });

  // Friday 20 December 2024 and Tuesday 31 December 2024, 10:00
  it.each<[string, Date, string | null, string | null, string]>([
    ['через 2 дня сдать отчёт', dec20, d(2024, 12, 22), null, 'сдать отчёт'],
    ['через 1 день', dec20, d(2024, 12, 21), null, ''],
    ['через 15 дней отпуск', dec20, d(2025, 1, 4), null, 'отпуск'],
    ['созвон через неделю', dec20, d(2024, 12, 27), null, 'созвон'],
    ['командировка на 2 дня', dec20, null, null, 'командировка на 2 дня'],
    ['сегодня вечером в 8 ужин', dec20, d(2024, 12, 20), t(20), 'ужин'],
    ['завтра утром в 9 пробежка', dec20, d(2024, 12, 21), t(9), 'пробежка'],
    ['обед днём в 3', dec20, null, t(15), 'обед'],
    ['в 8:30 вечера кино', dec20, null, t(20, 30), 'кино'],
    ['в 2:30 ночи', dec20, null, t(2, 30), ''],
    ['в 20:00 вечером', dec20, null, t(20), ''],
    ['завтра 15:00 стоматолог', dec20, d(2024, 12, 21), t(15), 'стоматолог'],
    ['5 мартовских котов', dec20, null, null, '5 мартовских котов'],
    ['во вторник', dec20, d(2024, 12, 24), null, ''],
    ['в эту субботу', dec20, d(2024, 12, 21), null, ''],
    ['в этот четверг встреча', dec20, d(2024, 12, 26), null, 'встреча'],
    ['10.05', dec31, d(2025, 5, 10), null, ''],
    ['5 мая', dec31, d(2025, 5, 5), null, ''],
    ['31.12', dec31, d(2024, 12, 31), null, ''],
    ['10.05.2024', dec31, d(2024, 5, 10), null, ''],
  ])('«%s» on %s → %s %s «%s»', (phrase, on, date, time, title) => {
    // In these rows a part of the day can stand apart from its hour: «сегодня вечером в 8 ужин»
    // loses «сегодня» first, then «в 8», and the remaining «вечером» turns 8 into 20. An hour
    // already past noon stays, as in «в 20:00 вечером».
    const r = DateParser.parse(phrase, on);
    const day = r.date ? d(r.date.getFullYear(), r.date.getMonth() + 1, r.date.getDate()) : null;
    expect([day, r.time ? t(r.time.hour, r.time.minute) : null, r.cleanTitle]).toEqual([date, time, title]);
  });
});
