import type { CDPSession, Page } from 'playwright-core';
import { startE2E, type E2E } from './harness';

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

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'dark' });
    cdp = await e.context.newCDPSession(e.page);
    await cdp.send('Network.enable');
    await signIn(e);
    await e.page.getByTestId('tab-2').click();
    await byId('model-pill').waitFor({ timeout: 20000 });
    await e.page.waitForTimeout(800); // the pager slides to the chat page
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
    await throttle(cdp, 400);
    await send('Привет');
    await byId('stage-card').waitFor({ timeout: 10000 });
    await e.screenshot('chat-2-stage-card');
    await byId('streaming-text').waitFor({ timeout: 15000 });
    await e.page.waitForTimeout(700);
    await e.screenshot('chat-3-typing');
    await throttle(cdp, null);
    await byId('streaming-bubble').waitFor({ state: 'detached', timeout: 20000 });
    const answer = byId('chat-message-bot').last();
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
    await byId('streaming-text').waitFor({ timeout: 15000 });
    await e.page.waitForTimeout(500);
    await byId('chat-stop').click();
    await throttle(cdp, null);
    await byId('streaming-bubble').waitFor({ state: 'detached', timeout: 15000 });
    await chat().getByText('⏹ Остановлено', { exact: false }).last().waitFor({ timeout: 5000 });
    await e.screenshot('chat-5-stopped');
  });

  it.each([
    ['the stored answer', true],
    ['the partial text with its note', false],
  ])('a stream the service cuts off through the web server ends in %s', async (_n, store) => {
    await e.faults([
      {
        kind: 'status',
        path: '/user/chat/stream',
        options: { stream: 'drop', afterDeltas: 2, store },
        times: 1,
      },
    ]);
    const prompt = store ? 'Оборви и сохрани' : 'Оборви на полуслове';
    await send(prompt);
    await byId('streaming-bubble').waitFor({ state: 'detached', timeout: 10000 });
    const last = byId('chat-message-bot').last();
    if (store)
      await last.getByText('Это демонстрационный ответ', { exact: false }).waitFor({ timeout: 5000 });
    else await last.getByText('Соединение оборвалось', { exact: false }).waitFor({ timeout: 5000 });
    await e.screenshot(store ? 'chat-drop-stored' : 'chat-drop-partial');
  });

  it('offers pay-as-you-go on the plan limit and resends the same prompt with it', async () => {
    await e.faults([
      { kind: 'status', path: '/user/chat/stream', options: { stream: 'error', status: 402 }, times: 1 },
    ]);
    const userRows = await byId('chat-message-user').count();
    await send('Сравни два подхода');
    await byId('plan-limit-banner').waitFor({ timeout: 15000 });
    await chat().getByText('Лимит тарифа исчерпан').waitFor();
    await e.screenshot('chat-6-plan-limit');
    await byId('banner-top-up').click();
    await e.page.getByText('Продолжить чат?').waitFor({ timeout: 5000 });
    await e.page.waitForTimeout(400); // the dialog fades in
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
    // the resend adds no second copy of the question
    expect(await byId('chat-message-user').count()).toBe(userRows + 1);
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
});
