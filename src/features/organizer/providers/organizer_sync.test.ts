/*
 * Drives the notes and calendar notifiers against a running dev service and reads both ends: the
 * rows in the device's database and the records the service holds. A test normally creates or
 * edits through a notifier, calls syncToServer, then compares the local syncStatus with served().
 * Faults set on the harness make a chosen path slow, failing or oddly answered, so that edits,
 * deletions and sign-outs can land in the middle of a push. The service is started once and
 * shared, so its state is reset before each test, and setup() must run before the clock or the
 * list of removed files is used.
 */
import { startApiHarness, type ApiHarness } from '../../../../test/api_harness';
import { ProviderContainer } from '../../../core/di/provider';
import { freshOrganizerDb, freshOrganizerFiles } from '../../../data/local/testing/organizer_db';
import { signedInAccount } from '../../../data/local/database_helper';
import { LocalStorage } from '../../../backend/local_storage/local_storage';
import { ApiMethod } from '../../../backend/api_extensions/api_method';
import { pushProblemText } from '../../../data/services/organizer_push';
import { CalendarEventModel } from '../../../data/models/notes/calendar_event_model';
import { organizerArea } from '../../../../dev-service/src/routes/organizer';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { CalendarNotifier } from './calendar_notifier';
import { NotesNotifier } from './notes_notifier';

let h: ApiHarness;
beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());

/**
 * Both are replaced by setup(), so a test reads the values of its latest setup() call.
 */
let clock: FakeClock;
let removed: string[];
/**
 * With fresh left true the database is prepared before the notifiers are built, and its raw handle
 * is returned for direct SQL. The account tests pass false, because they call freshOrganizerFiles
 * first and need a separate file per user; raw is then null. The clock starts at 10:00 on 7 March
 * 2025 local time (month 2 is March) and stands still until advanced.
 */
function setup(fresh = true) {
  const raw = fresh ? freshOrganizerDb() : null;
  clock = new FakeClock(new Date(2025, 2, 7, 10, 0).getTime());
  removed = [];
  const c = new ProviderContainer();
  const notes = new NotesNotifier(c, { clock, removeFile: async (p) => void removed.push(p) });
  const calendar = new CalendarNotifier(c, { clock });
  return { notes, calendar, raw };
}

/**
 * Looks the area up again on each call, since beforeEach deletes it and a reference kept from an
 * earlier test would show old records.
 */
const served = () => organizerArea(h.svc.ctx);
const reply = (path: string, body: unknown) => h.fault({ path, kind: 'body', body: JSON.stringify(body) });
/**
 * The clock does not move by itself, so without this step an edit would get the same updatedAt as
 * the creation before it.
 */
const tick = () => clock.advance(1000);
/** A new one-hour event on 7 March, never pushed. */
const plainEvent = (title: string) =>
  new CalendarEventModel({
    title,
    description: '',
    startTime: new Date(2025, 2, 7, 9),
    endTime: new Date(2025, 2, 7, 10),
    allDay: false,
    reminderEnabled: false,
    reminderMinutesBefore: 30,
    linkedNoteIds: [],
    colorLabel: 0,
    syncStatus: 'local_only',
  });

// Dropping the area clears the notes and events of the previous test, which the exact record
// counts below depend on. Signing in comes last, after the reset.
beforeEach(async () => {
  await h.reset();
  h.svc.ctx.areas.delete('organizer');
  await h.signIn();
});

