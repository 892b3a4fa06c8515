/*
 * Drives the home tab of a signed-in demo account through theme switching, navigation and chat
 * deletion. All tests share one browser page and one account, so their order matters: the failed
 * deletion must leave its chat in place, because the last test still looks for it after deleting
 * the other one. Faults set on the dev service are cleared when the suite ends.
 */
import type { Locator } from 'playwright-core';
import { reveal, signInDemo } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(120000);

// Chats the dev service seeds for the demo account.
const PLAN = 'Как составить план тренировок на неделю?';
const TCP = 'Объясни разницу между TCP и UDP';

/** Holds the mouse on `target` until `shows` (what the long press opens) is on screen. */
async function longPress(target: Locator, shows: Locator): Promise<void> {
  // The mouse works on page coordinates and, unlike a locator click, does not scroll, so the
  // target has to be on screen before its box is measured.
  await reveal(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  // The button is released even when the wait times out; otherwise the shared page would go on
  // with the mouse held down.
  try {
    await shows.waitFor({ timeout: 5000 });
  } finally {
    await target.page().mouse.up();
  }
}

describe('home tab in the browser', () => {
  let e: E2E;
  const home = () => e.page.getByTestId('HomeScreenV2');
  // A locator is looked up anew at each use, so the same call can wait for a card, then later
  // confirm that it is gone.
  const card = (title: string) => home().getByTestId('recent-chat-card').filter({ hasText: title });

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'dark' });
    await signInDemo(e);
    await home().getByTestId('recent-chats-carousel').waitFor({ timeout: 20000 });
  });

  afterAll(async () => {
    // The optional chaining keeps the cleanup from throwing a second error when `startE2E` failed
    // and `e` was never assigned.
    await e?.faults([], true);
    await e?.close();
  });

  it("shows the demo account's recent chats, in the dark and the light theme", async () => {
    await card(PLAN).waitFor();
    await card(TCP).waitFor();
    await expect(
      home()
        .getByText(/^Недавние чаты \(\d+\)$/)
        .count(),
    ).resolves.toBe(1);
    // Each label offers the opposite theme, so seeing the offer of the light one shows that dark
    // is active. Only the dark round clicks the toggle, which leaves the page light for the tests
    // that follow.
    for (const [theme, toggle] of [
      ['dark', 'Включить светлую тему'],
      ['light', 'Включить тёмную тему'],
    ]) {
      await home().getByLabel(toggle).waitFor();
      await still(e.page);
      await e.screenshot(`home-${theme}`);
      await reveal(card(PLAN));
      await e.screenshot(`home-${theme}-recent-chats`);
      // Back to the top first, so the click needs no scrolling (which can slide the pager).
      await home()
        .getByTestId('home-scroll')
        .evaluate((el) => el.scrollTo(0, 0));
      // the scroll's event comes a frame later, and one that lands between the press and its
      // release cancels the press
      await still(e.page);
      if (theme === 'dark') await home().getByLabel(toggle).click();
    }
  });

  it('still shows the name and the recent chats after a screen opened from home and back', async () => {
    const name = await home().getByTestId('greeting-name').textContent();
    expect(name).toBeTruthy();
    const action = home().getByText('Создать музыку');
    await reveal(action);
    await action.click();
    await e.page.getByTestId('MusicScreen').waitFor({ timeout: 10000 });
    await e.page.goBack();
    await home().waitFor();
    await home().getByTestId('greeting-name').waitFor({ timeout: 5000 });
    expect(await home().getByTestId('greeting-name').textContent()).toBe(name);
    await card(PLAN).waitFor({ timeout: 5000 });
    await expect(home().getByText('Нет чатов').count()).resolves.toBe(0);
    await e.screenshot('home-after-back');
    await home()
      .getByTestId('home-scroll')
      .evaluate((el) => el.scrollTo(0, 0));
  });

  it('a deletion the service fails claims no success and keeps the chat', async () => {
    await e.faults([{ kind: '500', path: '/user/chat/delete', times: 1 }]);
    // The wait is registered before the clicks that send the request, as a response arriving
    // earlier would be missed.
    const deleted = e.page.waitForResponse((r) => r.url().endsWith('/user/chat/delete'));
    await home().getByTestId('recent-chats-open-sheet').click();
    const sheet = e.page.getByTestId('recent-chats-sheet');
    await sheet
      .getByTestId('recent-chat-row')
      .filter({ hasText: PLAN })
      .getByTestId('recent-chat-row-delete')
      .click();
    await e.page.getByText(`Удалить чат "${PLAN}"?`).waitFor();
    // Without `exact` the text would match as a substring and also hit the question "Удалить чат
    // …?" in the same dialog.
    await e.page.getByText('Удалить', { exact: true }).click();
    expect((await deleted).status()).toBe(500);
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    // a short bounded wait: no success note may come within it (checked below)
    await e.page.waitForTimeout(1500);
    // `count()` reads the page once and does not wait, so it is meaningful only after the pause
    // above has given a note time to appear.
    await expect(e.page.getByText('✓ Чат удален').count()).resolves.toBe(0);
    await card(PLAN).waitFor();
    await e.screenshot('home-delete-failed');
  });

  it('a confirmed deletion from the chat menu removes the chat', async () => {
    const menu = e.page.getByTestId('chat-menu');
    // The menu is opened by holding the card, and it has to stay open after the button is released
    // for the next click to reach it.
    await longPress(card(TCP), menu);
    await menu.getByText('Удалить чат').click();
    await e.page.getByText('Удалить', { exact: true }).click();
    await e.page.getByText('✓ Чат удален').waitFor({ timeout: 10000 });
    await card(TCP).waitFor({ state: 'detached', timeout: 10000 });
    await card(PLAN).waitFor();
    await expect(card(TCP).count()).resolves.toBe(0);
    await e.screenshot('home-deleted');
  });
});
