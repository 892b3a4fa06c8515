/**
 * Flinging through long lists in the web build, as a finger does (the browser's own touch
 * scroll gesture), with the CPU slowed 4x: rows mounted at most, long tasks and the longest,
 * for the AI chat and a messenger conversation, each flung in turns with a 20-message one, and
 * the notes grid of 5,000 notes. The notes grid's first page is timed too, on opening the
 * organizer after a load of the app (its database opened then) and after a later load, beside
 * 20 notes and none, in 7 fresh profiles of each.
 * Goals: a long chat mounts at most twice the rows a short one does; the AI chat's long tasks
 * for each 1,000 px the flings carried it at most 1.5x the short one's; the grid mounts at most
 * 2 screens' worth of cards and has no task over 100 ms; 5,000 notes show their first page
 * within 1.5x the time 20 do.
 *
 * The short chat is about 3,300 px tall: its flings reach its first message within two or three
 * of the six, and the rest move nothing and cost nothing. Its long tasks are therefore set
 * against the distance it moved, not the number of flings.
 */
import type { ChildProcess } from 'node:child_process';
import type { Browser, Page, Route } from 'playwright-core';
import { startDevService, type RunningDevService } from '../dev-service/src/server';
import { layInNotes, notesDatabase } from './notes_fixture';
import { appDist, launchChromium, serve } from './web_app';

const CPU_SLOWDOWN = 4;
const FLINGS = 6;
const PAIRS = 7;
/**
 * The AI chat's pairs: its gate is a count of a few long tasks a run, and 7 pairs left it
 * swinging from 0.6x to 1.8x between whole runs on this machine.
 */
const CHAT_PAIRS = 11;
const LONG_TASK_GOAL_MS = 100;
const TASKS_RATIO_GOAL = 1.5;
const FIRST_PAGE_RATIO_GOAL = 1.5;

/**
 * Runs in the page: long tasks as they end, the most rows of `selector` mounted at once, and
 * how far the list under (x, y) travelled. A list that keeps its place as older rows come in
 * above jumps by their height in one step; such steps are not travel.
 */
const watch = `(selector, x, y) => {
  const w = (window.__lists = { tasks: [], most: 0, travelled: 0, stop: false });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.tasks.push(e.duration); }).observe({ type: 'longtask' });
  let box = null;
  for (let e = document.elementFromPoint(x, y); e && !box; e = e.parentElement) {
    const o = getComputedStyle(e).overflowY;
    if ((o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight) box = e;
  }
  if (box) {
    let last = box.scrollTop;
    box.addEventListener('scroll', () => {
      const step = Math.abs(box.scrollTop - last);
      last = box.scrollTop;
      if (step < 400) w.travelled += step;
    }, { passive: true });
  }
  // a count every 100 ms, not every frame: the count itself is a walk of the whole page
  const tick = () => {
    w.most = Math.max(w.most, document.querySelectorAll(selector).length);
    if (!w.stop) setTimeout(tick, 100);
  };
  tick();
}`;

interface Fling {
  /** How far the list travelled, in pixels: a fling that moved nothing measured nothing. */
  moved: number;
  mounted: number;
  longest: number;
  tasks: number;
}

/** The medians of the pairs, and the long tasks of all of them for each 1,000 px travelled. */
interface Flings extends Fling {
  perKpx: number;
  /** All pairs' travel, in pixels. */
  movedInAll: number;
}

