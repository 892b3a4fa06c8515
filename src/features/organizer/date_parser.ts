import { logger } from '../../backend/utils/logger';

const log = logger('DateParser');

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface ParsedDateTime {
  /** The recognised day at local midnight. */
  date: Date | null;
  time: TimeOfDay | null;
  /** What is left of the phrase, lower case; may be empty. */
  cleanTitle: string;
}

const months: readonly [string, number][] = [
  ['января', 1],
  ['февраля', 2],
  ['марта', 3],
  ['апреля', 4],
  ['мая', 5],
  ['июня', 6],
  ['июля', 7],
  ['августа', 8],
  ['сентября', 9],
  ['октября', 10],
  ['ноября', 11],
  ['декабря', 12],
  ['январь', 1],
  ['февраль', 2],
  ['март', 3],
  ['апрель', 4],
  ['май', 5],
  ['июнь', 6],
  ['июль', 7],
  ['август', 8],
  ['сентябрь', 9],
  ['октябрь', 10],
  ['ноябрь', 11],
  ['декабрь', 12],
];

const weekdays: readonly [string, number][] = [
  ['понедельник', 1],
  ['пн', 1],
  ['вторник', 2],
  ['вт', 2],
  ['среду', 3],
  ['среда', 3],
  ['ср', 3],
  ['четверг', 4],
  ['чт', 4],
  ['пятницу', 5],
  ['пятница', 5],
  ['пт', 5],
  ['субботу', 6],
  ['суббота', 6],
  ['сб', 6],
  ['воскресенье', 7],
  ['вс', 7],
];

const partsOfDay: readonly [string, number][] = [
  ['утром', 9],
  ['утра', 9],
  ['днём', 14],
  ['днем', 14],
  ['дня', 14],
  ['вечером', 19],
  ['вечера', 19],
  ['ночью', 22],
  ['ночи', 22],
];

const start = '(?:^|(?<=\\s))';
/** A word ends where no letter or digit follows («завтрак» is not «завтра»). */
const wordEnd = '(?![\\p{L}\\d])';

/** The day, or null when it is not a real date (31.02, 45 мая, 0 мая). */
function calendarDate(year: number, month: number, day: number): Date | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const d = new Date(2000, month - 1, day);
  d.setFullYear(year);
  return d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** The day and month this year, or next year when it has already passed. */
function upcoming(today: Date, month: number, day: number): Date | null {
  const candidate = calendarDate(today.getFullYear(), month, day);
  if (!candidate || candidate >= today) return candidate;
  return calendarDate(today.getFullYear() + 1, month, day);
}

/** Calendar days, not 24-hour periods, so a daylight-saving change moves nothing. */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

function removeAt(text: string, m: RegExpExecArray): string {
  return (text.slice(0, m.index) + text.slice(m.index + m[0].length)).trim();
}

function cleanTitle(text: string): string {
  const t = text
    .replace(/^[,\s]+/, '')
    .replace(/[,\s]+$/, '')
    .replace(/\s+/g, ' ')
    .trim();
  return t.replace(/^(в|будет|событие|запланировано|назначено)\s+/i, '').trim();
}

function findDate(text: string, today: Date): { date: Date; rest: string } | null {
  const numeric = new RegExp(`${start}(\\d{1,2})[./](\\d{1,2})(?:[./](\\d{2,4}))?(?=\\s|$|[,.])`).exec(text);
  if (numeric) {
    const [month, day] = [Number(numeric[2]), Number(numeric[1])];
    let date: Date | null;
    if (numeric[3]) {
      let year = Number(numeric[3]);
      if (year < 100) year += 2000;
      date = calendarDate(year, month, day);
    } else date = upcoming(today, month, day);
    if (date) return { date, rest: removeAt(text, numeric) };
  }

  const named = new RegExp(
    `${start}(\\d{1,2})\\s+(${months.map((m) => m[0]).join('|')})${wordEnd}`,
    'u',
  ).exec(text);
  if (named) {
    const date = upcoming(today, months.find((m) => m[0] === named[2])![1], Number(named[1]));
    if (date) return { date, rest: removeAt(text, named) };
  }

  const after = new RegExp(
    `${start}через\\s+(?:(\\d{1,3})\\s+(?:дней|дня|день)|(неделю))${wordEnd}`,
    'u',
  ).exec(text);
  if (after) return { date: addDays(today, after[2] ? 7 : Number(after[1])), rest: removeAt(text, after) };

  for (const [word, days] of [
    ['послезавтра', 2],
    ['завтра', 1],
    ['сегодня', 0],
  ] as const) {
    const m = new RegExp(`${start}${word}${wordEnd}`, 'u').exec(text);
    if (m) return { date: addDays(today, days), rest: removeAt(text, m) };
  }

  const todayWeekday = ((today.getDay() + 6) % 7) + 1;
  for (const [key, weekday] of weekdays) {
    const m = new RegExp(`${start}(?:во?\\s+)?(?:(?:эту|этот|это)\\s+)?${key}${wordEnd}`, 'u').exec(text);
    if (m) {
      let ahead = weekday - todayWeekday;
      if (ahead <= 0) ahead += 7;
      return { date: addDays(today, ahead), rest: removeAt(text, m) };
    }
  }
  return null;
}

