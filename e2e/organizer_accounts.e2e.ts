/*
 * Checks that notes stay with the account that wrote them, and that two pages of one browser take
 * turns on the same notes. The tests depend on their order: the first ends signed in as demo with
 * its note saved, and the second starts from there. Most steps go through the page, while the
 * fetch helpers ask the service directly what it has stored.
 */
import { signInDemo, studioAccount } from './flows';
import { startE2E, type E2E } from './harness';

jest.setTimeout(240000);

/**
 * Signs in over HTTP, apart from the browser's session, to get the bearer token that servedTitles
 * needs.
 */
async function tokenOf(dev: string, account: { email: string; password: string }): Promise<string> {
  const r = await fetch(`${dev}/api/v1/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

async function servedTitles(dev: string, token: string): Promise<string[]> {
  const r = await fetch(`${dev}/api/v1/user/notes`, { headers: { authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data: { title: string }[] }).data.map((n) => n.title);
}

const demo = { email: 'demo@tolvana.dev', password: 'demo12345' };

describe('the organizer with two accounts and two pages of one browser', () => {
  let e: E2E;

  beforeAll(async () => {
    e = await startE2E();
  });

  afterAll(async () => {
    await e?.close();
  });

  // The default is evaluated at each call, so it picks up the page that beforeAll has assigned by
  // then.
  async function openNotes(page = e.page) {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('organizer-shell').waitFor();
  }

  // Waits for the saved notice before going back, so the editor is not left while the save is
  // still under way.
  async function addNote(title: string, page = e.page) {
    await page.getByTestId('organizer-add').click();
    await page.getByTestId('NoteEditorScreen').waitFor();
    await page.getByTestId('editor-title').fill(title);
    await page.getByTestId('editor-save').click();
    await page.getByText('✓ Заметка сохранена').waitFor();
    await page.getByTestId('editor-back').click();
    await page.getByTestId('notes-grid').getByText(title).first().waitFor();
  }

  // Ends on the sign-in form, which is where the next signInDemo call takes over.
  async function signOut() {
    await e.page.getByTestId('tab-4').click();
    await e.page.getByTestId('profile-tile-logout').click();
    await e.page.getByTestId('logout-confirm').click();
    await e.page.getByTestId('login-email').waitFor();
  }

  it("the second account sees and pushes none of the first's notes; the first finds its own again", async () => {
    const second = await studioAccount(e, 'organizer-second', 100);
    await signInDemo(e, demo);
    await openNotes();
    await addNote('Только для демо');
    await signOut();

    await signInDemo(e, second);
    await openNotes();
    // The empty state is awaited first, because the count below reads at once and would also be
    // zero on a grid still loading.
    await e.page.getByTestId('notes-empty').waitFor();
    await expect(e.page.getByText('Только для демо').count()).resolves.toBe(0);
    const sync = e.page.getByTestId('organizer-sync');
    // Sync has to start off for this account. It is then switched on so that a push can take
    // place; otherwise the check of the served titles at the end would say nothing.
    await expect(sync.locator('input').isChecked()).resolves.toBe(false);
    await sync.click();
    await e.page.getByText('Синхронизация включена').waitFor();
    await addNote('Заметка второго');
    await signOut();

    await signInDemo(e, demo);
    await openNotes();
    await e.page.getByTestId('notes-grid').getByText('Только для демо').first().waitFor();
    await expect(e.page.getByText('Заметка второго').count()).resolves.toBe(0);
    const secondToken = await tokenOf(e.dev, second);
    expect(await servedTitles(e.dev, secondToken)).not.toContain('Только для демо');
  });

  it('a second page of the same origin waits for the first, says so, and then works on the same notes', async () => {
    await openNotes();
    // A page of the same context shares storage and sign-in with the first, so it can go straight
    // to the shell.
    const other = await e.context.newPage();
    try {
      await other.goto(`${e.web}/mainShell`);
      await other.getByTestId('main-shell').waitFor({ timeout: 30000 });
      await openNotes(other);
      await other.getByText(/Органайзер открыт в другой вкладке/).waitFor({ timeout: 30000 });
      await addNote('Из первой вкладки');

      // Closing the first page is what lets the waiting one in. From here on e.page is gone, so
      // the helpers are given the other page.
      await e.page.close();
      await other
        .getByTestId('notes-grid')
        .getByText('Из первой вкладки')
        .first()
        .waitFor({ timeout: 30000 });
      // This note was left by the previous test.
      await other.getByTestId('notes-grid').getByText('Только для демо').first().waitFor();
      await addNote('Из второй вкладки', other);
      await other.reload();
      await other.getByTestId('main-shell').waitFor({ timeout: 30000 });
      await openNotes(other);
      await other.getByTestId('notes-grid').getByText('Из второй вкладки').first().waitFor();
      await expect(
        other.getByTestId('notes-grid').getByText('Из второй вкладки').count(),
      ).resolves.toBeGreaterThan(0);
    } finally {
      await other.close();
    }
  });
});
