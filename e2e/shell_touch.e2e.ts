import { reveal, signInDemo } from './flows';
import { startE2E, still, type E2E } from './harness';
import { box, centreOf, Finger, settle } from './touch';

jest.setTimeout(180000);

describe('the shell with a finger', () => {
  let e: E2E;
  let finger: Finger;
  const errors: string[] = [];
  const home = () => e.page.getByTestId('HomeScreenV2');
  const chat = () => e.page.getByTestId('chat-screen').first();
  // the bottom bar comes after the pages (the messenger has tabs of its own)
  const barTab = (i: number) => e.page.getByTestId(`tab-${i}`).last();
  /** Waits until the pager has slid the shell's page `i` into place. */
  const shown = (i: number) =>
    e.page.waitForFunction(
      (i) =>
        Math.round(
          document.querySelector(`[data-testid="page-${i}"]`)?.getBoundingClientRect().left ?? -1,
        ) === 0,
      i,
    );

  beforeAll(async () => {
    e = await startE2E({ hasTouch: true });
    e.page.on('pageerror', (err) => errors.push(String(err)));
    e.page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    finger = await Finger.on(e.page);
    await signInDemo(e);
    await home().getByTestId('recent-chat-card').first().waitFor({ timeout: 30000 });
  });

  afterAll(async () => {
    await e?.close();
  });

  it('keeps the open conversation, its draft and the pages\u2019 scroll under a pushed screen', async () => {
    await finger.tap(barTab(2));
    await chat().getByTestId('chat-input').waitFor({ timeout: 20000 });
    await chat().getByTestId('chat-input').fill('Привет');
    // the send button takes the microphone's place with a short animation
    await still(e.page, chat().getByTestId('chat-send'));
    await finger.tap(chat().getByTestId('chat-send'));
    await chat().getByTestId('chat-message-bot').getByText('Ответ: Привет').waitFor({ timeout: 30000 });
    await chat().getByTestId('chat-input').fill('черновик');

    await finger.tap(barTab(0));
    const action = home().getByText('Создать картинку');
    // the action near the top of the screen, with the tab scrolled down a little
    const homeScroll = await action.evaluate((el) => {
      const tab = document.querySelector('[data-testid="home-scroll"]')!;
      tab.scrollTop += el.getBoundingClientRect().top - 150;
      return tab.scrollTop;
    });
    expect(homeScroll).toBeGreaterThan(0);
    await still(e.page, action);
    await finger.tap(action);
    await e.page.getByTestId('ImageGenerateScreen').waitFor({ timeout: 10000 });
    // the shell's pages stay on the page under the pushed screen
    await expect(e.page.getByTestId('page-2').getByTestId('chat-input').count()).resolves.toBe(1);
    await expect(e.page.getByTestId('ImageGenerateScreen').isVisible()).resolves.toBe(true);
    await expect(home().isVisible()).resolves.toBe(false);
    // the covered shell keeps its box but the browser skips laying out what is in it
    await expect(
      home().evaluate((el) => {
        for (let n: Element | null = el; n; n = n.parentElement)
          if (getComputedStyle(n).contentVisibility === 'hidden') return true;
        return false;
      }),
    ).resolves.toBe(true);

    await e.page.goBack();
    await home().waitFor();
    await expect(
      home()
        .getByTestId('home-scroll')
        .evaluate((el) => el.scrollTop),
    ).resolves.toBe(homeScroll);
    await finger.tap(barTab(2));
    await chat().getByTestId('chat-message-bot').getByText('Ответ: Привет').waitFor({ timeout: 5000 });
    await expect(chat().getByTestId('chat-input').inputValue()).resolves.toBe('черновик');
    // the transcript has laid itself out again and come to rest: a late scroll would have failed by now
    await still(e.page, chat().getByTestId('chat-message-bot').last());
    expect(errors.filter((m) => /scrollToEnd|Cannot read properties of null/.test(m))).toEqual([]);
    await finger.tap(barTab(0));
    await shown(0);
  });

  it('a menu opened by a long press ignores that press\u2019s release', async () => {
    const card = home().getByTestId('recent-chat-card').first();
    const menu = e.page.getByTestId('chat-menu');
    await reveal(card);
    await finger.longPress(await centreOf(card), () => menu.waitFor({ timeout: 5000 }));
    // a short bounded wait: nothing may happen on the release within it (checked below)
    await e.page.waitForTimeout(500);
    // the finger lifted over «Удалить чат» chose nothing and the menu stays
    await expect(menu.isVisible()).resolves.toBe(true);
    await expect(e.page.getByText(/^Удалить чат ".*"\?$/).count()).resolves.toBe(0);
    await finger.tap(e.page.getByTestId('chat-menu-backdrop'));
    await menu.waitFor({ state: 'detached', timeout: 5000 });

    await finger.tap(barTab(3));
    await e.page.getByTestId('notes-grid').waitFor({ timeout: 20000 });
    await shown(3);
    await finger.tap(e.page.getByTestId('organizer-add'));
    const editor = e.page.getByTestId('NoteEditorScreen');
    await editor.getByTestId('editor-title').fill('Заметка для меню');
    await finger.tap(editor.getByTestId('editor-save'));
    await e.page.getByText('✓ Заметка сохранена').waitFor();
    await finger.tap(editor.getByTestId('editor-back'));
    const note = e.page.getByTestId('notes-grid').getByText('Заметка для меню').first();
    await note.waitFor();
    await still(e.page, note);
    const noteMenu = e.page.getByTestId('note-menu-sheet');
    await finger.longPress(await centreOf(note), () => noteMenu.waitFor({ timeout: 5000 }));
    // a short bounded wait: the release must not close the menu within it (checked below)
    await e.page.waitForTimeout(500);
    await expect(noteMenu.isVisible()).resolves.toBe(true);
    // the backdrop runs under the sheet too: touch the part of it above the sheet
    const sheetTop = (await box(noteMenu)).y;
    await finger.tapAt({ x: 207, y: sheetTop / 2 });
    await noteMenu.waitFor({ state: 'detached', timeout: 5000 });
    await finger.tap(barTab(0));
    await shown(0);
  });

  it.each([
    ['«Тренды недели»', 'trend-/videoGenerate'],
    ['«Недавние чаты»', 'recent-chat-card'],
  ])('a finger swipe inside %s scrolls the row and leaves the shell on its tab', async (_row, cardId) => {
    const card = home().getByTestId(cardId).first();
    await reveal(card);
    const scrollLeft = () =>
      card.evaluate((el) => {
        for (let n = el.parentElement; n; n = n.parentElement) {
          if (n.scrollWidth > n.clientWidth && /auto|scroll/.test(getComputedStyle(n).overflowX))
            return n.scrollLeft;
        }
        return -1;
      });
    expect(await scrollLeft()).toBe(0);
    const from = await centreOf(card);
    await finger.swipe({ x: 380, y: from.y }, -250, 0, 15);
    await e.page.waitForFunction(
      (el) => {
        for (let n = el.parentElement; n; n = n.parentElement) {
          if (n.scrollWidth > n.clientWidth && /auto|scroll/.test(getComputedStyle(n).overflowX))
            return n.scrollLeft > 100;
        }
        return false;
      },
      await card.elementHandle(),
    );
    // the row's momentum is spent before the shell's place is read
    await still(e.page, card);
    expect(await scrollLeft()).toBeGreaterThan(100);
    await expect(
      e.page.getByTestId('page-0').evaluate((el) => Math.round(el.getBoundingClientRect().left) || 0),
    ).resolves.toBe(0);
  });

  it('a finger swipe outside the rows still moves the shell to the next tab', async () => {
    const title = await centreOf(home().getByText('Тренды недели'));
    await finger.swipe({ x: 300, y: title.y }, -250, 0, 15);
    const left = () =>
      e.page
        .getByTestId('page-1')
        .first()
        .evaluate((el) => Math.round(el.getBoundingClientRect().left) || 0);
    await expect(settle(left, 0)).resolves.toBe(0);
    // the browser took no part in the swipe: no history step, still one shell
    expect(new URL(e.page.url()).pathname).toBe('/mainShell');
    await expect(e.page.getByTestId('main-shell').count()).resolves.toBe(1);
    await finger.tap(barTab(0));
  });
  it('an external link opens in a tab of its own with no opener and leaves the app where it was', async () => {
    const homeLeft = () =>
      e.page
        .getByTestId('page-0')
        .first()
        .evaluate((el) => Math.round(el.getBoundingClientRect().left) || 0);
    await expect(settle(homeLeft, 0)).resolves.toBe(0);
    const link = home().getByRole('link', { name: 'Статус ИИ' }).first();
    await reveal(link);
    const before = e.page.url();
    const [tab] = await Promise.all([e.context.waitForEvent('page'), finger.tap(link)]);
    await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
    await expect(tab.evaluate(() => window.opener === null)).resolves.toBe(true);
    expect(e.page.url()).toBe(before);
    await expect(home().isVisible()).resolves.toBe(true);
    await tab.close();
    await e.page.bringToFront();
  });
  it('a note is drawn above the sheet it comes from', async () => {
    await e.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e.web });
    await home()
      .getByTestId('home-scroll')
      .evaluate((el) => el.scrollTo(0, 0));
    await home().getByTestId('guides-button').click();
    const example = e.page.getByTestId('guides-sheet').getByTestId('guide-example').first();
    await example.waitFor({ state: 'attached', timeout: 10000 });
    // the sheet has slid in (it pulses on its own, so only the example is watched)
    await still(e.page, example);
    await example.scrollIntoViewIfNeeded();
    await finger.tap(example);
    const note = e.page.getByText('Пример скопирован!').last();
    await note.waitFor({ timeout: 5000 });
    // what the finger would touch at the note's centre is the note itself, not the sheet
    const onTop = await note.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
    });
    expect(onTop).toBe(true);
    // the backdrop shows above the sheet
    await finger.down({ x: 200, y: 60 });
    await finger.up();
    await e.page.getByTestId('guides-sheet').waitFor({ state: 'detached', timeout: 5000 });
  });
  it('the messenger search field wears the theme\u2019s focus ring, not the browser\u2019s', async () => {
    // a note left by the test before would take the tap meant for the bar
    await e.page.locator('[data-testid^="snackbar-"]').first().waitFor({ state: 'detached', timeout: 15000 });
    await finger.tap(barTab(1));
    const open = e.page.getByTestId('messenger-search');
    await open.waitFor({ timeout: 20000 });
    await shown(1);
    await open.click();
    const field = e.page.getByTestId('messenger-search-field');
    await field.waitFor();
    await e.page.keyboard.press('Shift');
    // the theme's accent (indigo in both themes), not the browser's own colour
    await expect(field.evaluate((el) => getComputedStyle(el).outlineColor)).resolves.toMatch(
      /^rgb\((99, 102, 241|129, 140, 248)\)$/,
    );
    await open.click();
    await finger.tap(barTab(0));
    await shown(0);
  });
});

describe('the onboarding knob with a finger', () => {
  let e: E2E;
  afterAll(async () => {
    await e?.close();
  });

  it('keeps a sideways drag of the knob to itself, so the browser neither pans nor goes back', async () => {
    e = await startE2E({ hasTouch: true });
    await e.page.goto(`${e.web}/`);
    const knob = e.page.getByTestId('onboard-slider-knob');
    await knob.waitFor({ timeout: 20000 });
    await expect(knob.evaluate((el) => getComputedStyle(el).touchAction)).resolves.toBe('none');
    const finger = await Finger.on(e.page);
    await finger.swipe(await centreOf(knob), 330, 0, 15);
    await e.page.waitForURL(/\/loginScreen$/, { timeout: 15000 });
    expect(new URL(e.page.url()).pathname).toBe('/loginScreen');
  });
});
