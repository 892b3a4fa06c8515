import type { CalendarEventModel } from '../../../data/models/notes/calendar_event_model';

export interface CalendarState {
  readonly events: readonly CalendarEventModel[];
  readonly selectedDayEvents: readonly CalendarEventModel[];
  readonly selectedDate: Date | null;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly errorMessage: string | null;
}

export const initialCalendarState: CalendarState = Object.freeze({
  events: Object.freeze([]) as readonly CalendarEventModel[],
  selectedDayEvents: Object.freeze([]) as readonly CalendarEventModel[],
  selectedDate: null,
  isLoading: false,
  isSaving: false,
  errorMessage: null,
});

/** A field not named keeps its value; `selectedDate` and `errorMessage` are cleared by naming them with null. */
export function copyCalendarState(s: CalendarState, patch: Partial<CalendarState>): CalendarState {
  const next = { ...s, ...patch };
  if (patch.events) next.events = Object.freeze([...patch.events]);
  if (patch.selectedDayEvents) next.selectedDayEvents = Object.freeze([...patch.selectedDayEvents]);
  return Object.freeze(next);
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** Whether the event's span of calendar days includes `day` (times of day ignored). */
export function coversDay(e: CalendarEventModel, day: Date): boolean {
  const n = dayNumber(day);
  return dayNumber(e.startTime) <= n && dayNumber(e.endTime) >= n;
}

export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
