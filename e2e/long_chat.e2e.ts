/*
 * Checks that a stored chat of 2000 messages opens at its end and keeps only a small window of
 * rows mounted. Route handlers add the chat to the real chat list and answer the transcript
 * request with generated data, so they must be in place before sign-in loads the list. A script
 * run in the page times the span from the tap to the first frame showing the last answer. The
 * second test continues from the chat the first one left open.
 */
import type { Page, Route } from 'playwright-core';
import { reveal, signInDemo } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(180000);

// A stored chat of TURNS turns (a question and an answer each) served in place of the dev service's reply.
const TURNS = 1000;
const LONG_UUID = 'long-chat-0000-0000-000000002000';
const LONG_TITLE = 'Длинный чат на 2000 сообщений';
const LAST_ANSWER = 'Финальный ответ длинного чата';
/**
 * The upper limit for user and bot messages together, against the 2000 the chat holds.
 */
const MAX_MOUNTED = 60;

/** Answers of varied height: plain lines, lists and now and then a code block. */
function answerText(i: number): string {
  // The cases are tried in order. The last turn comes first because its text is what the tests
  // search for. Turn 77 divides by both 7 and 11 and gets the list; turn 5 gets the plain line
  // with its phrase repeated 1 + 5 % 4 = 2 times.
  if (i === TURNS) return `${LAST_ANSWER}: всё сказано.`;
  if (i % 7 === 0) return `Ответ №${i}\n\n- первый пункт\n- второй пункт\n- третий пункт`;
  if (i % 11 === 0) return `Ответ №${i}\n\n\`\`\`\nconst n = ${i};\nconsole.log(n * 2);\n\`\`\``;
  return `Ответ №${i}: ${'короткое пояснение к вопросу. '.repeat(1 + (i % 4))}`;
}

function longChatReply(): object {
  const at = new Date().toISOString();
  // Turn numbers start at 1, so the first turn has prompt id 900001 and message id 800001, and the
  // last has 901000 and 801000. The first question carries the chat's title, which makes the top
  // of the transcript findable by text.
  const prompts = Array.from({ length: TURNS }, (_, k) => {
    const i = k + 1;
    return {
      id: 900000 + i,
      chat_id: LONG_UUID,
      prompt: i === 1 ? LONG_TITLE : `Вопрос №${i}`,
      details: { model_id: 1, thread_id: 'thread-long' },
      created_at: at,
      updated_at: at,
      message: {
        id: 800000 + i,
        prompt_id: 900000 + i,
        response_message: answerText(i),
        created_at: at,
        updated_at: at,
      },
    };
  });
  return {
    data: {
      chat: [
        { id: 9000, uuid: LONG_UUID, user_id: 1, chat_type: 'text', created_at: at, updated_at: at, prompts },
      ],
      image_path: '',
      video_path: '',
      audio_path: '',
    },
  };
}

/** Puts the long chat first in the real chat list and serves its transcript. */
async function serveLongChat(page: Page): Promise<void> {
  // Built and serialised once, so answering the request later costs no generation time that would
  // count towards the measured opening.
  const reply = JSON.stringify(longChatReply());
  await page.route('**/api/v1/user/chat/get/chats', async (route: Route) => {
    const real = await route.fetch();
    const body = (await real.json()) as { data: { chats: object[] } };
    // One minute ahead of now, so the entry is also the newest by date and not just the first in
    // the array.
    const at = new Date(Date.now() + 60_000).toISOString();
    body.data.chats.unshift({
      id: 9000,
      uuid: LONG_UUID,
      user_id: 1,
      chat_type: 'text',
      created_at: at,
      updated_at: at,
      prompt: `Вопрос №${TURNS}`,
      chat_title: LONG_TITLE,
    });
    // Passing the real response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: real, json: body });
  });
  await page.route('**/api/v1/user/chat/get/chat?*', async (route: Route) => {
    const id = new URL(route.request().url()).searchParams.get('chat_id');
    // Other chats still go to the dev service; just the generated one is answered here.
    if (id !== LONG_UUID) return route.continue();
    await route.fulfill({ status: 200, contentType: 'application/json', body: reply });
  });
}

/**
 * Starts a frame-by-frame watch in the page: the time of the next pointer press, and of the
 * first frame where the text is inside the transcript's visible box.
 */