describe('NotesNotifier push', () => {
  it('a create takes data.id; a later change goes to "/user/notes/<id>"', async () => {
    const { notes } = setup();
    const n = (await notes.createNote('text', { title: 'Покупки', content: 'хлеб' }))!;
    // The local id is 1 because the database is new; the note has no service id until a push
    // succeeds.
    expect([n.localId, n.attachments, n.syncStatus]).toEqual([1, [], 'local_only']);
    await notes.syncToServer();
    const stored = (await notes.repo.getById(n.localId!))!;
    // This array is kept and read again after the second push, so the update has to change the
    // same record in place.
    const onService = served().notes;
    expect(onService.map((r) => [String(r.id), r.body.title])).toEqual([[stored.serverId, 'Покупки']]);
    expect(stored.syncStatus).toBe('synced');

    await tick();
    await notes.updateNote(stored.copyWith({ content: 'хлеб, молоко' }));
    expect((await notes.repo.getById(n.localId!))?.syncStatus).toBe('modified');
    await notes.syncToServer();
    // Two writes are the create and the update: the second push reached the existing record
    // instead of adding one.
    expect(onService[0]).toMatchObject({ writes: 2, body: { content: 'хлеб, молоко' } });
    expect((await notes.repo.getById(n.localId!))?.syncStatus).toBe('synced');
  });

  // Each reply arrives without an error but carries no usable id. Marking the note synced then
  // would leave it with no address for later updates, so it must stay local_only with an empty
  // serverId. The second push gets a normal answer and leaves exactly one record.
  it.each([
    ['no data', { message: { success: ['ok'] } }],
    ['data without id', { data: {} }],
    ['data that is not an object', { data: 'x' }],
  ])('a create answered with %s stays local and goes again next time', async (_, body) => {
    const { notes } = setup();
    const n = (await notes.createNote('text', { title: 'a' }))!;
    reply('/user/notes', body);
    await notes.syncToServer();
    expect(await notes.repo.getById(n.localId!)).toMatchObject({ syncStatus: 'local_only', serverId: '' });
    await notes.syncToServer();
    expect(served().notes).toHaveLength(1);
  });

  it('a failed update stays pending and goes on the next push', async () => {
    const { notes } = setup();
    const n = (await notes.createNote('text', { title: 'a' }))!;
    await notes.syncToServer();
    await tick();
    await notes.updateNote((await notes.repo.getById(n.localId!))!.copyWith({ title: 'b' }));
    // The fault below is set on the note's own path, so the id the first push stored has to be
    // read first.
    const serverId = (await notes.repo.getById(n.localId!))!.serverId!;
    h.fault({ path: `/user/notes/${serverId}`, kind: '503' });
    await notes.syncToServer();
    // The status must outlive the failure: modified is what makes the next push pick the note up
    // again, while the service still holds title a.
    expect((await notes.repo.getById(n.localId!))?.syncStatus).toBe('modified');
    expect(served().notes[0].body.title).toBe('a');
    await notes.syncToServer();
    expect((await notes.repo.getById(n.localId!))?.syncStatus).toBe('synced');
    expect(served().notes[0].body.title).toBe('b');
  });

  it('two pushes started together create each note once', async () => {
    const { notes } = setup();
    await notes.createNote('text', { title: 'one' });
    await notes.createNote('text', { title: 'two' });
    // Neither call is awaited before the other starts. If both worked through the pending list
    // independently, two notes would give four creates. Titles are sorted because the order of
    // sending is not part of this check.
    await Promise.all([notes.syncToServer(), notes.syncToServer()]);
    expect(
      served()
        .notes.map((r) => r.body.title)
        .sort(),
    ).toEqual(['one', 'two']);
  });

  it('an edit made during a push is kept and stays pending', async () => {
    const { notes } = setup();
    const n = (await notes.createNote('text', { title: 'before' }))!;
    // The create is held for 100 ms and the edit is made after about 30 ms, so it falls between
    // the request and its reply. These are real timers; advancing the fake clock does not shorten
    // the wait.
    h.fault({ path: '/user/notes', kind: 'slow', delayMs: 100 });
    const push = notes.syncToServer();
    await new Promise((r) => setTimeout(r, 30));
    await tick();
    await notes.updateNote(n.copyWith({ title: 'during' }));
    await push;
    const after = (await notes.repo.getById(n.localId!))!;
    // The reply may add the service's id but must not overwrite the newer title or mark it synced.
    // Losing the id would make the next push create a second record; losing modified would leave
    // the service with the old title.
    expect([after.title, after.syncStatus, after.serverId]).toEqual([
      'during',
      'modified',
      String(served().notes[0].id),
    ]);
    await notes.syncToServer();
    expect(served().notes.map((r) => r.body.title)).toEqual(['during']);
  });

  it('a deleted note is purged with its files once the service dropped it; an unpushed one at once', async () => {
    const { notes } = setup();
    const pushed = (await notes.createNote('text', { title: 'pushed' }))!;
    await notes.syncToServer();
    await notes.addAttachment(pushed.localId!, 'docs://p.jpg', 'photo');
    const local = (await notes.createNote('text', { title: 'local' }))!;
    await notes.addAttachment(local.localId!, 'docs://l.jpg', 'photo');
    // This note was never pushed, so there is nothing to tell the service and its row goes at
    // once.
    await notes.deleteNote(local.localId!);
    expect(await notes.repo.getById(local.localId!)).toBeNull();
    await notes.deleteNote(pushed.localId!);
    // Both files are removed at deletion, in the order the notes were deleted, before the service
    // has heard about the pushed one. Only that note's row stays behind, hidden from the list.
    expect(removed).toEqual(['docs://l.jpg', 'docs://p.jpg']);
    expect(notes.state.notes).toEqual([]);

    h.fault({ path: `/user/notes/${served().notes[0].id}`, kind: '500' });
    await notes.syncToServer();
    // The row is the sole record that a deletion is still owed, so it has to survive the 500. The
    // next push succeeds, and both the row and the service's record disappear.
    expect((await notes.repo.getById(pushed.localId!))?.syncStatus).toBe('pending_delete');
    await notes.syncToServer();
    expect(await notes.repo.getById(pushed.localId!)).toBeNull();
    expect(served().notes).toEqual([]);
  });

  it('a note deleted while its create runs does not stay on the service', async () => {
    const { notes } = setup();
    const n = (await notes.createNote('text', { title: 'short-lived' }))!;
    // The deletion comes about 20 ms into a create held for 80 ms, when the note has no service id
    // to delete by. The running push must settle this itself: once it ends, neither side has the
    // note, with no second push needed.
    h.fault({ path: '/user/notes', kind: 'slow', delayMs: 80 });
    const push = notes.syncToServer();
    await new Promise((r) => setTimeout(r, 20));
    await notes.deleteNote(n.localId!);
    await push;
    expect(served().notes).toEqual([]);
    expect(await notes.repo.getById(n.localId!)).toBeNull();
  });

  it('keeps each user to their own notes on the service', async () => {
    const { notes } = setup();
    await notes.createNote('text', { title: 'mine' });
    await notes.syncToServer();
    const other = h.svc.ctx.addUser({ email: 'other@x.dev', password: 'p', verified: true });
    // Sent with a plain fetch so that it can carry the other user's token while the first account
    // stays signed in. The service answers 404, the same as for a note that does not exist, and
    // leaves the title alone.
    const res = await fetch(`${h.svc.url}/api/v1/user/notes/${served().notes[0].id}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${h.svc.ctx.issueToken(other)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'stolen' }),
    });
    expect(res.status).toBe(404);
    expect(served().notes[0].body.title).toBe('mine');
  });
});

describe('NotesNotifier state', () => {
  it('update keeps local notes local, stamps the time, and a search reload shows only the newest', async () => {
    const { notes } = setup();
    const n = (await notes.createNote('text', { title: 'молоко' }))!;
    await notes.createNote('text', { title: 'хлеб' });
    await tick();
    await notes.updateNote(n.copyWith({ content: 'x' }));
    const stored = (await notes.repo.getById(n.localId!))!;
    // An edited note that was never pushed stays local_only rather than becoming modified, because
    // it still needs a create, not an update.
    expect([stored.syncStatus, stored.updatedAt.getTime()]).toEqual(['local_only', clock.now()]);

    // Both searches are started before either finishes. Whichever load ends last, the list must
    // match the latest query, and isLoading must be off again.
    const older = notes.setSearch('хлеб');
    const newer = notes.setSearch('молоко');
    await Promise.all([older, newer]);
    expect([notes.state.searchQuery, notes.state.notes.map((x) => x.title), notes.state.isLoading]).toEqual([
      'молоко',
      ['молоко'],
      false,
    ]);
    await notes.createNote('text', { title: 'third' });
    // Creating a note keeps the query text but lists all three notes, including the two that do
    // not match it.
    expect([notes.state.searchQuery, notes.state.notes.length]).toEqual(['молоко', 3]);
  });
});

describe('accounts on one device', () => {
  // Looks the user up before adding it, so repeated calls within a test give the same account.
  const other = () =>
    h.svc.ctx.users.find((u) => u.email === 'second@x.dev') ??
    h.svc.ctx.addUser({ email: 'second@x.dev', password: 'p', verified: true });
  // Writes the token and user id straight to storage, without a login request, so a test can
  // switch accounts at an exact moment.
  async function signInAs(user: { id: number }) {
    await LocalStorage.saveToken(h.svc.ctx.issueToken(user as (typeof h.svc.ctx.users)[0]));
    await LocalStorage.saveUserId(String(user.id));
  }
  const ev = plainEvent('встреча A');

  it("B neither sees nor pushes A's notes and events; A finds its unpushed note again", async () => {
    const files = freshOrganizerFiles(signedInAccount);
    const { notes, calendar } = setup(false);
    const a = h.svc.ctx.users[0];
    await signInAs(a);
    await notes.createNote('text', { title: 'личное A' });
    await calendar.createEvent(ev);
    await LocalStorage.logout();
    // Nothing is called on the notifiers here: the sign-out alone has to empty both lists.
    expect([notes.state.notes, calendar.state.events]).toEqual([[], []]);
    // signed out, the organizer shows nothing of the account that left
    notes.ensureLoaded();
    await notes.loadNotes();
    expect(notes.state.notes).toEqual([]);

    const b = other();
    await signInAs(b);
    notes.ensureLoaded();
    await notes.loadNotes();
    await calendar.loadEvents();
    expect([notes.state.notes, calendar.state.events]).toEqual([[], []]);
    await notes.syncToServer();
    await calendar.syncToServer();
    // B's pushes find nothing pending, since A's unpushed rows sit in A's own database file.
    expect([served().notes, served().events]).toEqual([[], []]);
    await notes.createNote('text', { title: 'заметка B' });
    await LocalStorage.logout();

    await signInAs(a);
    await notes.loadNotes();
    expect(notes.state.notes.map((n) => [n.title, n.syncStatus])).toEqual([['личное A', 'local_only']]);
    // Signing in as A, B and A again opens A's file, B's file and A's file once more. The shared
    // organizer.db is filtered out because it belongs to no single account.
    expect(files.opened.filter((n) => n !== 'organizer.db')).toEqual([
      `organizer_${a.id}.db`,
      `organizer_${b.id}.db`,
      `organizer_${a.id}.db`,
    ]);
    notes.dispose();
    calendar.dispose();
  });

  it('a push running at sign-out sends nothing more, and none of it under the next account', async () => {
    freshOrganizerFiles(signedInAccount);
    const { notes } = setup(false);
    const a = h.svc.ctx.users[0];
    await signInAs(a);
    await notes.createNote('text', { title: 'one' });
    await notes.createNote('text', { title: 'two' });
    h.fault({ path: '/user/notes', kind: 'slow', delayMs: 150 });
    const push = notes.syncToServer();
    await new Promise((r) => setTimeout(r, 40));
    // The sign-out is not awaited, so the next account signs in while the first create is still
    // held. The push must notice the change before sending the second note, or that note would go
    // out with the new account's token.
    const out = LocalStorage.logout();
    await signInAs(other());
    await Promise.all([push, out]);
    // the first create went out under A (its token revoked meanwhile); the second never left
    expect(served().notes.filter((r) => r.userId !== a.id || r.body.title === 'two')).toEqual([]);
    expect(notes.state.notes).toEqual([]);
    notes.dispose();
  });

  it('an open under way at sign-out is dropped, and the file is not opened twice', async () => {
    const files = freshOrganizerFiles(signedInAccount);
    const { notes } = setup(false);
    await signInAs(h.svc.ctx.users[0]);
    // Left running on purpose, so that the sign-out overtakes the opening of the database.
    const load = notes.loadNotes();
    await LocalStorage.logout();
    await load;
    expect(notes.state.notes).toEqual([]);
    await signInAs(h.svc.ctx.users[0]);
    await notes.loadNotes();
    expect(notes.state.errorMessage).toBeNull();
    // the sign-out's reset runs before the first open reaches the file, so only the new one opens it
    expect(files.opened.filter((n) => n !== 'organizer.db')).toEqual(['organizer_1.db']);
    notes.dispose();
  });

  it('the shared file of an earlier build goes to the first account that signs in, untouched', async () => {
    const files = freshOrganizerFiles(signedInAccount);
    const legacy = files.raw('organizer.db');
    // An older table layout, with no column for a client id, so loading also shows that notes
    // stored this way remain readable.
    legacy.exec(
      "CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, server_id TEXT DEFAULT '', title TEXT DEFAULT '', content TEXT DEFAULT '', type TEXT DEFAULT 'text', created_at TEXT NOT NULL, updated_at TEXT NOT NULL, tags TEXT DEFAULT '', sync_status TEXT DEFAULT 'local_only', priority INTEGER DEFAULT 0, color INTEGER DEFAULT 0)",
    );
    legacy.exec(
      "INSERT INTO notes (title, created_at, updated_at) VALUES ('до обновления', '2024-01-01T00:00:00.000', '2024-01-01T00:00:00.000')",
    );
    // SQLite keeps this number in the file itself; left unset it would read as 0, the value of a
    // brand-new database.
    legacy.pragma('user_version = 3');
    legacy.close();
    const { notes } = setup(false);
    const a = h.svc.ctx.users[0];
    await signInAs(a);
    await notes.loadNotes();
    expect(notes.state.notes.map((n) => n.title)).toEqual(['до обновления']);
    await LocalStorage.logout();
    await signInAs(other());
    await notes.loadNotes();
    // The first account has taken over the old notes, so the second one starts empty.
    expect(notes.state.notes).toEqual([]);
    expect(files.exists('organizer.db')).toBe(true);
    notes.dispose();
  });
});

describe('a lost reply never duplicates', () => {
  it("a save from the editor's copy taken before the first push keeps the service's id", async () => {
    const { notes, calendar } = setup();
    const copy = (await notes.createNote('text', { title: 'черновик' }))!;
    await notes.syncToServer();
    void tick();
    // The copy predates the push and still has no service id. Saving it as it stands would erase
    // the stored id, and the next push would create a duplicate; updateNote has to keep the stored
    // id and set modified.
    await notes.updateNote(copy.copyWith({ content: 'дописано' }));
    const stored = (await notes.repo.getById(copy.localId!))!;
    expect([stored.serverId, stored.syncStatus]).toEqual([String(served().notes[0].id), 'modified']);
    await notes.syncToServer();
    expect(served().notes.map((r) => r.body.content)).toEqual(['дописано']);

    const id = (await calendar.createEvent(plainEvent('e')))!;
    const eventCopy = calendar.state.events.find((e) => e.id === id)!;
    await calendar.syncToServer();
    await calendar.updateEvent(new CalendarEventModel({ ...eventCopy, title: 'e2' }));
    await calendar.syncToServer();
    expect(served().events.map((r) => r.body.title)).toEqual(['e2']);
  });

  /** The next request reaches the service, and its reply is lost (the connection resets). */
  function loseNextReply() {
    // Reading the body to its end makes sure the service has finished storing before the failure
    // is raised. The stub removes itself before throwing, so a single request is affected and the
    // next push goes through normally.
    ApiMethod._client = async (url, init) => {
      await globalThis.fetch(url, init).then((r) => r.text());
      ApiMethod._client = null;
      throw new TypeError('Network request failed');
    };
  }

  it('a create whose reply was lost is sent again with its key and gives one record', async () => {
    const { notes, calendar } = setup();
    const n = (await notes.createNote('text', { title: 'одна' }))!;
    expect((await notes.repo.getById(n.localId!))!.clientId).toMatch(/^[0-9a-f]{32}$/);
    loseNextReply();
    // The device sees a network failure although the service already holds the note.
    expect(await notes.syncToServer()).toBe('offline');
    expect(served().notes).toHaveLength(1);
    expect(await notes.syncToServer()).toBeNull();
    // One write means the repeated create was recognised by its key and answered with the existing
    // record, not stored again.
    expect(served().notes.map((r) => [r.body.title, r.writes])).toEqual([['одна', 1]]);
    expect((await notes.repo.getById(n.localId!))!.serverId).toBe(String(served().notes[0].id));

    await calendar.createEvent(plainEvent('одно'));
    loseNextReply();
    await calendar.syncToServer();
    await calendar.syncToServer();
    expect(served().events.map((r) => r.body.title)).toEqual(['одно']);
  });
});

describe('push failures', () => {
  it.each([
    ['500', 'ошибка сервера'],
    ['503', 'ошибка сервера'],
    ['status', 'сервер не принял'],
  ] as const)(
    'a %s shows one Russian message after the push and keeps the notes pending',
    async (kind, text) => {
      const { notes } = setup();
      await notes.createNote('text', { title: 'a' });
      await notes.createNote('text', { title: 'b' });
      // Two faults cover both creates, so neither note gets through.
      h.fault({ path: '/user/notes', kind, status: 422, envelope: true, times: 2 });
      const problem = await notes.syncToServer();
      expect(pushProblemText(problem!)).toContain(text);
      // The single failures show no message of their own; the caller gets one problem to show for
      // the whole push.
      expect(h.messages()).toEqual([]);
      expect((await notes.repo.getPendingSync()).map((x) => x.syncStatus)).toEqual([
        'local_only',
        'local_only',
      ]);
    },
  );
});

describe('CalendarNotifier', () => {
  // The overrides are spread last, so a test can replace a default such as the end time.
  const ev = (
    title: string,
    day: number,
    p: Partial<ConstructorParameters<typeof CalendarEventModel>[0]> = {},
  ) =>
    new CalendarEventModel({
      title,
      description: '',
      startTime: new Date(2025, 2, day, 9),
      endTime: new Date(2025, 2, day, 10),
      allDay: false,
      reminderEnabled: true,
      reminderMinutesBefore: 15,
      linkedNoteIds: [],
      colorLabel: 1,
      syncStatus: 'local_only',
      ...p,
    });

  it('selects a day, lists events spanning it, and keeps statuses on update', async () => {
    const { calendar } = setup();
    calendar.ensureLoaded();
    await new Promise((r) => setTimeout(r, 0));
    await calendar.loadEvents();
    expect(calendar.state.selectedDate).toEqual(new Date(2025, 2, 7));
    const id = (await calendar.createEvent(ev('long', 6, { endTime: new Date(2025, 2, 8, 1) })))!;
    // The event runs from 6 March 09:00 to 8 March 01:00, so it covers the selected 7 March
    // without starting or ending on it.
    expect(calendar.state.selectedDayEvents.map((e) => e.title)).toEqual(['long']);
    calendar.selectDate(new Date(2025, 2, 9));
    // selectDate does not wait for the new day's events: the previous list stays until they are
    // loaded, and only then is 9 March empty.
    expect(calendar.state.selectedDayEvents.map((e) => e.title)).toEqual(['long']);
    await new Promise((r) => setTimeout(r, 0));
    await calendar.loadEventsForDay(new Date(2025, 2, 9));
    expect(calendar.state.selectedDayEvents).toEqual([]);
    await calendar.syncToServer();
    const stored = calendar.state.events[0];
    expect(stored).toMatchObject({ id, syncStatus: 'synced' });
    await calendar.updateEvent(new CalendarEventModel({ ...stored, title: 'longer' }));
    expect(calendar.state.events[0].syncStatus).toBe('modified');
  });

  it('pushes once when started twice, marks synced only on success, and keeps an edit made meanwhile', async () => {
    const { calendar } = setup();
    await calendar.createEvent(ev('a', 3));
    await calendar.createEvent(ev('b', 4));
    h.fault({ path: '/user/calendar/events', kind: 'slow', delayMs: 80 });
    const push = Promise.all([calendar.syncToServer(), calendar.syncToServer()]);
    await new Promise((r) => setTimeout(r, 20));
    const b = calendar.state.events.find((e) => e.title === 'b')!;
    await calendar.updateEvent(new CalendarEventModel({ ...b, title: 'b2' }));
    await push;
    // The edit to b was made while a was held, yet the service receives the old title: a push
    // sends the events as they were when it began. That is why b2 must end as modified, not
    // synced.
    expect(served().events.map((r) => r.body.title)).toEqual(['a', 'b']);
    const byTitle = new Map(calendar.state.events.map((e) => [e.title, e.syncStatus]));
    expect(byTitle).toEqual(
      new Map([
        ['a', 'synced'],
        ['b2', 'modified'],
      ]),
    );
    expect(served().events[0].body).toMatchObject({
      all_day: false,
      reminder_minutes_before: 15,
      color_label: 1,
    });

    h.fault({ path: `/user/calendar/events/${served().events[1].id}`, kind: '500' });
    await calendar.syncToServer();
    expect(calendar.state.events.find((e) => e.title === 'b2')?.syncStatus).toBe('modified');
    await calendar.syncToServer();
    expect(calendar.state.events.every((e) => e.syncStatus === 'synced')).toBe(true);
    expect(served().events.map((r) => r.body.title)).toEqual(['a', 'b2']);
  });

  it('a failed insert returns nothing and says so', async () => {
    const { calendar, raw } = setup();
    // Loads first, so the table exists before the trigger is added to it. From then on SQLite
    // aborts each insert into it, as a full disk would.
    await calendar.loadEvents();
    raw!.exec(
      "CREATE TRIGGER full BEFORE INSERT ON calendar_events BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    expect(await calendar.createEvent(ev('x', 1))).toBeNull();
    // The failure must also clear the saving flag, or the calendar would look busy for good.
    expect(calendar.state.isSaving).toBe(false);
    expect(calendar.state.errorMessage).toMatch(/^Ошибка создания события: /);
  });
});
