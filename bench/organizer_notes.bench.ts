/*
 * Measures what the notes repository adds to SQLite when it reads a first page, with and without a
 * search. A temporary database is filled through the shared fixture, then each query runs once
 * through the repository and once as a bare SELECT, and the ids must agree before either is timed.
 * Slow queries are collected and thrown together at the end, after the database is closed and its
 * folder removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseHelper, databaseNameFor } from '../src/data/local/database_helper';
import { NotesLocalRepo, notesPageSize, searchCondition } from '../src/data/local/notes_local_repo';
import { openBetterSqlite } from '../src/data/local/testing/better_sqlite_driver';
import { fillNotes } from './notes_fixture';
import { medianMs } from './web_app';

const noteCount = 10_000;

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'organizer-bench-'));
  DatabaseHelper.setAccountSource(() => ({ account: 'bench', session: 1 }));
  const driver = openBetterSqlite(join(dir, databaseNameFor('bench')));
  // the first open also looks for a shared file of earlier builds: there is none
  DatabaseHelper.setOpener(async (name) =>
    name === databaseNameFor('bench') ? driver : openBetterSqlite(join(dir, name)),
  );
  const db = await DatabaseHelper.instance.database;
  await fillNotes(db, noteCount);

  const repo = new NotesLocalRepo();
  // The same rows read with a bare SELECT: no attachments, no models.
  const raw = (search?: string) => {
    // With no search the condition is the constant 1, true for every row, and adds no arguments,
    // so the placeholders still line up: status, search arguments, limit. This runs outside the
    // returned function, so building the condition is not timed.
    const [condition, args] = search ? searchCondition(search) : ['1', []];
    return () =>
      db.getAllAsync(
        `SELECT * FROM notes n WHERE n.sync_status != ? AND ${condition}
         ORDER BY n.priority DESC, n.updated_at DESC LIMIT ?`,
        ['pending_delete', ...args, notesPageSize],
      );
  };
  const queries: [string, string | undefined][] = [
    ['list (first page)', undefined],
    ['search «молоко» (first page)', 'молоко'],
    ['search «deadline 99» (rare)', 'deadline 99'],
    ['search «ВРАЧ 99» (rare, any case)', 'ВРАЧ 99'],
  ];
  const whole = await medianMs(() => db.getAllAsync('SELECT * FROM notes'), 15);
  console.log(`${noteCount} notes; SELECT * of every row into JS: ${whole.toFixed(2)} ms`);
  const failures: string[] = [];
  for (const [name, search] of queries) {
    const page = await repo.getAll({ search, limit: notesPageSize });
    const bare = (await raw(search)()) as { id: number }[];
    // Ids are compared position by position, so a different order fails as well as a different
    // set.
    if (page.length !== bare.length || page.some((n, i) => n.localId !== bare[i].id))
      throw new Error(`${name}: the bare SELECT reads other rows than the repository`);
    const t = await medianMs(() => repo.getAll({ search, limit: notesPageSize }), 15);
    const b = await medianMs(raw(search), 15);
    const ratio = t / b;
    console.log(
      `  ${name.padEnd(34)} ${t.toFixed(2)} ms; bare SELECT ${b.toFixed(2)} ms: ${ratio.toFixed(2)}x (goal ≤ 3); ` +
        `${((t / whole) * 100).toFixed(0)}% of the whole read`,
    );
    // For example, 6 ms against 2 ms is exactly 3 and passes; 6.2 ms gives 3.1 and fails.
    if (ratio > 3) failures.push(`${name}: ${ratio.toFixed(2)}x the bare SELECT`);
    if (t >= whole) failures.push(`${name}: costs as much as reading the whole table`);
  }
  await db.closeAsync();
  rmSync(dir, { recursive: true, force: true });
  if (failures.length) throw new Error('notes queries too slow:\n' + failures.join('\n'));
}
