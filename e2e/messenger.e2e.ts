/*
 * Drives two signed-in users against one started environment, demo on the harness's own page and
 * Anna in a second browser context, so that what one side sends can be awaited on the other. Both
 * sign in once, and the tests run in order over the same two pages. A test that opens a
 * conversation goes back before the next one begins, because the following steps start from the
 * tabs. The block comes last, since after it Anna's messages no longer reach demo.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { videoGapInBox } from './flows';
import { startE2E, still, type E2E } from './harness';

// The limit holds for hooks as well as tests, so it has to cover starting the environment with two
// sign-ins, and tests that chain several waits of up to 30 seconds.
jest.setTimeout(180000);

// A 4 x 4 PNG, enough for the service to store and the bubble to show.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP8z4APMOGVZRip0gBBLAEHdfGkdgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Read once when the module loads, so a missing asset fails the suite before a browser is started.
 */
const clip = readFileSync(path.resolve(__dirname, '../assets/images/portal_clean.mp4'));

/**
 * The first goto is there to reach the app's origin: localStorage belongs to an origin, so the
 * flag cannot be set before a page of that origin is open. The second goto then loads the app with
 * the flag in place. The function returns only once the shell is up, so a refused sign-in ends as
 * a timeout here and not in a later step.
 */
async function signIn(page: Page, web: string, email: string, password: string): Promise<void> {
  await page.goto(`${web}/`);
  await page.evaluate(() => localStorage.setItem('isOnBoardDoneKey', 'true'));
  await page.goto(`${web}/loginScreen`);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('main-shell').waitFor({ timeout: 30000 });
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.resolve(__dirname, 'artifacts', `${name}.png`) });

/**
 * The tabs must be within reach on entry. The title is matched exactly, so a longer text that
 * merely contains the name is not clicked, and first() settles the case of several equal matches.
 */
async function openChat(page: Page, title: string): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('MessengerScreen').getByText(title, { exact: true }).first().click();
  await page.getByTestId('conversation-screen').waitFor();
}

/**
 * Limited to the message list, so the same words in the composer or a toast do not count. The
 * match is by substring.
 */
const inChat = (page: Page, text: string) => page.getByTestId('conversation-list').getByText(text);

/**
 * Returns right after the click without waiting for a bubble. Callers wait for the outcome they
 * expect, which after the block is a failure notice instead of a delivered message.
 */
async function write(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-action').click();
}