/** Flings the list under (x, y) FLINGS times, as a finger does, and reads what the page saw. */
async function fling(
  page: Page,
  selector: string,
  x: number,
  y: number,
  towards: 'older' | 'end' = 'older',
): Promise<Fling> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(`(${watch})(${JSON.stringify(selector)}, ${x}, ${y})`);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  for (let i = 0; i < FLINGS; i++) {
    // a quick drag and a lift: down the screen, the chats fling on towards their older rows;
    // up the screen, a list that starts at its top flings on towards its end
    const dir = towards === 'older' ? 1 : -1;
    await touch('touchStart', y - 300 * dir);
    for (let d = -260; d <= 300; d += 40) await touch('touchMove', y + d * dir);
    await touch('touchEnd', y + 300 * dir);
  }
  // the fling's momentum and the rows it brings settle
  await page.waitForTimeout(1500);
  const seen = (await page.evaluate(
    `(() => { const w = window.__lists; w.stop = true; w.most = Math.max(w.most, document.querySelectorAll(${JSON.stringify(selector)}).length); return w; })()`,
  )) as { tasks: number[]; most: number; travelled: number };
  await cdp.detach();
  return {
    moved: seen.travelled,
    mounted: seen.most,
    longest: Math.max(0, ...seen.tasks),
    tasks: seen.tasks.length,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The long and the short list flung in turns, `pairs` times, the order alternating so that a
 * busy spell of the machine falls on both; the median of each measure.
 */
async function flingPairs(
  open: (which: 'long' | 'short') => Promise<void>,
  flingIt: () => Promise<Fling>,
  pairs = PAIRS,
): Promise<[Flings, Flings]> {
  const runs: Record<'long' | 'short', Fling[]> = { long: [], short: [] };
  for (let i = 0; i < pairs; i++) {
    for (const which of i % 2 === 0 ? (['long', 'short'] as const) : (['short', 'long'] as const)) {
      await open(which);
      runs[which].push(await flingIt());
    }
  }
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  // the sums, not a median: a few long tasks a run are too coarse a count to take the middle of
  const of = (fs: Fling[]): Flings => ({
    moved: median(fs.map((f) => f.moved)),
    mounted: Math.max(...fs.map((f) => f.mounted)),
    longest: median(fs.map((f) => f.longest)),
    tasks: median(fs.map((f) => f.tasks)),
    perKpx: (1000 * sum(fs.map((f) => f.tasks))) / Math.max(1, sum(fs.map((f) => f.moved))),
    movedInAll: sum(fs.map((f) => f.moved)),
  });
  return [of(runs.long), of(runs.short)];
}

async function signIn(page: Page, web: string, email: string, password: string): Promise<void> {
  await page.goto(web);
  await page.evaluate(() => localStorage.setItem('isOnBoardDoneKey', 'true'));
  await page.goto(`${web}loginScreen`);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('main-shell').waitFor({ timeout: 60000 });
}

/** A stored AI chat of `turns` questions and answers, served in place of the dev service's. */
function storedChat(uuid: string, title: string, turns: number): object {
  const at = new Date().toISOString();
  const answer = (i: number) =>
    i % 7 === 0
      ? `Ответ №${i}\n\n- первый пункт\n- второй пункт\n- третий пункт`
      : i % 11 === 0
        ? `Ответ №${i}\n\n\`\`\`\nconst n = ${i};\nconsole.log(n * 2);\n\`\`\``
        : `Ответ №${i}: ${'короткое пояснение к вопросу. '.repeat(1 + (i % 4))}`;
  const prompts = Array.from({ length: turns }, (_, k) => ({
    id: 900000 + k,
    chat_id: uuid,
    prompt: k === 0 ? title : `Вопрос №${k + 1}`,
    details: { model_id: 1, thread_id: `thread-${uuid}` },
    created_at: at,
    updated_at: at,
    message: {
      id: 800000 + k,
      prompt_id: 900000 + k,
      response_message: answer(k + 1),
      created_at: at,
      updated_at: at,
    },
  }));
  return {
    data: {
      chat: [{ id: 9000, uuid, user_id: 1, chat_type: 'text', created_at: at, updated_at: at, prompts }],
      image_path: '',
      video_path: '',
      audio_path: '',
    },
  };
}

async function serveChats(
  page: Page,
  chats: { uuid: string; title: string; turns: number }[],
): Promise<void> {
  await page.route('**/api/v1/user/chat/get/chats', async (route: Route) => {
    const real = await route.fetch();
    const body = (await real.json()) as { data: { chats: object[] } };
    const at = new Date(Date.now() + 60_000).toISOString();
    for (const c of chats)
      body.data.chats.unshift({
        id: 9000,
        uuid: c.uuid,
        user_id: 1,
        chat_type: 'text',
        created_at: at,
        updated_at: at,
        prompt: c.title,
        chat_title: c.title,
      });
    await route.fulfill({ response: real, json: body });
  });
  await page.route('**/api/v1/user/chat/get/chat?*', async (route: Route) => {
    const id = new URL(route.request().url()).searchParams.get('chat_id');
    const c = chats.find((x) => x.uuid === id);
    if (!c) return route.continue();
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(storedChat(c.uuid, c.title, c.turns)),
    });
  });
}

/** Writes `count` messages from `from` to the demo user, through the service's own route. */
async function fillConversation(dev: RunningDevService, from: string, count: number): Promise<void> {
  const demo = dev.ctx.users[0];
  const peer = dev.ctx.findUser(from)!;
  const api = `${dev.url}/api/v1/messenger/conversations`;
  const auth = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
  const peerToken = dev.ctx.issueToken(peer);
  const list = (await (await fetch(api, { headers: auth(dev.ctx.issueToken(demo)) })).json()) as {
    data: { conversations: { id: number; type: string; other_user_id: number | null }[] };
  };
  const conv = list.data.conversations.find((c) => c.type === 'direct' && c.other_user_id === peer.id)!;
  for (let i = 1; i <= count; i++) {
    const body = i % 5 === 0 ? `Сообщение №${i}: ${'длинная строка текста, '.repeat(6)}` : `Сообщение №${i}`;
    await fetch(`${api}/${conv.id}/messages`, {
      method: 'POST',
      headers: auth(peerToken),
      body: JSON.stringify({ body }),
    });
  }
}

