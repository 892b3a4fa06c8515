/*
 * Pins down the stored and pushed forms of organizer data: date texts, escaped lists, database
 * rows and service bodies. The value helpers are tested first, then the two models built on them,
 * mostly by writing a value and reading it back. Changing a format here would also affect rows
 * already stored, so a failing expectation points to a compatibility question. The note builder
 * and the eventRow sample supply the shared starting values, and each test overrides what it
 * needs.
 */
import { CalendarEventModel } from './calendar_event_model';
import { NoteAttachment, NoteModel } from './note_model';
import { coverIndex, fallbackDate, joinList, parseIso, splitList, toLocalIso } from './organizer_values';

/**
 * Takes its parameter type from the NoteModel constructor, so a new required field makes this
 * builder fail to compile. The dates are left out and therefore come from the clock unless a test
 * passes them.
 */
const note = (p: Partial<ConstructorParameters<typeof NoteModel>[0]> = {}) =>
  new NoteModel({
    title: 't',
    content: 'c',
    type: 'text',
    syncStatus: 'local_only',
    priority: 0,
    color: 0,
    ...p,
  });

/**
 * Mixes good and bad columns on purpose: all_day is neither 0 nor 1, end_time cannot be parsed,
 * and two columns are NULL.
 */
const eventRow = {
  id: 1,
  server_id: '',
  title: 'T',
  description: '',
  start_time: '2025-03-07T14:05:09.120',
  end_time: 'not a date',
  all_day: 2,
  reminder_enabled: 1,
  reminder_minutes_before: null,
  linked_note_ids: '',
  color_label: 3,
  sync_status: null,
};

describe('organizer dates', () => {
  // Digits after the milliseconds are cut, not rounded, so .120457 gives 120. An offset is
  // subtracted to reach UTC: 14:05:09+03:00 is 11:05:09Z. February 31 would roll over to March 3
  // in a Date, and parseIso notices that the day no longer matches and returns null.
  it.each([
    ['local text', '2025-03-07T14:05:09.120', new Date(2025, 2, 7, 14, 5, 9, 120)],
    ['microseconds', '2025-03-07T14:05:09.120457', new Date(2025, 2, 7, 14, 5, 9, 120)],
    ['a date alone', '2025-03-07', new Date(2025, 2, 7)],
    ['UTC', '2025-03-07T14:05:09Z', new Date(Date.UTC(2025, 2, 7, 14, 5, 9))],
    ['an offset', '2025-03-07T14:05:09+03:00', new Date(Date.UTC(2025, 2, 7, 11, 5, 9))],
    ['no day 31 in February', '2025-02-31T10:00:00', null],
    ['garbage', 'yesterday', null],
  ])('reads %s', (_, text, want) => {
    expect(parseIso(text)).toEqual(want);
  });

  // Zero padding is what makes text order follow time order: '09' sorts before '10', while a bare
  // '9' would sort after it. The array starts in the wrong order so that the sort has work to do.
  it('writes 23 characters that sort in time order', () => {
    const a = toLocalIso(new Date(2025, 2, 7, 9, 5, 9, 7));
    const b = toLocalIso(new Date(2025, 2, 7, 10, 0, 0, 0));
    expect(a).toBe('2025-03-07T09:05:09.007');
    expect(a.length).toBe(23);
    expect([b, a].sort()).toEqual([a, b]);
  });
});

describe('organizer lists', () => {
  // The doubled backslashes are source escapes: the third case is stored as x\,y,z and the fourth
  // as back\\slash. joinList has to escape backslashes before commas, or the backslash it adds for
  // a comma would itself be doubled and the item would split on reading.
  it.each([
    [['a', 'b'], 'a,b'],
    [[], ''],
    [['x,y', 'z'], 'x\\,y,z'],
    [['back\\slash'], 'back\\\\slash'],
  ])('%j is stored as %s and read back whole', (items, stored) => {
    expect(joinList(items)).toBe(stored);
    expect(splitList(stored)).toEqual(items);
  });

  it('reads NULL as no items', () => expect(splitList(null)).toEqual([]));
});

