import { CalendarEventModel } from '../../../data/models/notes/calendar_event_model';
import type { ParsedDateTime, TimeOfDay } from '../../../features/organizer/date_parser';

export const reminderChoices: readonly [string, number][] = [
  ['За 5 минут', 5],
  ['За 15 минут', 15],
  ['За 30 минут', 30],
  ['За 1 час', 60],
  ['За 1 день', 1440],
];

/** The sheet's fields. */
export interface EventFields {
  title: string;
  description: string;
  start: Date;
  end: Date;
  allDay: boolean;
  reminderEnabled: boolean;
  reminderMinutes: number;
  colorLabel: number;
}

export function initialFields(
  event: CalendarEventModel | null | undefined,
  initialDate: Date | null,
  now: Date,
): EventFields {
  if (event) {
    return {
      title: event.title,
      description: event.description,
      start: event.startTime,
      end: event.endTime,
      allDay: event.allDay,
      reminderEnabled: event.reminderEnabled,
      reminderMinutes: event.reminderMinutesBefore,
      colorLabel: event.colorLabel,
    };
  }
  const base = initialDate ?? now;
  const start = new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate(),
    base.getHours(),
    base.getMinutes(),
  );
  return {
    title: '',
    description: '',
    start,
    end: new Date(start.getTime() + 3600_000),
    allDay: false,
    reminderEnabled: false,
    reminderMinutes: 30,
    colorLabel: 0,
  };
}

export const combine = (day: Date, t: TimeOfDay) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute, 0, 0);

/** Start and end as saved: whole days for an all-day event. */
export function savedSpan(f: EventFields): { start: Date; end: Date } {
  if (!f.allDay) return { start: f.start, end: f.end };
  return {
    start: new Date(f.start.getFullYear(), f.start.getMonth(), f.start.getDate()),
    end: new Date(f.end.getFullYear(), f.end.getMonth(), f.end.getDate(), 23, 59),
  };
}

/** Why the fields cannot be saved, or null. */
export function saveProblem(f: EventFields): string | null {
  const { start, end } = savedSpan(f);
  return end < start ? 'Окончание не может быть раньше начала' : null;
}

export function buildEvent(
  f: EventFields,
  editing: CalendarEventModel | null | undefined,
): CalendarEventModel {
  const { start, end } = savedSpan(f);
  return new CalendarEventModel({
    id: editing?.id,
    serverId: editing?.serverId,
    title: f.title.trim(),
    description: f.description.trim(),
    startTime: start,
    endTime: end,
    allDay: f.allDay,
    reminderEnabled: f.reminderEnabled,
    reminderMinutesBefore: f.reminderMinutes,
    linkedNoteIds: [],
    colorLabel: f.colorLabel,
    syncStatus: editing?.syncStatus ?? 'local_only',
  });
}

/** A new start that keeps the event's length, so the end never falls before it. */
export function moveStart(f: EventFields, start: Date): EventFields {
  const length = Math.max(0, f.end.getTime() - f.start.getTime());
  return { ...f, start, end: new Date(start.getTime() + length) };
}

/**
 * Applies a spoken phrase: its day and time move the start (the length is kept,
 * so an end past midnight rolls into the next day); a day alone makes the event
 * all-day, a time makes it timed; the title is the rest of the phrase.
 */
export function applyVoice(f: EventFields, parsed: ParsedDateTime, heard: string): EventFields {
  let next = { ...f, title: parsed.cleanTitle || heard };
  if (parsed.date || parsed.time) {
    const day = parsed.date ?? f.start;
    const time = parsed.time ?? { hour: f.start.getHours(), minute: f.start.getMinutes() };
    next = moveStart(next, combine(day, time));
  }
  if (parsed.time) next.allDay = false;
  else if (parsed.date) next.allDay = true;
  return next;
}

const two = (n: number) => String(n).padStart(2, '0');
export const dateTimeLabel = (d: Date) =>
  `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
/** The start or end as the sheet shows it: the day alone for an all-day event. */
export const whenLabel = (d: Date, allDay: boolean) =>
  allDay ? `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}` : dateTimeLabel(d);
export const dateText = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
export const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** Reads «дд.мм.гггг» and «чч:мм» typed in the picker; null when either is not a real moment. */
export function parsePicked(date: string, time: string): Date | null {
  const dm = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(date);
  const tm = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(time);
  if (!dm || !tm) return null;
  const [d, m, y] = [Number(dm[1]), Number(dm[2]), Number(dm[3])];
  const [h, mi] = [Number(tm[1]), Number(tm[2])];
  if (y < 2020 || y >= 2100 || h > 23 || mi > 59) return null;
  const out = new Date(y, m - 1, d, h, mi);
  return out.getMonth() === m - 1 && out.getDate() === d ? out : null;
}
