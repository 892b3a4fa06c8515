/*
 * Exercises the organizer's schema migration and its two repositories on real SQLite, so
 * constraints, transactions and search patterns are judged by the engine itself. The migration
 * tests call migrate on a bare driver or go through DatabaseHelper with a replaced opener; the
 * repository tests share one repository object and swap the database beneath it before each test.
 * That swap works through DatabaseHelper's static state, so it has to come before the first
 * repository call. A raw connection kept by a test is the one the repository writes to, which lets
 * checks look beneath the repository's own reads.
 */
import Database from 'better-sqlite3';
import { CalendarEventModel } from '../models/notes/calendar_event_model';
import { NoteAttachment, NoteModel } from '../models/notes/note_model';
import { CalendarLocalRepo } from './calendar_local_repo';
import { DatabaseHelper, migrate } from './database_helper';
import { NotesLocalRepo } from './notes_local_repo';
import { openBetterSqlite } from './testing/better_sqlite_driver';
import { freshOrganizerDb } from './testing/organizer_db';

/**
 * Months count from 0, so 2 is March: at(3, 9) is 3 March 2025, 09:00 in the machine's own time
 * zone.
 */
const at = (d: number, h = 10, m = 0) => new Date(2025, 2, d, h, m);
/**
 * The spread comes last so that a test's fields win over these defaults. No id is set, which the
 * update test for a note without an id relies on.
 */
const note = (p: Partial<ConstructorParameters<typeof NoteModel>[0]> = {}) =>
  new NoteModel({
    title: '',
    content: '',
    type: 'text',
    syncStatus: 'local_only',
    priority: 0,
    color: 0,
    createdAt: at(1),
    updatedAt: at(1),
    ...p,
  });
/**
 * Start and end are passed on unchecked, so a test can build an event that ends before it begins.
 */
const event = (
  start: Date,
  end: Date,
  p: Partial<ConstructorParameters<typeof CalendarEventModel>[0]> = {},
) =>
  new CalendarEventModel({
    title: 'e',
    description: '',
    startTime: start,
    endTime: end,
    allDay: false,
    reminderEnabled: false,
    reminderMinutesBefore: 30,
    linkedNoteIds: [],
    colorLabel: 0,
    syncStatus: 'local_only',
    ...p,
  });

/**
 * Version 1 tables: notes has no priority, color or client_id yet. The one row sets just a title
 * and its dates, so an upgrade has existing data to carry over. The line break and indent before
 * note_attachments matter, since the version 2 case below searches for them literally.
 */
const v1Schema = `
  CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, server_id TEXT DEFAULT '', title TEXT DEFAULT '',
    content TEXT DEFAULT '', type TEXT DEFAULT 'text', created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
    tags TEXT DEFAULT '', sync_status TEXT DEFAULT 'local_only');
  CREATE TABLE note_attachments (id INTEGER PRIMARY KEY AUTOINCREMENT, note_local_id INTEGER NOT NULL,
    file_path TEXT NOT NULL, type TEXT NOT NULL, thumbnail_path TEXT DEFAULT '', transcription TEXT DEFAULT '',
    remote_url TEXT DEFAULT '', FOREIGN KEY (note_local_id) REFERENCES notes(id) ON DELETE CASCADE);
  CREATE TABLE calendar_events (id INTEGER PRIMARY KEY AUTOINCREMENT, server_id TEXT DEFAULT '', title TEXT DEFAULT '',
    description TEXT DEFAULT '', start_time TEXT NOT NULL, end_time TEXT NOT NULL, all_day INTEGER DEFAULT 0,
    reminder_enabled INTEGER DEFAULT 0, reminder_minutes_before INTEGER DEFAULT 30, linked_note_ids TEXT DEFAULT '',
    color_label INTEGER DEFAULT 0, sync_status TEXT DEFAULT 'local_only');
  INSERT INTO notes (title, created_at, updated_at) VALUES ('old', '2024-01-01T00:00:00.000', '2024-01-01T00:00:00.000');`;

