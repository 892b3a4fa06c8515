import type { CDPSession, Locator, Page } from 'playwright-core';
import { startE2E, still, trackRequests, until, type E2E } from './harness';

jest.setTimeout(120000);

/**
 * Stores a signed-in session the way the app keeps it: the token sealed in the web secure
 * store, the sign-in flags in local storage. Kept as source text so the test's own
 * transpiler leaves it alone inside the page.
 */
const seedScript = `async (t) => {
  const req = (r) => new Promise((res, rej) => { r.onsuccess = () => res(r.result); r.onerror = () => rej(r.error); });
  const open = indexedDB.open('tolvana-secure', 1);
  open.onupgradeneeded = () => { open.result.createObjectStore('keys'); open.result.createObjectStore('values'); };
  const db = await req(open);
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await req(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(t));
  await req(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'tokenKey'));
  db.close();
  localStorage.setItem('isLoggedInKey', 'true');
  localStorage.setItem('isOnBoardDoneKey', 'true');
}`;

async function seedSession(page: Page, token: string): Promise<void> {
  await page.evaluate(`(${seedScript})(${JSON.stringify(token)})`);
}

async function signIn(e: E2E): Promise<void> {
  const r = await fetch(`${e.dev}/api/v1/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: 'demo@tolvana.dev', password: 'demo12345' }),
  });
  const token = ((await r.json()) as { data: { token: string } }).data.token;
  await e.page.goto(`${e.web}/`);
  await seedSession(e.page, token);
  await e.page.goto(`${e.web}/mainShell`);
  await e.page.getByTestId('main-shell').waitFor({ timeout: 20000 });
}

/** Slows every response body, so a streamed answer arrives over seconds. */
async function throttle(cdp: CDPSession, bytesPerSecond: number | null): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond ?? -1,
    uploadThroughput: -1,
  });
}

describe('AI chat in the browser', () => {
  let e: E2E;
  let cdp: CDPSession;
  const chat = () => e.page.getByTestId('chat-screen').last();
  const byId = (id: string) => chat().getByTestId(id);
  // The newest answer is the one drawn lowest: the list reuses its rows, so their order in the
  // page is not the order of the messages.
  const newestAnswer = async () => {
    const rows = byId('chat-message-bot');
    const tops = await rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    return rows.nth(tops.indexOf(Math.max(...tops)));
  };
  const newestAnswerShows = (text: string) =>
    e.page.waitForFunction(
      (t) => {
        const screens = document.querySelectorAll('[data-testid="chat-screen"]');
        const rows = [
          ...(screens[screens.length - 1]?.querySelectorAll('[data-testid="chat-message-bot"]') ?? []),
        ];
        const top = (el: Element) => el.getBoundingClientRect().top;
        const lowest = rows.reduce<Element | null>((a, b) => (a && top(a) >= top(b) ? a : b), null);
        return (lowest?.textContent ?? '').includes(t);
      },
      text,
      { timeout: 5000 },
    );

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'dark' });
    cdp = await e.context.newCDPSession(e.page);
    await cdp.send('Network.enable');
    const requests = trackRequests(e.page);
    await signIn(e);
    await e.page.getByTestId('tab-2').click();
    await byId('model-pill').waitFor({ timeout: 20000 });
    // the pager slides to the chat page
    await e.page.waitForFunction(
      () =>
        Math.round(document.querySelector('[data-testid="page-2"]')?.getBoundingClientRect().left ?? -1) ===
        0,
    );
    // The chat page's own first requests are done before a test slows the link, or they would
    // share it with the stream. The page's "networkidle" comes only once, maybe long before.
    await until(
      async () => requests.open.size === 0 && Date.now() - requests.lastEnd >= 500,
      (quiet) => quiet,
    );
  });

  afterAll(async () => {
    await e?.close();
  });

  async function send(text: string): Promise<void> {
    await byId('chat-input').fill(text);
    await byId('chat-send').click();
  }

  it('streams an answer through the stage card and the typewriter, then shows it as markdown', async () => {
    await e.screenshot('chat-1-greeting');
    // The first text follows the stage by 20 ms, and the slowed link hands over its first bytes
    // some 4 s in: a busy machine may read both as one piece by then, and a bubble that has text
    // shows no stage card. Here the service thinks for longer than that.
    await e.faults([
      {
        kind: 'status',
        path: '/user/chat/stream',
        options: { stream: 'slowStage', delayMs: 6000, prompt: 'Привет' },
        times: 1,
      },
    ]);
    await throttle(cdp, 400);
    await send('Привет');
    // a slow link (and a busy machine): the order is what counts here, not the time
    await byId('stage-card').waitFor({ timeout: 30000 });
    await e.screenshot('chat-2-stage-card');
    await byId('streaming-text').filter({ hasText: /\S/ }).waitFor({ timeout: 15000 });
    await e.screenshot('chat-3-typing');
    await throttle(cdp, null);
    await byId('streaming-bubble').waitFor({ state: 'detached', timeout: 20000 });
    const answer = await newestAnswer();
    await expect(answer.getByText('Ответ: Привет').count()).resolves.toBe(1);
    // the list marks and table pipes are rendered, not shown as typed
    await expect(answer.getByText('| Показатель |', { exact: false }).count()).resolves.toBe(0);
    await expect(answer.getByText('Показатель', { exact: true }).count()).resolves.toBe(1);
    await expect(answer.getByText('**', { exact: false }).count()).resolves.toBe(0);
    await e.screenshot('chat-4-answer');
  });

  it('stops a second answer midway and keeps what came', async () => {
    await throttle(cdp, 300);
    await send('Расскажи подробнее');
    // some of the answer has come before the stop
    await byId('streaming-text')
      .filter({ hasText: /[\p{L}\d]{3,}/u })
      .waitFor({ timeout: 15000 });
    const came = (await byId('streaming-text').textContent())!.match(/[\p{L}\d]{3,}/u)?.[0] ?? '';
    expect(came).not.toBe('');
    await byId('chat-stop').click();
    await throttle(cdp, null);
    await byId('streaming-bubble').waitFor({ state: 'detached', timeout: 15000 });
    await chat().getByText('⏹ Остановлено', { exact: false }).last().waitFor({ timeout: 5000 });
    await expect((await newestAnswer()).textContent()).resolves.toContain(came);
    await e.screenshot('chat-5-stopped');
  });

  it.each([
    ['the stored answer', true],
    ['the partial text with its note', false],
  ])('a stream the service cuts off through the web server ends in %s', async (_n, store) => {
    const prompt = store ? 'Оборви и сохрани' : 'Оборви на полуслове';
    // for this prompt only: other files' pages may be chatting with the same service
    await e.faults([
      {
        kind: 'status',
        path: '/user/chat/stream',
        options: { stream: 'drop', afterDeltas: 2, store, prompt },
        times: 1,
      },
    ]);
    await send(prompt);
    await byId('streaming-bubble').waitFor({ state: 'detached', timeout: 10000 });
    await newestAnswerShows(store ? 'Это демонстрационный ответ' : 'Соединение оборвалось');
    const last = await newestAnswer();
    await expect(last.textContent()).resolves.toContain(
      store ? 'Это демонстрационный ответ' : 'Соединение оборвалось',
    );
    await expect(byId('streaming-bubble').count()).resolves.toBe(0);
    await e.screenshot(store ? 'chat-drop-stored' : 'chat-drop-partial');
  });

  it('offers pay-as-you-go on the plan limit and resends the same prompt with it', async () => {
    await e.faults([
      {
        kind: 'status',
        path: '/user/chat/stream',
        options: { stream: 'error', status: 402, prompt: 'Сравни два подхода' },
        times: 1,
      },
    ]);
    await send('Сравни два подхода');
    await byId('plan-limit-banner').waitFor({ timeout: 15000 });
    await chat().getByText('Лимит тарифа исчерпан').waitFor();
    await e.screenshot('chat-6-plan-limit');
    await byId('banner-top-up').click();
    await e.page.getByText('Продолжить чат?').waitFor({ timeout: 5000 });
    await still(e.page, e.page.getByText('Продолжить чат?')); // the dialog fades in
    await e.screenshot('chat-7-payg-dialog');
    const resend = e.page.waitForRequest(
      (r) => r.url().endsWith('/user/chat/stream') && r.method() === 'POST',
    );
    await e.page.getByTestId('payg-continue').click();
    const body = JSON.parse((await resend).postData() ?? '{}') as Record<string, unknown>;
    expect(body.prompt).toBe('Сравни два подхода');
    expect(body.payg).toBe(true);
    await byId('plan-limit-banner').waitFor({ state: 'detached', timeout: 5000 });
    await byId('streaming-bubble').waitFor({ state: 'detached', timeout: 20000 });
    // The resend adds no second copy of the question. Counted by its text: the list draws only
    // the rows near the view, so the number of rows drawn is not the number of messages.
    const question = byId('chat-message-user').filter({ hasText: 'Сравни два подхода' });
    expect(await question.count()).toBe(1);
    await e.screenshot('chat-8-payg-answer');
  });

  it('takes a pasted image link as the pending photo and leaves other text to the input', async () => {
    const paste = (text: string) =>
      byId('chat-input').evaluate((el, t) => {
        const data = new DataTransfer();
        data.setData('text/plain', t);
        const ev = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
        el.dispatchEvent(ev);
        return ev.defaultPrevented;
      }, text);
    await expect(paste('просто текст')).resolves.toBe(false);
    expect(await byId('pending-image-chip').count()).toBe(0);
    await expect(paste('https://cdn.example.org/pics/cat.png')).resolves.toBe(true);
    await byId('pending-image-chip').waitFor({ timeout: 5000 });
    await e.screenshot('chat-9-pasted-photo');
    await byId('pending-image-clear').click();
    await byId('pending-image-chip').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('the scroll button covers no text of a long user message, wherever the message is', async () => {
    const long = 'Расскажи подробно, ' + 'как устроена работа сети и протоколов передачи данных, '.repeat(6);
    for (let i = 0; i < 2; i++) {
      await send(long);
      await byId('streaming-bubble').waitFor({ state: 'detached', timeout: 20000 });
    }
    // the last answer's rows measured and the list come to rest at the end, before moving it
    await still(e.page, byId('chat-transcript'));
    await byId('chat-transcript').evaluate((el) => {
      const s = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 50);
      s?.scrollBy(0, -260);
    });
    const button = byId('scroll-bottom');
    await button.waitFor({ timeout: 5000 });
    const b = (await button.boundingBox())!;
    // Every row scrolls under the button's column at some point: the text must end left of it.
    const texts = byId('chat-message-user').getByText('Расскажи подробно', { exact: false });
    expect(await texts.count()).toBeGreaterThan(0);
    for (const t of await texts.all()) {
      const box = (await t.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(b.x);
    }
    await e.screenshot('chat-scroll-button');
  });

  it('the persona sheet shows its save button whole', async () => {
    await byId('chat-persona').click();
    const sheet = e.page.getByTestId('character-sheet');
    await sheet.getByText('Персонаж чата').waitFor({ timeout: 10000 });
    const save: Locator = sheet.getByTestId('character-save');
    // To the end of the form's own scrolling box (not the browser's scrollIntoView, which
    // also moves content that a clipping box hides).
    await save.evaluate((el) => {
      let n = el.parentElement;
      while (n && !/auto|scroll/.test(getComputedStyle(n).overflowY)) n = n.parentElement;
      if (n) n.scrollTop = n.scrollHeight;
    });
    await still(e.page, sheet);
    const box = (await save.boundingBox())!;
    const viewport = e.page.viewportSize()!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    const sheetBox = (await sheet.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(sheetBox.y + sheetBox.height);
    await e.screenshot('chat-persona-sheet');
    await e.page.getByTestId('character-sheet-backdrop').click({ position: { x: 200, y: 20 } });
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('reads an answer aloud from the dev service and shows a photo from it', async () => {
    const answer = await newestAnswer();
    await answer.getByTestId('message-speak').click();
    await answer.getByLabel('Остановить').waitFor({ timeout: 15000 });
    await expect(e.page.getByText('Синтез речи недоступен', { exact: false }).count()).resolves.toBe(0);
    await answer.getByLabel('Остановить').click();

    // A gallery photo: uploaded, then shown from the address the service gives (its own port).
    const bytes = Buffer.from(await (await fetch(`${e.dev}/storage/chat_bg.jpg`)).arrayBuffer());
    await byId('chat-input').fill('');
    await byId('chat-attach').click();
    const chooser = e.page.waitForEvent('filechooser');
    await e.page.getByTestId('attach-gallery').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: bytes });
    const chip = byId('pending-image-chip');
    await chip.waitFor({ timeout: 15000 });
    await e.page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="pending-image-chip"] img')].some(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      null,
      { timeout: 10000 },
    );
    await e.screenshot('chat-photo-preview');
    await byId('pending-image-clear').click();
  });
});