const noteCards = '[data-testid^="note-card-"]:not([data-testid="note-card-photo"])';

interface NotesRun {
  cold: number;
  warm: number;
  /** Cards on screen before a fling. */
  onScreen: number;
  fling: Fling | null;
}

/**
 * A fresh browser profile whose organizer holds `count` notes of the demo account: the
 * first page's time on the organizer tab after the first load, and after a later load; a
 * fling of the grid when asked.
 */
async function notesRun(
  browser: Browser,
  web: string,
  dev: RunningDevService,
  count: number,
  flingIt: boolean,
): Promise<NotesRun> {
  const demo = dev.ctx.users[0];
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
  });
  try {
    const page = await context.newPage();
    await layInNotes(page, web, String(demo.id), await notesDatabase(String(demo.id), count));
    await signIn(page, web, dev.ctx.config.demoEmail, dev.ctx.config.demoPassword);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const firstPage = async () => {
      await page.goto(`${web}mainShell`);
      await page.getByTestId('tab-3').waitFor({ timeout: 60000 });
      const shown = count === 0 ? page.getByTestId('notes-empty') : page.locator(noteCards).first();
      const started = Date.now();
      await page.getByTestId('tab-3').tap();
      await shown.waitFor({ timeout: 60000 });
      return Date.now() - started;
    };
    const cold = await firstPage();
    const warm = await firstPage();
    let onScreen = 0;
    let fl: Fling | null = null;
    if (flingIt) {
      onScreen = await page.evaluate(
        `[...document.querySelectorAll(${JSON.stringify(noteCards)})].filter((e) => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; }).length`,
      );
      fl = await fling(page, noteCards, 207, 500, 'end');
    }
    return { cold, warm, onScreen, fling: fl };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const dev = await startDevService({ port: 0 });
  let child: ChildProcess | null = null;
  let browser: Browser | null = null;
  const results: [string, Flings, Flings, number][] = [];
  let notes: { many: NotesRun; few: NotesRun; none: NotesRun } | null = null;
  try {
    await fillConversation(dev, 'anna@tolvana.dev', 2000);
    await fillConversation(dev, 'boris@tolvana.dev', 19);
    const web = await serve(appDist(), dev.url);
    child = web.child;
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: { width: 414, height: 896 },
      hasTouch: true,
      isMobile: true,
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    const chats = [
      { uuid: 'bench-long-0000-0000-000000002000', title: 'Длинный чат', turns: 1000 },
      { uuid: 'bench-short-000-0000-000000000020', title: 'Короткий чат', turns: 10 },
    ];
    await serveChats(page, chats);
    await signIn(page, web.url, dev.ctx.config.demoEmail, dev.ctx.config.demoPassword);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const chatRows = '[data-testid="chat-message-user"], [data-testid="chat-message-bot"]';
    const openChat = async (title: string) => {
      await page.goto(`${web.url}mainShell`);
      const card = page
        .getByTestId('HomeScreenV2')
        .getByTestId('recent-chat-card')
        .filter({ hasText: title });
      await card.waitFor({ timeout: 60000 });
      await card.scrollIntoViewIfNeeded();
      await card.tap();
      await page.locator(chatRows).first().waitFor({ timeout: 60000 });
      await page.waitForTimeout(1000);
    };
    const [longChat, shortChat] = await flingPairs(
      (which) => openChat(which === 'long' ? 'Длинный чат' : 'Короткий чат'),
      () => fling(page, chatRows, 207, 450),
      CHAT_PAIRS,
    );
    results.push(['AI chat, 2,000 messages', longChat, shortChat, CHAT_PAIRS]);

    const bubbles = '[data-testid="bubble-mine"], [data-testid="bubble-other"]';
    const openConversation = async (name: string) => {
      await page.goto(`${web.url}mainShell`);
      await page.getByTestId('tab-1').tap();
      await page.getByTestId('MessengerScreen').getByText(name).first().tap();
      await page.locator(bubbles).first().waitFor({ timeout: 60000 });
      await page.waitForTimeout(1000);
    };
    const [longConv, shortConv] = await flingPairs(
      (which) => openConversation(which === 'long' ? 'Анна Смирнова' : 'Борис Ковалёв'),
      () => fling(page, bubbles, 207, 450),
    );
    results.push(['conversation, 2,000 messages', longConv, shortConv, PAIRS]);

    // the first page's times are the median of PAIRS fresh profiles each, in turns, the order turning
    const runs: Record<'many' | 'few' | 'none', NotesRun[]> = { many: [], few: [], none: [] };
    const counts = { many: 5000, few: 20, none: 0 } as const;
    const sizes = ['many', 'few', 'none'] as const;
    for (let i = 0; i < PAIRS; i++)
      for (const which of [...sizes.slice(i % 3), ...sizes.slice(0, i % 3)])
        runs[which].push(
          await notesRun(browser, web.url, dev, counts[which], which === 'many' && runs.many.length === 0),
        );
    const of = (rs: NotesRun[]): NotesRun => ({
      cold: median(rs.map((r) => r.cold)),
      warm: median(rs.map((r) => r.warm)),
      onScreen: rs.find((r) => r.fling)?.onScreen ?? 0,
      fling: rs.find((r) => r.fling)?.fling ?? null,
    });
    const [manyNotes, fewNotes, noNotes] = [of(runs.many), of(runs.few), of(runs.none)];
    notes = { many: manyNotes, few: fewNotes, none: noNotes };
  } finally {
    await browser?.close();
    child?.kill();
    await dev.close();
  }
  for (const [name, long, short, pairs] of results) {
    // a short list with no long task at all counts as one over all its travel
    const ratio = long.perKpx / Math.max(short.perKpx, 1000 / Math.max(1, short.movedInAll));
    console.log(
      `lists: ${name}: ${FLINGS} flings, median of ${pairs} (${long.moved.toFixed(0)} px; ${short.moved.toFixed(0)} px), CPU ${CPU_SLOWDOWN}x slower: at most ${long.mounted} rows mounted ` +
        `(20-message list: ${short.mounted}; goal at most ${2 * short.mounted}), longest task ${long.longest.toFixed(0)} ms (${short.longest.toFixed(0)} ms), ` +
        `${long.tasks} long tasks (${short.tasks}); over all pairs ${long.perKpx.toFixed(2)} long tasks per 1,000 px travelled (${short.perKpx.toFixed(2)}), ratio ${ratio.toFixed(2)}x` +
        (name.startsWith('AI chat') ? ` (goal at most ${TASKS_RATIO_GOAL}x)` : ''),
    );
    if (long.moved < 1000) {
      console.log(`lists: ${name}: the fling did not move the list`);
      process.exitCode = 1;
    }
    if (long.mounted > 2 * short.mounted) {
      console.log(`lists: ${name}: OVER GOAL (rows mounted)`);
      process.exitCode = 1;
    }
    // the conversation's long tasks are mostly its older pages coming in from the service as the
    // fling nears the top, which a 20-message one never loads: printed, the rows gated
    if (name.startsWith('AI chat') && ratio > TASKS_RATIO_GOAL) {
      console.log(`lists: ${name}: OVER GOAL (${ratio.toFixed(2)} > ${TASKS_RATIO_GOAL})`);
      process.exitCode = 1;
    }
  }
  if (notes) reportNotes(notes);
}