describe('NoteModel', () => {
  it('maps a row both ways, attachments apart', () => {
    const n = note({ localId: 4, serverId: '17', tags: ['a', 'b'], priority: 2, color: 5 });
    const map = n.toMap();
    expect(map).toMatchObject({ id: 4, server_id: '17', tags: 'a,b', priority: 2, color: 5 });
    const back = NoteModel.fromMap(map);
    // Both dates survive the trip because the stored text keeps milliseconds, the full precision
    // of a Date. toEqual ignores keys that are undefined, so the absent clientId does not matter.
    expect(back).toEqual(n);
    expect(back.attachments).toEqual([]);
  });

  // Columns missing from the row arrive as undefined and are treated like NULL.
  it('reads NULL columns as their defaults and a broken date as the fixed fallback', () => {
    const n = NoteModel.fromMap({ id: 1, created_at: 'garbage', updated_at: null });
    expect(n).toMatchObject({
      title: '',
      content: '',
      type: 'text',
      syncStatus: 'local_only',
      priority: 0,
      color: 0,
    });
    expect(n.tags).toEqual([]);
    expect(n.createdAt).toEqual(fallbackDate());
    expect(n.updatedAt).toEqual(fallbackDate());
  });

  // The dates are valid here, so the title is the one column that can cause the throw.
  it('refuses a number in a text column', () => {
    expect(() =>
      NoteModel.fromMap({ id: 1, title: 5, created_at: '2025-01-01', updated_at: '2025-01-01' }),
    ).toThrow();
  });

  // The builder also sets priority 3, which must not show up in the body. Since toEqual ignores
  // undefined keys and key order, the separate comparison of Object.keys proves that id is truly
  // absent and that the order holds.
  it.each([
    ['no server id', undefined, { title: 't', content: 'c', type: 'text', tags: ['x'] }],
    ['an empty server id', '', { title: 't', content: 'c', type: 'text', tags: ['x'] }],
    ['a server id', '9', { id: '9', title: 't', content: 'c', type: 'text', tags: ['x'] }],
  ])('push body with %s', (_, serverId, want) => {
    const body = note({ serverId, tags: ['x'], priority: 3 }).toApiJson();
    expect(body).toEqual(want);
    expect(Object.keys(body)).toEqual(Object.keys(want));
  });

  // An explicit undefined counts as not given, so the server id stays '7'.
  it('copyWith keeps what is not given, identity stays', () => {
    const n = note({ localId: 2, serverId: '7', tags: ['a'] });
    const c = n.copyWith({ serverId: undefined, title: 'new' });
    expect([c.serverId, c.title, c.localId, c.createdAt, c.tags]).toEqual([
      '7',
      'new',
      2,
      n.createdAt,
      ['a'],
    ]);
  });

  it('attachment rows keep absent optional texts absent', () => {
    const a = new NoteAttachment({ noteLocalId: 3, filePath: '/p.jpg', type: 'photo' });
    expect(a.toMap()).toEqual({
      note_local_id: 3,
      file_path: '/p.jpg',
      type: 'photo',
      thumbnail_path: '',
      transcription: '',
      remote_url: '',
    });
    // Required columns that are NULL turn into 0 or '', while the optional columns missing from
    // this row stay undefined.
    expect(NoteAttachment.fromMap({ id: 1, note_local_id: null, file_path: null, type: null })).toEqual(
      new NoteAttachment({ id: 1, noteLocalId: 0, filePath: '', type: '' }),
    );
  });

  // The palette runs from 1 to 6; both neighbours of that range, 7 and 0, and a negative number
  // draw as no cover.
  it.each([
    [0, 0],
    [1, 1],
    [6, 6],
    [7, 0],
    [-1, 0],
  ])('cover colour %i draws as %i', (color, want) => expect(coverIndex(color)).toBe(want));
});

// In the sample row all_day is 2, which is not exactly 1 and so reads as false, and the NULL
// reminder time reads as 30.
describe('CalendarEventModel', () => {
  it('reads stored flags, defaults and a broken end as fixed times', () => {
    const e = CalendarEventModel.fromMap(eventRow);
    expect(e).toMatchObject({
      allDay: false,
      reminderEnabled: true,
      reminderMinutesBefore: 30,
      syncStatus: 'local_only',
    });
    expect(e.startTime).toEqual(new Date(2025, 2, 7, 14, 5, 9, 120));
    expect(e.endTime).toEqual(new Date(fallbackDate().getTime() + 3600_000));
    // A second read must give the same moment, which shows that the replacement end does not
    // depend on the clock.
    expect(CalendarEventModel.fromMap(eventRow).endTime).toEqual(e.endTime);
  });

  it('push body carries booleans, numbers and lists in order', () => {
    const e = CalendarEventModel.fromMap({
      ...eventRow,
      end_time: '2025-03-07T15:00:00.000',
      server_id: '5',
    });
    // Comparing entries instead of objects also checks the key order. The new sync status does not
    // appear, as it is not part of the body.
    expect(Object.entries(e.copyWith({ syncStatus: 'synced' }).toApiJson())).toEqual([
      ['id', '5'],
      ['title', 'T'],
      ['description', ''],
      ['start_time', '2025-03-07T14:05:09.120'],
      ['end_time', '2025-03-07T15:00:00.000'],
      ['all_day', false],
      ['reminder_enabled', true],
      ['reminder_minutes_before', 30],
      ['linked_note_ids', []],
      ['color_label', 3],
    ]);
  });
});
