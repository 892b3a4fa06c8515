/*
 * Holds the calendar's immutable-style defaults and the day arithmetic that decides which events
 * belong to a selected day.
 */
import { stateRecord } from '../../../core/state/state_record';
import type { CalendarEventModel } from '../../../data/models/notes/calendar_event_model';

export class CalendarState extends stateRecord('CalendarState', {
  events: [] as readonly CalendarEventModel[],
  selectedDayEvents: [] as readonly CalendarEventModel[],
  selectedDate: null as Date | null,
  isLoading: false,
  isSaving: false,
  errorMessage: null as string | null,
}) {}

/**
 * Packs the local date into a number that sorts by day: 5 December 2026 gives 20261205.
 */
const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** Whether the event's span of calendar days includes `day` (times of day ignored). */
export function coversDay(e: CalendarEventModel, day: Date): boolean {
  const n = dayNumber(day);
  // Both ends count, so an event from 23:00 on the 5th to 01:00 on the 6th covers both days.
  return dayNumber(e.startTime) <= n && dayNumber(e.endTime) >= n;
}

export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
