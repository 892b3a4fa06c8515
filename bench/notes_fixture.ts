/**
 * A filled organizer database for the browser build: made here with the app's own schema,
 * then laid into the page's private file system in the format of the browser SQLite's file
 * pool, so the app opens it as its own.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DatabaseHelper, databaseNameFor } from '../src/data/local/database_helper';
import type { SqlDatabase } from '../src/data/local/sql_database';
import { openBetterSqlite } from '../src/data/local/testing/better_sqlite_driver';
import { toLocalIso } from '../src/data/models/notes/organizer_values';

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

/** Writes `count` notes of 40–120 words, a quarter of them voice notes and one in fifty starred, the same every run. */
export async function fillNotes(db: SqlDatabase, count: number): Promise<void> {
  let s = 11;
  const r = (n: number) => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) % n;
  const start = new Date(2025, 0, 1).getTime();
  await db.withTransactionAsync(async (txn) => {
    for (let i = 0; i < count; i++) {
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
}

/** The bytes of an organizer database of `account` holding `count` notes. */
export async function notesDatabase(account: string, count: number): Promise<Buffer> {
  const dir = mkdtempSync(join(tmpdir(), 'notes-fixture-'));
  try {
    const file = join(dir, databaseNameFor(account));
    DatabaseHelper.setAccountSource(() => ({ account, session: 1 }));
    DatabaseHelper.setOpener(async (name) => openBetterSqlite(join(dir, name)));
    const db = await DatabaseHelper.instance.database;
    await fillNotes(db, count);
    await db.closeAsync();
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs in a page of the app's origin before the app does: writes the database into the
 * browser SQLite's pool directory (a 4 KB header naming the file, its open flags and a
 * digest, then the data) with free pool files beside it.
 */
const layIn = `async ({ path, data }) => {
  const HEADER = 4096, PATH_MAX = 512, CORPUS = 516;
  const digest = (corpus) => {
    if (!corpus[0]) return new Uint32Array([0xfecc5f80, 0xaccec037]);
    let h1 = 0xdeadbeef, h2 = 0x41c6ce57;
    for (const v of corpus) { h1 = Math.imul(h1 ^ v, 2654435761); h2 = Math.imul(h2 ^ v, 1597334677); }
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return new Uint32Array([h1 >>> 0, h2 >>> 0]);
  };
  const header = (name, flags) => {
    const h = new Uint8Array(HEADER);
    if (name) new TextEncoder().encodeInto(name, h.subarray(0, PATH_MAX));
    new DataView(h.buffer).setUint32(PATH_MAX, flags);
    h.set(new Uint8Array(digest(h.subarray(0, CORPUS)).buffer), CORPUS);
    return h;
  };
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('expo-sqlite', { create: true });
  const put = async (file, parts) => {
    const w = await (await dir.getFileHandle(file, { create: true })).createWritable();
    for (const p of parts) await w.write(p);
    await w.close();
  };
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  // SQLITE_OPEN_MAIN_DB | READWRITE | CREATE
  await put('bench-db', [header(path, 0x106), bytes]);
  for (let i = 0; i < 7; i++) await put('bench-free-' + i, [header('', 0)]);
}`;

/** Lays `db` in as `account`'s organizer database of the origin `web`, before the app runs there. */
export async function layInNotes(page: Page, web: string, account: string, db: Buffer): Promise<void> {
  const blank = `${web}__bench_blank`;
  await page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto(blank);
  await page.evaluate(
    `(${layIn})(${JSON.stringify({ path: '/' + databaseNameFor(account), data: db.toString('base64') })})`,
  );
  await page.unroute(blank);
}
