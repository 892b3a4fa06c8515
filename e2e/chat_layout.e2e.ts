/*
 * Checks where things sit on the chat screen, then speech and a photo attachment, all in one
 * signed-in page. `beforeAll` sends two long messages: they give the scroll test something to
 * scroll and the speech test an answer to read. The tests run in order on that page, so the later
 * ones rely on the persona sheet being closed again and on the transcript already holding answers.
 */
import type { Locator } from 'playwright-core';
import { signInDemo } from './flows';
import { startE2E, type E2E } from './harness';

jest.setTimeout(120000);

describe('chat layout and media at 414x896', () => {
  let e: E2E;
  // A function, because `e` is set only in `beforeAll`. The page can hold more than one chat
  // screen, and the last in document order is used.
  const chat = () => e.page.getByTestId('chat-screen').last();
  const byId = (id: string) => chat().getByTestId(id);

  async function send(text: string): Promise<void> {
    await byId('chat-input').fill(text);
    await byId('chat-send').click();
    await byId('streaming-bubble').waitFor({ state: 'detached', timeout: 20000 });
  }

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'light' });
    await signInDemo(e);
    await e.page.getByTestId('tab-2').click();
    await byId('model-pill').waitFor({ timeout: 20000 });
    await e.page.waitForTimeout(800); // the pager slides to the chat page
    // 19 characters plus 6 times 55 make 349, enough to wrap over several lines.
    const long = 'Расскажи подробно, ' + 'как устроена работа сети и протоколов передачи данных, '.repeat(6);
    await send(long);
    await send(long);
  });

  afterAll(async () => {
    await e?.close();
  });

  it('the scroll button covers no text of a long user message, wherever the message is', async () => {
    await byId('chat-transcript').evaluate((el) => {
      // Takes the first box, the transcript itself or one inside it, whose content is over 50 px
      // taller than its view: 700 in 600 counts, 640 in 600 does not. It then moves 260 px up,
      // away from the end, so that the scroll button shows.
      const s = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 50);
      s?.scrollBy(0, -260);
    });
    const button = byId('scroll-bottom');
    await button.waitFor({ timeout: 5000 });
    const b = (await button.boundingBox())!;
    // Every row scrolls under the button's column at some point: the text must end left of it.
    const texts = byId('chat-message-user').getByText('Расскажи подробно', { exact: false });
    // With no matching rows the loop below would check nothing and still pass.
    expect(await texts.count()).toBeGreaterThan(0);
    for (const t of await texts.all()) {
      const box = (await t.boundingBox())!;
      // Only the horizontal edges matter: text from x 100 with width 240 ends at 340, which passes
      // for a button at 350 and fails for one at 330.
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
      // Climbs past boxes that merely clip, up to the nearest one that can scroll. Setting
      // `scrollTop` to the full height is more than it can take, and the browser stops it at the
      // end.
      while (n && !/auto|scroll/.test(getComputedStyle(n).overflowY)) n = n.parentElement;
      if (n) n.scrollTop = n.scrollHeight;
    });
    await e.page.waitForTimeout(300);
    const box = (await save.boundingBox())!;
    const viewport = e.page.viewportSize()!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    const sheetBox = (await sheet.boundingBox())!;
    // Being inside the viewport is not enough: a button below the sheet's own bottom edge would be
    // cut off there.
    expect(box.y + box.height).toBeLessThanOrEqual(sheetBox.y + sheetBox.height);
    await e.screenshot('chat-persona-sheet');
    // A plain click aims at the centre of the backdrop, where the sheet may lie, so this one goes
    // near the top.
    await e.page.getByTestId('character-sheet-backdrop').click({ position: { x: 200, y: 20 } });
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('reads an answer aloud from the dev service and shows a photo from it', async () => {
    const answer = byId('chat-message-bot').last();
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
    // The chip can appear before its picture has loaded. `complete` is also true for an image that
    // failed, so the natural width must be above 0 too.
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
