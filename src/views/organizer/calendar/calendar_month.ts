/*
 * Turns a month and its events into what the calendar screen draws: grid cells, events per day and
 * short labels. A month is passed around as a `Date`, of which only year and month count, and all
 * parts are read in local time. Nothing here keeps state or changes its input.
 */
import type { CalendarEventModel } from '../../../data/models/notes/calendar_event_model';

export const monthNames = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];
export const shortMonthNames = [
  'янв',
  'фев',
  'мар',
  'апр',
  'май',
  'июн',
  'июл',
  'авг',
  'сен',
  'окт',
  'ноя',
  'дек',
];
/**
 * Starts on Monday, so `weekdayOf(date) - 1` is the index into it.
 */
export const weekdayLabels = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

export const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
/**
 * Using day 1 avoids spilling over, as 31 January plus one month would. `Date` carries the year:
 * month 11 plus 1 becomes January of the next year.
 */
export const addMonths = (m: Date, n: number) => new Date(m.getFullYear(), m.getMonth() + n, 1);
export const sameDay = (a: Date | null | undefined, b: Date) =>
  !!a && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/** Monday 1 … Sunday 7. */
export const weekdayOf = (d: Date) => ((d.getDay() + 6) % 7) + 1;

export const monthTitle = (m: Date) => `${monthNames[m.getMonth()]} ${m.getFullYear()}`;

/** The grid's cells: leading blanks (null) to Monday, then the days 1..n. */
export function monthCells(month: Date): (number | null)[] {
  // Day 0 of the following month is the last day of this one, 29 for February 2024.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // September 2024 starts on a Sunday, weekday 7, which gives 6 blanks.
  const blanks = weekdayOf(firstOfMonth(month)) - 1;
  return [...Array<null>(blanks).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
}

/** Events by the day of the displayed month they start on, in start order. */
export function eventsByStartDay(
  events: readonly CalendarEventModel[],
  month: Date,
): Map<number, CalendarEventModel[]> {
  const map = new Map<number, CalendarEventModel[]>();
  for (const e of events) {
    // The year is compared too, or May events of other years would mix in.
    if (e.startTime.getFullYear() !== month.getFullYear() || e.startTime.getMonth() !== month.getMonth())
      continue;
    const day = e.startTime.getDate();
    const list = map.get(day) ?? [];
    // Appending keeps the order of `events`, so the first entry of a day is the first one passed
    // in.
    list.push(e);
    map.set(day, list);
  }
  return map;
}

/** What a day cell shows below its number. */
export function cellSummary(
  events: readonly CalendarEventModel[] | undefined,
): { title: string; more: string } | null {
  if (!events || events.length === 0) return null;
  // Three events give the first title and "+2"; a single event gives an empty `more`.
  return { title: events[0].title, more: events.length > 1 ? `+${events.length - 1}` : '' };
}

export const clock = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

export function eventTimeLabel(e: CalendarEventModel): string {
  return e.allDay ? 'Весь день' : `${clock(e.startTime)} – ${clock(e.endTime)}`;
}

export const dayHeader = (month: Date, day: number) => {
  const date = new Date(month.getFullYear(), month.getMonth(), day);
  return {
    label: `${day} ${shortMonthNames[month.getMonth()]}`,
    weekday: weekdayLabels[weekdayOf(date) - 1],
    date,
  };
};

/**
 * The second modulo keeps negative labels in range: with 5 colours, -1 becomes 4 and 7 becomes 2.
 */
export const eventColor = (palette: readonly string[], label: number) =>
  palette[((label % palette.length) + palette.length) % palette.length];
