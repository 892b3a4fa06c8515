/*
 * Checks the memory list, the settings and the referral screen in one signed-in session that
 * starts dark. Each test opens its own route, so none needs the screen another left behind, but
 * the theme switch is stored and carries over to the tests after it. The browser's share function
 * is replaced before sign-in, which lets the last test read what the app tried to share.
 */
import { signInDemo } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(150000);

describe('memory, settings and referral in the browser', () => {
  let e: E2E;

  beforeAll(async () => {
    // The init script below affects only documents loaded after it is added, so it has to come
    // before signInDemo opens the app.
    e = await startE2E({ colorScheme: 'dark' });
    // The browser's share sheet, recorded.
    await e.page.addInitScript(() => {
      // The script runs again in each new document, so the record starts empty after every load. A
      // test must share and read the record without navigating in between.
      (window as unknown as { shared: unknown[] }).shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Not an async function: the test's compiler would turn it into helpers the page lacks.
        value: (data: unknown) => {
          (window as unknown as { shared: unknown[] }).shared.push(data);
          // A resolved promise is what a completed share looks like to the app.
          return Promise.resolve();
        },
      });
    });
    await signInDemo(e);
  });

  afterAll(async () => {
    await e?.close();
  });

  it('adds a memory fact, deletes it and takes the deletion back', async () => {
    await e.page.goto(`${e.web}/memoryScreen`);
    const memory = e.page.getByTestId('MemoryScreen');
    // This fact is not added by the test; its appearance shows that the list has loaded.
    await memory.getByText('Руководит отделом продаж').waitFor({ timeout: 20000 });
    await memory.getByTestId('memory-add').click();
    await e.page.getByTestId('memory-add-input').fill('Живу в Казани');
    await e.page.getByTestId('memory-add-save').click();
    const fact = memory.getByText('Живу в Казани');
    await fact.waitFor();
    await e.screenshot('memory-dark');

    const card = memory.locator('[data-testid^="memory-fact-"]').filter({ hasText: 'Живу в Казани' });
    // The id is not known until the fact exists, so it is cut out of the card's test id:
    // memory-fact-17 would give 17, which names the matching delete button.
    const id = (await card.getAttribute('data-testid'))!.replace('memory-fact-', '');
    await memory.getByTestId(`memory-delete-${id}`).click();
    await fact.waitFor({ state: 'detached' });
    await memory.getByTestId('memory-undo').click();
    await fact.waitFor();

    await memory.getByTestId(`memory-delete-${id}`).click();
    // This time the deletion is left to stand. Waiting for the undo bar to go away by itself
    // before the reload means the check covers a settled deletion and not one that could still be
    // undone.
    await memory.getByTestId('memory-undo-bar').waitFor({ state: 'detached', timeout: 10000 });
    await e.page.reload();
    await memory.getByText('Руководит отделом продаж').waitFor({ timeout: 20000 });
    // count() does not wait, so the known fact is awaited first; a list still loading would give 0
    // as well.
    expect(await memory.getByText('Живу в Казани').count()).toBe(0);
  });

  it('switches the theme in the settings and the app follows', async () => {
    await e.page.goto(`${e.web}/settingsScreen`);
    const s = e.page.getByTestId('SettingsScreen');
    await s.getByText('Тёмная тема').waitFor({ timeout: 20000 });
    // The starting theme is read and not assumed, and the expected text and screenshot names
    // follow from it. Starting dark, the click must lead to the text for off, and the files are
    // settings-dark, then settings-light.
    const dark = (await s.getByText('Включена (Глубокий космос)').count()) > 0;
    await e.screenshot(dark ? 'settings-dark' : 'settings-light');
    await s.getByText('Тёмная тема').click();
    await s.getByText(dark ? 'Выключена (Светлая тема)' : 'Включена (Глубокий космос)').waitFor();
    await still(e.page); // the theme's cross-fade
    await e.screenshot(dark ? 'settings-light' : 'settings-dark');
    // The choice is kept: a reload comes back in it.
    await e.page.reload();
    await s
      .getByText(dark ? 'Выключена (Светлая тема)' : 'Включена (Глубокий космос)')
      .waitFor({ timeout: 20000 });
    await s.getByTestId('settings-about').click();
    await e.page
      .getByTestId('settings-about-dialog')
      .getByText(/^Версия: /)
      .waitFor();
    // At least one non-space character must follow the label, so a dialog without a version number
    // does not pass.
    await expect(
      e.page
        .getByTestId('settings-about-dialog')
        .getByText(/^Версия: \S+/)
        .count(),
    ).resolves.toBe(1);
    await e.page.getByTestId('settings-about-dialog-secondary').click();
  });

  it('checks for updates in the browser against the service, with the version of the app config', async () => {
    await e.page.goto(`${e.web}/settingsScreen`);
    const s = e.page.getByTestId('SettingsScreen');
    await s.getByTestId('settings-check-updates').waitFor({ timeout: 20000 });
    // Listening starts before the click so that a quick request is not missed.
    const asked = e.page.waitForRequest((r) => r.url().includes('/app-version'), { timeout: 20000 });
    await s.getByTestId('settings-check-updates').click();
    expect((await asked).url()).toContain('/app-version');
    await e.page.getByText('У вас установлена актуальная версия.').waitFor({ timeout: 20000 });
    await expect(e.page.getByText('У вас установлена актуальная версия.').isVisible()).resolves.toBe(true);
  });

  it('shares the referral link', async () => {
    await e.page.goto(`${e.web}/referralScreen`);
    const r = e.page.getByTestId('ReferralScreen');
    await r.getByTestId('referral-link').waitFor({ timeout: 20000 });
    const link = await r.getByTestId('referral-link').textContent();
    expect(link).toMatch(/^https:\/\/tolvana\.ru\/r\/TOLV/);
    await r.getByTestId('referral-share').click();
    await e.page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
    // The shared data is compared as JSON text, so the link may sit in whichever field the app
    // uses. JSON leaves slashes as they are, so the link appears in it unchanged.
    const shared = await e.page.evaluate(() =>
      JSON.stringify((window as unknown as { shared: unknown[] }).shared[0]),
    );
    expect(shared).toContain(link!);
    await e.screenshot('referral');
  });
});