function reportNotes(notes: { many: NotesRun; few: NotesRun; none: NotesRun }): void {
  const { many, few, none } = notes;
  for (const which of ['cold', 'warm'] as const) {
    const ratio = many[which] / Math.max(1, few[which]);
    console.log(
      `lists: notes grid, first page ${which === 'cold' ? 'with the database opened' : 'after a later load'} (median of ${PAIRS} profiles): ` +
        `5,000 notes ${many[which]} ms, 20 notes ${few[which]} ms, none ${none[which]} ms; ` +
        `ratio ${ratio.toFixed(2)}x (goal at most ${FIRST_PAGE_RATIO_GOAL}x)`,
    );
    if (ratio > FIRST_PAGE_RATIO_GOAL) {
      console.log(`lists: notes grid first page (${which}): OVER GOAL`);
      process.exitCode = 1;
    }
  }
  const f = many.fling!;
  console.log(
    `lists: notes grid, 5,000 notes: ${FLINGS} flings (${f.moved.toFixed(0)} px): at most ${f.mounted} cards mounted ` +
      `(${many.onScreen} on screen; goal at most ${2 * many.onScreen}), longest task ${f.longest.toFixed(0)} ms, ${f.tasks} long tasks`,
  );
  if (f.moved < 1000) {
    console.log('lists: notes grid: the fling did not move the list');
    process.exitCode = 1;
  }
  if (f.mounted > 2 * many.onScreen) {
    console.log('lists: notes grid: OVER GOAL (cards mounted)');
    process.exitCode = 1;
  }
  if (f.longest > LONG_TASK_GOAL_MS) {
    console.log(
      `lists: notes grid: a task of ${f.longest.toFixed(0)} ms (goal at most ${LONG_TASK_GOAL_MS} ms)`,
    );
    process.exitCode = 1;
  }
}

if (require.main === module) void run();
