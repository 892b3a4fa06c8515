import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseHelper, databaseNameFor } from '../src/data/local/database_helper';
import { NotesLocalRepo, notesPageSize } from '../src/data/local/notes_local_repo';
import { openBetterSqlite } from '../src/data/local/testing/better_sqlite_driver';
import { toLocalIso } from '../src/data/models/notes/organizer_values';
import { medianMs } from './web_app';

const noteCount = 10_000;

function rng(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

const words = [
  'встреча',
  'Заметка',
  'купить',
  'молоко',
  'project',
  'deadline',
  'идея',
  'Report',
  'врач',
  'plan',
];

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'organizer-bench-'));
  DatabaseHelper.setAccountSource(() => ({ account: 'bench', session: 1 }));
  const driver = openBetterSqlite(join(dir, databaseNameFor('bench')));
  // the first open also looks for a shared file of earlier builds: there is none
  DatabaseHelper.setOpener(async (name) =>
    name === databaseNameFor('bench') ? driver : openBetterSqlite(join(dir, name)),
  );
  const db = await DatabaseHelper.instance.database;
  const r = rng(11);
  const start = new Date(2025, 0, 1).getTime();
  await db.withTransactionAsync(async (txn) => {
    for (let i = 0; i < noteCount; i++) {
      const text = Array.from({ length: 40 + r(80) }, () => words[r(words.length)]).join(' ');
      const at = toLocalIso(new Date(start + i * 60_000));
      await txn.runAsync(
        'INSERT INTO notes (title, content, type, created_at, updated_at, tags, priority) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          `${words[r(words.length)]} ${i}`,
          text,
          r(4) === 0 ? 'voice' : 'text',
          at,
          at,
          'work,дом',
          r(50) === 0 ? 1 + r(4) : 0,
        ],
      );
    }
  });

  const repo = new NotesLocalRepo();
  const queries: [string, () => Promise<unknown>][] = [
    ['list (first page)', () => repo.getAll({ limit: notesPageSize })],
    ['search «молоко» (first page)', () => repo.getAll({ search: 'молоко', limit: notesPageSize })],
    ['search «deadline 99» (rare)', () => repo.getAll({ search: 'deadline 99', limit: notesPageSize })],
    ['search «ВРАЧ 99» (rare, any case)', () => repo.getAll({ search: 'ВРАЧ 99', limit: notesPageSize })],
  ];
  const whole = await medianMs(() => db.getAllAsync('SELECT * FROM notes'), 15);
  console.log(`${noteCount} notes; SELECT * of every row into JS: ${whole.toFixed(2)} ms`);
  let worst = 0;
  for (const [name, q] of queries) {
    const t = await medianMs(q, 15);
    worst = Math.max(worst, t);
    console.log(
      `  ${name.padEnd(32)} ${t.toFixed(2)} ms  (${((t / whole) * 100).toFixed(0)}% of the whole read)`,
    );
  }
  await db.closeAsync();
  rmSync(dir, { recursive: true, force: true });
  if (worst >= whole) throw new Error('a notes query costs as much as reading the whole table');
}