/** A part-of-day word as a whole word; «дня» right after a number («на 2 дня») is a count of days. */
function findPartOfDay(text: string): { part: string; hour: number; rest: string } | null {
  for (const [word, hour] of partsOfDay) {
    const m = new RegExp(`${start}(?<!\\d\\s*)${word}${wordEnd}`, 'u').exec(text);
    if (m) return { part: word, hour, rest: removeAt(text, m) };
  }
  return null;
}

/** An hour said with a part of the day: «в 8 вечера», «вечером в 8», «в 2:30 ночи». */
function withPartOfDay(hour: number, part: string): number {
  if (/^(дн|веч)/u.test(part)) return hour < 12 ? hour + 12 : hour;
  if (/^ноч/u.test(part) && hour === 12) return 0;
  return hour;
}

function findTime(text: string): { time: TimeOfDay; rest: string } | null {
  const clocks = [
    new RegExp(`${start}в\\s+(\\d{1,2})[.:](\\d{2})`),
    new RegExp(`${start}в\\s+(\\d{1,2})\\s*(?:часов|часа|час|ч)${wordEnd}`, 'u'),
    new RegExp(`${start}в\\s+(\\d{1,2})[.-](\\d{2})`),
    // «завтра 15:00 стоматолог»: a clock time needs no «в»
    new RegExp(`${start}(\\d{1,2}):(\\d{2})${wordEnd}`, 'u'),
  ];
  for (const re of clocks) {
    const m = re.exec(text);
    if (!m) continue;
    const hour = Number(m[1]);
    const minute = m[2] === undefined ? 0 : Number(m[2]);
    if (hour > 23 || minute > 59) continue;
    const rest = removeAt(text, m);
    const part = findPartOfDay(rest);
    if (!part) return { time: { hour, minute }, rest };
    return { time: { hour: withPartOfDay(hour, part.part), minute }, rest: part.rest };
  }

  // a bare hour («в 8», «в час») counts only with a part of the day
  const hourOnly = new RegExp(`${start}в\\s+(\\d{1,2}|час)${wordEnd}(?![.:-]\\d)`, 'u').exec(text);
  if (hourOnly) {
    const hour = hourOnly[1] === 'час' ? 1 : Number(hourOnly[1]);
    const rest = removeAt(text, hourOnly);
    const part = findPartOfDay(rest);
    if (part) return { time: { hour: withPartOfDay(hour, part.part), minute: 0 }, rest: part.rest };
  }

  const part = findPartOfDay(text);
  return part ? { time: { hour: part.hour, minute: 0 }, rest: part.rest } : null;
}

export const DateParser = {
  /** Reads a day, a time of day and a title out of one short Russian phrase; never fails. */
  parse(input: string, reference: Date): ParsedDateTime {
    log.debug(`🎤 DateParser input: "${input}"`);
    let text = input.toLowerCase().trim();
    const today = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate());
    const date = findDate(text, today);
    if (date) text = date.rest;
    const time = findTime(text);
    if (time) text = time.rest;
    return { date: date?.date ?? null, time: time?.time ?? null, cleanTitle: cleanTitle(text) };
  },
};