const watchScript = `(needle) => {
  const w = { tap: 0, shown: 0, inView: () => false };
  window.__longChat = w;
  addEventListener('pointerdown', () => { if (!w.tap) w.tap = performance.now(); }, { capture: true, once: true });
  const inView = () => {
    const screens = document.querySelectorAll('[data-testid="chat-transcript"]');
    for (const list of screens) {
      const box = list.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= innerWidth) continue;
      for (const el of list.querySelectorAll('[data-testid="chat-message-bot"]')) {
        if (!el.textContent.includes(needle)) continue;
        const r = el.getBoundingClientRect();
        if (r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && r.left >= 0 && r.right <= innerWidth + 1) return true;
      }
    }
    return false;
  };
  w.inView = inView;
  const tick = () => {
    if (w.tap && inView()) { w.shown = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

describe('a long stored chat in the browser', () => {
  let e: E2E;
  const home = () => e.page.getByTestId('HomeScreenV2');

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'dark' });
    await serveLongChat(e.page);
    await signInDemo(e);
    await home().getByTestId('recent-chats-carousel').waitFor({ timeout: 20000 });
  });

  afterAll(async () => {
    await e?.close();
  });

  it('opens from the recent chats at its newest message with only a few dozen messages mounted', async () => {
    const card = home().getByTestId('recent-chat-card').filter({ hasText: LONG_TITLE });
    await card.waitFor({ timeout: 20000 });
    await reveal(card);
    // The script is a function in source form, so it is wrapped in parentheses and called with the
    // needle as a quoted literal. It must run before the click, since it records the first press
    // it sees.
    await e.page.evaluate(`(${watchScript})(${JSON.stringify(LAST_ANSWER)})`);
    const loaded = e.page.waitForResponse((r) => r.url().includes(`chat_id=${LONG_UUID}`));
    const started = Date.now();
    await card.click();
    await loaded;
    const replyMs = Date.now() - started;

    await e.page.waitForFunction('window.__longChat.shown > 0', null, { timeout: 30000, polling: 100 });
    // Both times come from the page's own `performance.now()`, so their difference leaves out the
    // delay between the test process and the browser. The reply time above is taken in the test
    // process and is on a different clock.
    const [tap, shown] = (await e.page.evaluate(
      '[window.__longChat.tap, window.__longChat.shown]',
    )) as number[];
    const mounted = await e.page
      .locator('[data-testid="chat-message-user"], [data-testid="chat-message-bot"]')
      .count();
    const shownMs = Math.round(shown - tap);
    console.log(
      `long chat: ${TURNS * 2} messages, ${mounted} message components mounted, ` +
        `chat reply after ${replyMs} ms, last message shown ${shownMs} ms after the tap`,
    );
    await e.screenshot('long-chat');

    // Guards the upper limit below: a selector that matches nothing would count 0 and satisfy it.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(MAX_MOUNTED);
    // opened at the end: the first question is not even mounted
    await expect(
      e.page.getByTestId('chat-transcript').getByText(LONG_TITLE, { exact: true }).count(),
    ).resolves.toBe(0);
    expect(shownMs).toBeLessThan(10000);

    // a moment later it still sits at the end (no late jump once the rows are measured): a short
    // bounded wait, then the place is checked
    await e.page.waitForTimeout(1500);
    await expect(e.page.evaluate('window.__longChat.inView()')).resolves.toBe(true);
  });

  it('reaches the first message with the scroll-up button and still mounts only a window of rows', async () => {
    const transcript = e.page.getByTestId('chat-transcript');
    await e.page.getByTestId('scroll-top').click();
    await transcript.getByText(LONG_TITLE, { exact: true }).waitFor({ timeout: 15000 });
    // Rows mount and unmount while the list scrolls, so the count is taken once the transcript has
    // come to rest.
    await still(e.page, transcript);
    const mounted = await e.page
      .locator('[data-testid="chat-message-user"], [data-testid="chat-message-bot"]')
      .count();
    console.log(`long chat at its top: ${mounted} message components mounted`);
    expect(mounted).toBeLessThanOrEqual(MAX_MOUNTED);
    // The last answer has more words after the searched phrase, so a substring match is needed.
    // Finding none shows that the rows at the end were unmounted on the way up.
    await expect(transcript.getByText(LAST_ANSWER, { exact: false }).count()).resolves.toBe(0);
    await e.screenshot('long-chat-top');
  });
});