function columns(raw: Database.Database, table: string): string[] {
  return (raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
}

describe('DatabaseHelper', () => {
  it('creates version 4 with three tables, their indexes and foreign keys on', async () => {
    const driver = openBetterSqlite();
    await migrate(driver);
    const raw = driver.raw;
    expect(raw.pragma('user_version', { simple: true })).toBe(4);
    // This setting belongs to the connection and is not stored in the database file, so it has to
    // be read on the very connection that was migrated.
    expect(raw.pragma('foreign_keys', { simple: true })).toBe(1);
    const names = (
      raw.prepare("SELECT name FROM sqlite_master WHERE type IN ('table','index')").all() as {
        name: string;
      }[]
    ).map((r) => r.name);
    // arrayContaining lets other names be present, such as tables and indexes SQLite adds for
    // itself.
    expect(names).toEqual(
      expect.arrayContaining([
        'notes',
        'note_attachments',
        'calendar_events',
        'idx_notes_sync',
        'idx_events_start',
      ]),
    );
    // ALTER TABLE ADD COLUMN appends at the end. Keeping the newer columns last here, in this
    // order, gives a new database the same layout as an upgraded one.
    expect(columns(raw, 'notes').slice(-3)).toEqual(['priority', 'color', 'client_id']);
    expect(columns(raw, 'calendar_events').at(-1)).toBe('client_id');
  });

  // Each case pairs a starting version with the columns the upgrade must append: version 2 already
  // has priority, so it gains two where version 1 gains three.
  it.each([
    [1, ['priority', 'color', 'client_id']],
    [2, ['color', 'client_id']],
  ])(
    'upgrades a version %i database, keeping its rows and giving each a create key',
    async (version, added) => {
      const driver = openBetterSqlite();
      // replace returns the text unchanged when nothing matches, so the search text must follow
      // v1Schema to the space. It reaches into the next CREATE TABLE to tie the match to notes,
      // because calendar_events ends with the same sync_status column.
      const schema =
        version === 2
          ? v1Schema.replace(
              "sync_status TEXT DEFAULT 'local_only');\n  CREATE TABLE note_",
              "sync_status TEXT DEFAULT 'local_only', priority INTEGER DEFAULT 0);\n  CREATE TABLE note_",
            )
          : v1Schema;
      driver.raw.exec(schema);
      // Creating tables does not touch user_version, which is 0 in a new database, so the old
      // version has to be set by hand.
      driver.raw.pragma(`user_version = ${version}`);
      const before = columns(driver.raw, 'notes');
      await migrate(driver);
      expect(columns(driver.raw, 'notes')).toEqual([...before, ...added]);
      expect(driver.raw.pragma('user_version', { simple: true })).toBe(4);
      // Read with plain SQL to see the stored values: the row from before the upgrade takes 0 for
      // both numbers and gets a key of 32 lowercase hex digits.
      expect(driver.raw.prepare('SELECT title, priority, color, client_id FROM notes').all()).toEqual([
        { title: 'old', priority: 0, color: 0, client_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
      ]);
    },
  );

  it('gives back the tables a file lost whatever its version says, and keeps a newer one its own', async () => {
    const driver = openBetterSqlite();
    driver.raw.exec('CREATE TABLE future (x)');
    // The database claims version 4 while holding none of the organizer's tables. A migration that
    // went by the number alone would find nothing to do and leave them absent.
    driver.raw.pragma('user_version = 4');
    await migrate(driver);
    expect(driver.raw.pragma('user_version', { simple: true })).toBe(4);
    expect(columns(driver.raw, 'future')).toEqual(['x']);
    expect(columns(driver.raw, 'calendar_events')).toContain('client_id');
    expect(columns(driver.raw, 'notes')).toContain('client_id');
  });

  it('puts back tables lost under an open connection and runs the statement again', async () => {
    const raw = freshOrganizerDb();
    const repo = new CalendarLocalRepo();
    // This first read gets the database opened and its tables built, so the DROP below hits a live
    // connection. Repair at opening time is then too late to help, and the insert itself has to
    // recover.
    await repo.getEvents();
    raw.exec('DROP TABLE calendar_events');
    const id = await repo.insert(event(at(3, 9), at(3, 10)));
    // Exactly one id in the list also shows that running the statement again did not store the
    // event twice.
    expect((await repo.getEvents()).map((e) => e.id)).toEqual([id]);
    expect(columns(raw, 'calendar_events')).toContain('client_id');
  });

  it('a failed upgrade leaves the old version and schema, and the next use tries again in Russian', async () => {
    const driver = openBetterSqlite();
    driver.raw.exec(v1Schema);
    driver.raw.pragma('user_version = 1');
    let fail = true;
    // The real driver with one fault: execAsync throws before SQLite sees the color step, while
    // the other statements go through. closeAsync does nothing because an in-memory database
    // vanishes on close, and both the checks and the second attempt need this one.
    const failing = {
      ...driver,
      execAsync: async (sql: string) => {
        if (fail && sql.includes('ADD COLUMN color')) throw new Error('disk I/O error');
        return driver.execAsync(sql);
      },
      closeAsync: async () => undefined,
    };
    // The name organizer.db gets an empty database of its own, so the prepared version 1 tables
    // are met under another name and the fault strikes during their upgrade.
    DatabaseHelper.setOpener(async (name) => (name === 'organizer.db' ? openBetterSqlite() : failing));
    DatabaseHelper.setAccountSource(() => ({ account: '1', session: 1 }));
    await expect(DatabaseHelper.instance.database).rejects.toThrow(
      'Не удалось открыть заметки на устройстве. Попробуйте ещё раз.',
    );
    // The fault hits color, yet priority must be absent too: whatever the upgrade did before
    // failing has to be rolled back together with the version number.
    expect(columns(driver.raw, 'notes')).not.toContain('priority');
    expect(driver.raw.pragma('user_version', { simple: true })).toBe(1);
    fail = false;
    // Nothing is reset between the two reads of this property, so a failed opening must not be
    // remembered as the result.
    await expect(DatabaseHelper.instance.database).resolves.toBeDefined();
    expect(columns(driver.raw, 'notes')).toContain('color');
  });
});

describe('NotesLocalRepo', () => {
  let raw: Database.Database;
  // Built once, before any database exists. It can serve all the tests of this group because it
  // looks up the current database when used.
  const repo = new NotesLocalRepo();
  beforeEach(() => {
    raw = freshOrganizerDb();
  });

  it('orders by importance, then the latest change', async () => {
    await repo.insert(note({ title: 'late', updatedAt: at(9) }));
    // Its change date is the oldest of the three, so it can come first through priority alone.
    await repo.insert(note({ title: 'important', priority: 2, updatedAt: at(2) }));
    await repo.insert(note({ title: 'early', updatedAt: at(3) }));
    expect((await repo.getAll()).map((n) => n.title)).toEqual(['important', 'late', 'early']);
    // Paging applies to the sorted list: offset 1 skips 'important' and limit 1 stops after
    // 'late'.
    expect((await repo.getAll({ limit: 1, offset: 1 })).map((n) => n.title)).toEqual(['late']);
  });

  // LIKE serves searches whose only letters are ASCII, GLOB the others: both keep every sign literal
  const titles = [
    'Заметка',
    'заметка дня',
    '100% done',
    'a_b',
    'ab',
    'Купить хлеб',
    'ЁЛКА [2*3]?',
    'скидка 50% на',
    'Я_ТЫ',
  ];
  // Several cases would differ if a sign acted as a wildcard: '%' or '_' would match every title,
  // and '50_ на' would match 'скидка 50% на'. Letter case is ignored in Cyrillic as well as Latin,
  // but 'елка' does not find 'ЁЛКА', since е and ё stay different letters.
  it.each([
    ['', titles],
    ['заметка', ['Заметка', 'заметка дня']],
    ['ЗАМЕТКА Д', ['заметка дня']],
    ['купить', ['Купить хлеб']],
    ['ёлка', ['ЁЛКА [2*3]?']],
    ['елка', []],
    ['%', ['100% done', 'скидка 50% на']],
    ['_', ['a_b', 'Я_ТЫ']],
    ['DONE', ['100% done']],
    ['[2*3]?', ['ЁЛКА [2*3]?']],
    ['50% НА', ['скидка 50% на']],
    ['50_ на', []],
    ['я_т', ['Я_ТЫ']],
    ['яxт', []],
    ['лка [2*3]?', ['ЁЛКА [2*3]?']],
    ['лка [2?3]', []],
    ['*3]', ['ЁЛКА [2*3]?']],
  ])('search %j finds %j', async (search, found) => {
    for (const title of titles) await repo.insert(note({ title }));
    const notes = await repo.getAll({ search });
    // These notes tie on priority and change time, so their order is not part of the check. found
    // is copied first because sort works in place and the first case passes the shared titles
    // array itself.
    expect(notes.map((n) => n.title).sort()).toEqual([...found].sort());
  });

  it('filters by type and searches the content too', async () => {
    // The word is in the content alone, in another letter case. The second note matches the search
    // just as well and drops out by its type.
    await repo.insert(note({ title: 'x', content: 'купить Хлеб', type: 'voice' }));
    await repo.insert(note({ title: 'y', content: 'хлеб', type: 'text' }));
    expect((await repo.getAll({ search: 'хЛеб', type: 'voice' })).map((n) => n.title)).toEqual(['x']);
  });

  it('inserts a note with its attachments and reads them back in order', async () => {
    // The attachments carry noteLocalId 0 because the note has no id yet; insert must put the new
    // id in its place, as the read below confirms.
    const id = await repo.insert(
      note({
        title: 'with files',
        attachments: [
          new NoteAttachment({ noteLocalId: 0, filePath: '/a.jpg', type: 'photo' }),
          new NoteAttachment({ noteLocalId: 0, filePath: '/b.m4a', type: 'voice', transcription: 'привет' }),
        ],
      }),
    );
    const back = await repo.getById(id);
    expect(back?.attachments.map((a) => [a.noteLocalId, a.filePath, a.transcription])).toEqual([
      [id, '/a.jpg', ''],
      [id, '/b.m4a', 'привет'],
    ]);
    expect((await repo.getAll())[0].attachments).toHaveLength(2);
  });

  it('a failing attachment statement leaves no half-written note', async () => {
    // The cast gets a null past the type checker so that the NOT NULL rule on file_path rejects
    // it. Listed after the good attachment, it leaves earlier work to undo.
    const broken = new NoteAttachment({ noteLocalId: 0, filePath: null as unknown as string, type: 'photo' });
    const good = new NoteAttachment({ noteLocalId: 0, filePath: '/a.jpg', type: 'photo' });
    await expect(repo.insert(note({ title: 'half', attachments: [good, broken] }))).rejects.toThrow(
      /NOT NULL/,
    );
    // Counted in the tables themselves, because an attachment row left without its note would not
    // show up in a list of notes.
    expect(raw.prepare('SELECT count(*) AS n FROM notes').get()).toEqual({ n: 0 });
    expect(raw.prepare('SELECT count(*) AS n FROM note_attachments').get()).toEqual({ n: 0 });
  });

  it('refuses an attachment for a note that does not exist', async () => {
    await expect(
      repo.insertAttachment(new NoteAttachment({ noteLocalId: 99, filePath: '/x', type: 'photo' })),
    ).rejects.toThrow(/FOREIGN KEY/);
  });

  it('delete: a local note goes at once, a pushed one stays hidden until purged; files are reported', async () => {
    const local = await repo.insert(note({ title: 'local' }));
    // The server id and synced status make this note one the server knows about; its deletion has
    // to be sent before the row can go.
    const pushed = await repo.insert(note({ title: 'pushed', serverId: '5', syncStatus: 'synced' }));
    await repo.insertAttachment(
      new NoteAttachment({ noteLocalId: local, filePath: '/l.jpg', type: 'photo' }),
    );
    await repo.insertAttachment(
      new NoteAttachment({ noteLocalId: pushed, filePath: '/p.jpg', type: 'photo' }),
    );
    // delete answers with the paths of the note's attachments in both cases, whether the row goes
    // now or later.
    expect(await repo.delete(local)).toEqual(['/l.jpg']);
    expect(await repo.delete(pushed)).toEqual(['/p.jpg']);
    expect(await repo.getById(local)).toBeNull();
    expect(await repo.getAll()).toEqual([]);
    // The hidden note is kept out of the ordinary push list and appears in getPendingDelete
    // instead, while getById still finds it until purge.
    expect(await repo.getPendingSync()).toEqual([]);
    expect((await repo.getById(pushed))?.syncStatus).toBe('pending_delete');
    expect((await repo.getPendingDelete()).map((n) => n.serverId)).toEqual(['5']);
    await repo.purge(pushed);
    expect(await repo.getById(pushed)).toBeNull();
    expect(raw.prepare('SELECT count(*) AS n FROM note_attachments').get()).toEqual({ n: 0 });
  });

  it('never reuses an attachment id, and update without an id changes nothing', async () => {
    const id = await repo.insert(note());
    const first = await repo.insertAttachment(
      new NoteAttachment({ noteLocalId: id, filePath: '/1', type: 'photo' }),
    );
    expect(await repo.deleteAttachment(first)).toBe('/1');
    // The table is empty again at this point. A plain INTEGER PRIMARY KEY would hand out the same
    // number once more; AUTOINCREMENT remembers the highest id used.
    const second = await repo.insertAttachment(
      new NoteAttachment({ noteLocalId: id, filePath: '/2', type: 'photo' }),
    );
    expect(second).toBeGreaterThan(first);
    await repo.update(note({ title: 'ghost' }));
    expect((await repo.getAll()).map((n) => n.title)).toEqual(['']);
  });

  it('markPushed keeps an edit made since the push read the note', async () => {
    const id = await repo.insert(note({ title: 'a', updatedAt: at(1) }));
    // A snapshot from before the edit, as a push would hold it while waiting for the server.
    const read = (await repo.getPendingSync())[0];
    await repo.update(read.copyWith({ title: 'edited', updatedAt: at(2) }));
    // The time is the text form of at(1), the state that was sent, while the row already holds
    // at(2). The mismatch keeps the edit waiting as 'modified', but the server id is stored all
    // the same.
    await repo.markPushed({ localId: id, serverId: '8', updatedAt: '2025-03-01T10:00:00.000' });
    expect(await repo.getById(id)).toMatchObject({ title: 'edited', serverId: '8', syncStatus: 'modified' });
  });
});

describe('CalendarLocalRepo', () => {
  const repo = new CalendarLocalRepo();
  beforeEach(() => {
    freshOrganizerDb();
  });

  it('lists by start and finds an event on every day it spans', async () => {
    await repo.insert(event(at(1, 22), at(3, 1), { title: 'span' }));
    // Ends a day before it starts. The list shows it by its start, yet no day matches: it begins
    // after 4 March is over and ends before 5 March begins.
    await repo.insert(event(at(5, 10), at(4, 10), { title: 'backwards' }));
    await repo.insert(event(at(1, 8), at(1, 9), { title: 'early' }));
    expect((await repo.getEvents()).map((e) => e.title)).toEqual(['early', 'span', 'backwards']);
    const titlesOn = async (d: number) =>
      (await repo.getEventsForDay(new Date(2025, 2, d))).map((e) => e.title);
    expect(await titlesOn(1)).toEqual(['early', 'span']);
    expect(await titlesOn(2)).toEqual(['span']);
    // The event runs until 01:00 on 3 March, so one hour past midnight is enough to count for that
    // day.
    expect(await titlesOn(3)).toEqual(['span']);
    expect(await titlesOn(4)).toEqual([]);
    expect(await titlesOn(5)).toEqual([]);
  });

  it('markPushed marks synced only while the pushed fields are unchanged', async () => {
    const a = await repo.insert(event(at(1), at(1, 11), { title: 'a' }));
    const b = await repo.insert(event(at(2), at(2, 11), { title: 'b' }));
    // Taking the two apart by position relies on the pending events coming back with a before b.
    const [readA, readB] = await repo.getPendingSync();
    // The spread copies the fields of the event as read, id included, so the update hits the same
    // row with a new title.
    await repo.update(new CalendarEventModel({ ...readB, title: 'b2' }));
    await repo.markPushed(readA, '1');
    // readB still has the title 'b' while the row says 'b2'. The server id is recorded, but the
    // status must stay 'modified' so the new title is pushed later.
    await repo.markPushed(readB, '2');
    const byId = new Map((await repo.getEvents()).map((e) => [e.id, e]));
    expect([byId.get(a)?.syncStatus, byId.get(a)?.serverId]).toEqual(['synced', '1']);
    expect([byId.get(b)?.syncStatus, byId.get(b)?.serverId, byId.get(b)?.title]).toEqual([
      'modified',
      '2',
      'b2',
    ]);
  });
});
