/*
 * Checks the pure date helpers behind the calendar: grid layout, year rollover, grouping of events
 * and their labels. Dates are built from local parts with zero-based months, so `new Date(2024, 3,
 * 1)` is 1 April. Expected values therefore do not depend on the machine's time zone.
 */
import { CalendarEventModel } from '../../../data/models/notes/calendar_event_model';
import {
  addMonths,
  cellSummary,
  eventTimeLabel,
  eventsByStartDay,
  monthCells,
  monthTitle,
} from './calendar_month';

/**
 * Fills in the fields these helpers ignore, so each case states only title, times and the all-day
 * flag.
 */
const ev = (title: string, start: Date, end: Date, allDay = false) =>
  new CalendarEventModel({
    title,
    description: '',
    startTime: start,
    endTime: end,
    allDay,
    reminderEnabled: false,
    reminderMinutesBefore: 30,
    linkedNoteIds: [],
    colorLabel: 0,
    syncStatus: 'local_only',
  });

describe('month grid', () => {
  it.each([
    ['a month starting on Monday', new Date(2024, 3, 1), 0, 30],
    ['a month starting on Sunday', new Date(2024, 8, 1), 6, 30],
    ['February of a leap year', new Date(2024, 1, 1), 3, 29],
    ['February of another year', new Date(2025, 1, 1), 5, 28],
  ])('%s: leading blanks and day cells', (_, month, blanks, days) => {
    const cells = monthCells(month);
    expect(cells.filter((c) => c === null)).toHaveLength(blanks);
    // Slicing off the expected blanks also proves that they all come first and that the days run
    // without gaps.
    expect(cells.slice(blanks)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('rolls the year at both ends', () => {
    expect(monthTitle(addMonths(new Date(2024, 0, 1), -1))).toBe('Декабрь 2023');
    expect(monthTitle(addMonths(new Date(2024, 11, 1), 1))).toBe('Январь 2025');
  });

  // "span" runs from 30 April to 2 May and must appear under April 30 only, leaving May with day 3
  // alone.
  it('places events under their start day only, earliest first, with "+N" for the rest', () => {
    const events = [
      ev('span', new Date(2024, 3, 30, 9), new Date(2024, 4, 2, 9)),
      ev('first', new Date(2024, 4, 3, 8), new Date(2024, 4, 3, 9)),
      ev('second', new Date(2024, 4, 3, 10), new Date(2024, 4, 3, 11)),
      ev('third', new Date(2024, 4, 3, 12), new Date(2024, 4, 3, 13)),
    ];
    const may = eventsByStartDay(events, new Date(2024, 4, 1));
    expect([...may.keys()]).toEqual([3]);
    expect(cellSummary(may.get(3))).toEqual({ title: 'first', more: '+2' });
    expect([...eventsByStartDay(events, new Date(2024, 3, 1)).keys()]).toEqual([30]);
    expect(cellSummary(undefined)).toBeNull();
  });

  it.each([
    [ev('a', new Date(2024, 4, 3, 9, 5), new Date(2024, 4, 3, 10, 30)), '9:05 – 10:30'],
    [ev('b', new Date(2024, 4, 3), new Date(2024, 4, 3, 23, 59), true), 'Весь день'],
  ])('time label %#', (e, label) => expect(eventTimeLabel(e)).toBe(label));
});