describe('messenger between two signed-in users', () => {
  let e: E2E;
  let annaContext: BrowserContext;
  let anna: Page;

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'light' });
    // A separate context has its own storage, so Anna's sign-in does not replace demo's, as it
    // could in a second page of the same context.
    annaContext = await e.browser.newContext({
      viewport: { width: 414, height: 896 },
      deviceScaleFactor: 1,
      colorScheme: 'dark',
      locale: 'ru-RU',
    });
    anna = await annaContext.newPage();
    await signIn(e.page, e.web, 'demo@tolvana.dev', 'demo12345');
    await signIn(anna, e.web, 'anna@tolvana.dev', 'anna12345');
    // One side in each theme.
    await e.page.getByLabel('Включить светлую тему').click();
    // The switch is labelled with the theme it would turn on, so the label offering dark shows
    // that light is now active.
    await e.page.getByLabel('Включить тёмную тему').waitFor();
  });

  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed before either variable was
    // set, so the startup error is not joined by a TypeError.
    await annaContext?.close();
    await e?.close();
  });

  it('a photo status reaches the other user, who opens it and answers in a direct chat', async () => {
    const demo = e.page;
    await demo.getByTestId('tab-1').click();
    await demo.getByTestId('messenger-tab-1').click();
    await demo.getByTestId('status-photo-button').click();
    await demo.getByTestId('status-sheet').waitFor();
    await demo.getByTestId('status-text').fill('Мой новый арт');
    await demo.getByTestId('status-color-#EC4899').click();
    // The listener is registered before the clicks that open the chooser, or the event could pass
    // unseen. It is not awaited yet, because the chooser appears only after the device source is
    // picked below.
    const chooser = demo.waitForEvent('filechooser');
    await demo.getByTestId('status-photo').click();
    await demo.getByTestId('media-source-device').click();
    await (await chooser).setFiles({ name: 'art.png', mimeType: 'image/png', buffer: png });
    await shot(demo, 'messenger-demo-status-sheet-light');
    await demo.getByTestId('status-publish').click();
    await demo.getByText('✓ Статус опубликован на 24 часа!').first().waitFor();
    await demo.getByTestId('statuses-list').getByText('Мой новый арт').waitFor();

    await anna.getByTestId('tab-1').click();
    await anna.getByTestId('messenger-tab-1').click();
    // Anna's list is searched by the author's name, and the longer timeout leaves time for the
    // status to reach her.
    await anna.getByTestId('statuses-list').getByText('Демо Пользователь').waitFor({ timeout: 15000 });
    await still(anna);
    await shot(anna, 'messenger-anna-statuses-dark');
    await anna.getByTestId('statuses-list').getByText('Демо Пользователь').click();
    await anna.getByTestId('story-image').waitFor();
    // the story's own progress runs on, so only its picture is watched
    await still(anna, anna.getByTestId('story-image'));
    await shot(anna, 'messenger-anna-story-dark');
    await anna.getByTestId('story-reply').fill('Очень красиво!');
    await anna.getByTestId('story-send').click();
    // Sending the reply brings Anna into the conversation by itself, with no tap on a chat.
    await anna.getByTestId('conversation-screen').waitFor();
    await inChat(anna, '💬 Ответ на статус: Очень красиво!').waitFor();
    await anna.getByTestId('page-back').click();
    await anna.getByTestId('messenger-tab-0').click();

    await demo.getByTestId('messenger-tab-0').click();
    const answer = demo.getByTestId('MessengerScreen').getByText('💬 Ответ на статус: Очень красиво!');
    await answer.waitFor({ timeout: 30000 });
    // count() reads the page at once and does not retry, so it has to follow the wait above.
    await expect(answer.count()).resolves.toBeGreaterThan(0);
  });

  it('shows the community feed in both themes and filters it by category', async () => {
    // The const assertion keeps each row a pair of page and theme name; without it both variables
    // would get the union of the two types.
    for (const [page, theme] of [
      [e.page, 'light'],
      [anna, 'dark'],
    ] as const) {
      await page.getByTestId('messenger-tab-2').click();
      await page.getByTestId('feed-post_1').waitFor();
      await still(page);
      await shot(page, `messenger-community-${theme}`);
      await page.getByTestId('feed-chip-music').click();
      await page.getByTestId('feed-post_2').waitFor();
      await expect(page.getByTestId('feed-post_1').count()).resolves.toBe(0);
      // The category and the tab are put back, so the next test finds the chat list.
      await page.getByTestId('feed-chip-all').click();
      await page.getByTestId('messenger-tab-0').click();
    }
  });

  it('a video message plays on the other side', async () => {
    const demo = e.page;
    await openChat(demo, 'Анна Смирнова');
    const chooser = demo.waitForEvent('filechooser');
    await demo.getByTestId('attach-button').click();
    await demo.getByTestId('attach-video').click();
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip });
    await demo.getByTestId('video-tile').first().waitFor({ timeout: 30000 });

    await openChat(anna, 'Демо Пользователь');
    const tile = anna.getByTestId('video-tile').last();
    await tile.waitFor({ timeout: 30000 });
    await tile.click();
    // A readyState of 2 means that a frame is available, and a currentTime above 0 that playback
    // has moved, so a loaded but stalled video does not pass. The undefined fills the argument
    // slot, which keeps the options in third place.
    await anna.waitForFunction(
      () => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2 && v.currentTime > 0),
      undefined,
      { timeout: 30000 },
    );
    await expect(anna.getByText('Не удалось загрузить видео').count()).resolves.toBe(0);
    // drawn over its whole tile, not at its own pixel size in a corner
    await expect(videoGapInBox(tile)).resolves.toBeLessThan(2);
    await shot(anna, 'messenger-anna-video-dark');
    for (const page of [demo, anna]) await page.getByTestId('page-back').click();
  });

  it('text and a photo arrive within a poll, with the badge; the answer comes back; a block stops the other side', async () => {
    const demo = e.page;
    await openChat(demo, 'Анна Смирнова');
    await write(demo, 'Привет, Анна! Это проверка');
    const chooser = demo.waitForEvent('filechooser');
    await demo.getByTestId('camera-button').click();
    await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: png });
    await demo.getByTestId('photo-image').first().waitFor();
    await inChat(demo, 'Привет, Анна! Это проверка').waitFor();
    await shot(demo, 'messenger-demo-sent-light');

    // Anna's shell shows the unread badge before she opens anything.
    await anna.getByTestId('unread-badge').waitFor({ timeout: 30000 });
    await anna.getByTestId('tab-1').click();
    // The photo was sent after the text, so its label is what the chat list is expected to show.
    await anna.getByTestId('MessengerScreen').getByText('📷 Фото').waitFor({ timeout: 30000 });
    await still(anna);
    await shot(anna, 'messenger-anna-list-dark');
    await openChat(anna, 'Демо Пользователь');
    await inChat(anna, 'Привет, Анна! Это проверка').waitFor();
    await anna.getByTestId('photo-image').first().waitFor();
    await shot(anna, 'messenger-anna-conversation-dark');
    await write(anna, 'Получила, красиво!');

    // Demo has stayed in this conversation, so the answer must appear there without a tap or
    // reload.
    await inChat(demo, 'Получила, красиво!').waitFor({ timeout: 10000 });
    await shot(demo, 'messenger-demo-answer-light');

    await demo.getByTestId('conversation-menu').click();
    await demo.getByTestId('menu-block').click();
    await demo.getByText('🚫 Пользователь заблокирован').last().waitFor();

    await write(anna, 'Ты меня слышишь?');
    await anna.getByText('Не отправлено • повторить').waitFor({ timeout: 10000 });
    await anna.getByText('Сообщение не отправлено. Нажмите на него, чтобы повторить.').last().waitFor();
    await shot(anna, 'messenger-anna-blocked-dark');
    // the demo's next look at the conversation brings nothing from the blocked user
    await demo.waitForResponse(
      (r) =>
        /\/messenger\/conversations\/\d+\/messages(\?|$)/.test(r.url()) && r.request().method() === 'GET',
      { timeout: 15000 },
    );
    await still(demo);
    // A count of zero would also hold before demo had asked for messages, so it is read only after
    // a fetch has been answered and the page has settled.
    await expect(inChat(demo, 'Ты меня слышишь?').count()).resolves.toBe(0);
  });
});
