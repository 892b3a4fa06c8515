/*
 * Exercises the pure functions behind the event editor: seeding the fields, building the model to
 * save, refusing a bad span, applying a spoken phrase and reading typed dates. The voice cases run
 * the real DateParser and feed its result to applyVoice, so they cover the two together. The
 * reference moment is fixed, which keeps relative words such as "завтра" on known dates.
 */
import { CalendarEventModel } from '../../../data/models/notes/calendar_event_model';
import { DateParser } from '../../../features/organizer/date_parser';
import {
  applyVoice,
  buildEvent,
  initialFields,
  parsePicked,
  saveProblem,
  type EventFields,
} from './event_editor_logic';

/**
 * Months count from zero, so this is Monday 10 June 2024 at 14:20; tomorrow is the 11th and the
 * coming Friday the 14th.
 */
const now = new Date(2024, 5, 10, 14, 20);

describe('event editor fields', () => {
  it('a new event from a tapped day runs 00:00 to 01:00 and saves with the defaults', () => {
    // The tapped day carries midnight as its time and wins over now, hence 00:00 plus one hour.
    const f = initialFields(null, new Date(2024, 5, 12), now);
    const e = buildEvent(f, null);
    expect([e.startTime, e.endTime]).toEqual([new Date(2024, 5, 12, 0, 0), new Date(2024, 5, 12, 1, 0)]);
    expect(e).toMatchObject({
      reminderEnabled: false,
      reminderMinutesBefore: 30,
      colorLabel: 0,
      syncStatus: 'local_only',
      id: undefined,
    });
  });

  it('all day spans whole days and an edited event keeps its ids and status', () => {
    const editing = new CalendarEventModel({
      id: 4,
      serverId: '9',
      title: ' Встреча ',
      description: '',
      startTime: new Date(2024, 5, 12, 10),
      endTime: new Date(2024, 5, 14, 10),
      allDay: true,
      reminderEnabled: false,
      reminderMinutesBefore: 30,
      linkedNoteIds: ['x'],
      colorLabel: 2,
      syncStatus: 'synced',
    });
    // The same model goes in twice: first to fill the fields, then to supply the id, server id and
    // sync status, which the fields do not hold.
    const e = buildEvent(initialFields(editing, null, now), editing);
    // Both stored times are 10:00; the all-day span widens them to 00:00 on the 12th and 23:59 on
    // the 14th.
    expect([e.startTime, e.endTime]).toEqual([new Date(2024, 5, 12), new Date(2024, 5, 14, 23, 59)]);
    expect([e.id, e.serverId, e.syncStatus, e.title, e.linkedNoteIds]).toEqual([
      4,
      '9',
      'synced',
      'Встреча',
      [],
    ]);
  });

  it('refuses an end before the start', () => {
    const f = initialFields(null, null, now);
    // 60 000 ms puts the end one minute before the start, the smallest step the picker can
    // express.
    expect(saveProblem({ ...f, end: new Date(f.start.getTime() - 60_000) })).toMatch(/раньше начала/);
    expect(saveProblem(f)).toBeNull();
  });
});

describe('voice input', () => {
  const base: EventFields = initialFields(null, null, now); // 14:20 – 15:20 today
  // The whole phrase is passed on as well, because it becomes the title when the parser leaves no
  // clean title.
  const apply = (phrase: string, f: EventFields = base) =>
    applyVoice(f, DateParser.parse(phrase, now), phrase);

  // Columns are phrase, start, end, all-day flag and title. A day without a time keeps the base's
  // 14:20 but turns all-day on; a phrase with neither leaves the span alone.
  it.each<[string, Date, Date, boolean, string]>([
    [
      'завтра в 15:00 встреча с врачом',
      new Date(2024, 5, 11, 15),
      new Date(2024, 5, 11, 16),
      false,
      'встреча с врачом',
    ],
    ['в пятницу обед', new Date(2024, 5, 14, 14, 20), new Date(2024, 5, 14, 15, 20), true, 'обед'],
    ['купить молоко', base.start, base.end, false, 'купить молоко'],
    // the end rolls past midnight with the event's length kept
    ['в 23:30 созвон', new Date(2024, 5, 10, 23, 30), new Date(2024, 5, 11, 0, 30), false, 'созвон'],
    ['завтра', new Date(2024, 5, 11, 14, 20), new Date(2024, 5, 11, 15, 20), true, 'завтра'],
  ])('«%s»', (phrase, start, end, allDay, title) => {
    const f = apply(phrase);
    expect([f.start, f.end, f.allDay, f.title]).toEqual([start, end, allDay, title]);
    expect(saveProblem(f)).toBeNull();
  });
});

describe('typed date and time', () => {
  // 31 February would roll over to 2 March in a Date, which the month check catches; 24:00 exceeds
  // the last hour, 2019 lies below the lowest year, and slashes do not fit the pattern.
  it.each<[string, string, Date | null]>([
    ['12.06.2024', '09:05', new Date(2024, 5, 12, 9, 5)],
    ['31.02.2024', '10:00', null],
    ['12.06.2024', '24:00', null],
    ['12.06.2019', '10:00', null],
    ['12/06/2024', '10:00', null],
  ])('%s %s', (d, t, want) => expect(parsePicked(d, t)).toEqual(want));
});
