/*
 * Follows one note through the editor, a photo, an AI summary, PDF export, a reload and finally
 * the push to the service, then draws the grid and editor in the dark theme. The long test is a
 * single chain: each stage works on the note the earlier ones left. Sync is switched on only at
 * the end, and its result is read from the service over HTTP instead of from the page.
 */
import { nebulaPng } from '../dev-service/src/domain/onboard_images';
import { backdropLuminance, signInDemo } from './flows';
import { startE2E, still, until, type E2E } from './harness';

jest.setTimeout(180000);

/**
 * Gets a token of its own over HTTP, so the service can be queried without reading the browser's
 * session.
 */
async function demoToken(dev: string): Promise<string> {
  const r = await fetch(`${dev}/api/v1/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tolvana.dev', password: 'demo12345' }),
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

describe('notes in the browser', () => {
  let e: E2E;
  // A function, because e is still unassigned while the describe body runs.
  const editor = () => e.page.getByTestId('NoteEditorScreen');

  async function openNotes() {
    await e.page.getByTestId('tab-3').click();
    await e.page.getByTestId('notes-grid').waitFor();
  }

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'light' });
    await signInDemo(e);
    await e.page.getByTestId('HomeScreenV2').getByLabel('Включить светлую тему').click();
  });

  afterAll(async () => {
    await e?.faults([], true);
    await e?.close();
  });

  it('a note with a photo, edited, summarised by AI, exported, survives a reload and is pushed by Sync', async () => {
    await openNotes();
    await e.page.getByTestId('organizer-add').click();
    await editor().waitFor();
    await editor().getByTestId('editor-title').fill('Поездка на дачу');
    await editor().getByTestId('editor-content').fill('Взять инструменты, семена и рассаду. Полить теплицу.');

    // The wait and the click start together, so the chooser event cannot fire before anyone
    // listens for it.
    const [chooser] = await Promise.all([
      e.page.waitForEvent('filechooser'),
      editor().getByTestId('editor-photo').click(),
    ]);
    // The picture is generated in memory, and setFiles takes its bytes as a Buffer.
    await chooser.setFiles({
      name: 'garden.png',
      mimeType: 'image/png',
      buffer: Buffer.from(nebulaPng(120, 90, 3)),
    });
    await e.page.getByText('Фото добавлено').waitFor();
    await editor().getByTestId('note-photo').waitFor();
    // This second text field is filled only after the photo is in place, since it holds the text
    // that follows the photo.
    await editor().getByTestId('editor-content-below').fill('Ниже фото: купить удобрения.');

    await editor().getByTestId('editor-ai').click();
    await e.page.getByTestId('ai-sheet').getByText('Суммаризировать').click();
    await editor().getByTestId('editor-ai-strip').waitFor({ timeout: 20000 });
    const content = await editor().getByTestId('editor-content').inputValue();
    expect(content).toContain('\n\n---\n✨ Результат:\n');
    // Splitting at the heading leaves the AI's text in the second piece: for "A ✨ Результат:\nB"
    // that is B. The trim makes a result of nothing but whitespace fail.
    expect(content.split('✨ Результат:\n')[1].trim()).not.toBe('');
    await still(e.page);
    await e.screenshot('organizer-note-editor-light');

    await editor().getByTestId('editor-save').click();
    await e.page.getByText('✓ Заметка сохранена').waitFor();
    await editor().getByTestId('editor-back').click();
    await e.page.getByTestId('notes-grid').getByText('Поездка на дачу').waitFor();
    await e.page.getByTestId('note-card-photo').waitFor();
    await still(e.page);
    await e.screenshot('organizer-notes-light');

    const card = e.page.getByTestId('notes-grid').getByText('Поездка на дачу');
    // boundingBox gives null for an element that is not visible; the wait for this title above is
    // what the non-null assertion leans on.
    const box = (await card.boundingBox())!;
    await e.page.mouse.move(box.x + 5, box.y + 5);
    // A long press: the button stays down until the menu shows, so the test needs no fixed holding
    // time.
    await e.page.mouse.down();
    await e.page.getByTestId('note-menu').waitFor();
    await e.page.mouse.up();
    const [download] = await Promise.all([
      e.page.waitForEvent('download'),
      e.page.getByText('Сохранить PDF').click(),
    ]);
    expect(download.suggestedFilename()).toBe('Поездка на дачу.pdf');
    const pdf = await download.createReadStream();
    const chunks: Buffer[] = [];
    // Chunk borders can fall anywhere, so the pieces are joined before the first five bytes, the
    // PDF signature, are compared.
    for await (const c of pdf) chunks.push(c as Buffer);
    expect(Buffer.concat(chunks).subarray(0, 5).toString()).toBe('%PDF-');

    await e.page.reload();
    await e.page.getByTestId('main-shell').waitFor({ timeout: 30000 });
    await openNotes();
    await e.page.getByTestId('notes-grid').getByText('Поездка на дачу').click();
    await editor().getByTestId('note-photo').waitFor();
    // The words were typed into the field below the photo, yet they are looked for in the main
    // one: once the note is reopened, that field is expected to hold them.
    await expect(editor().getByTestId('editor-content').inputValue()).resolves.toContain(
      'Ниже фото: купить удобрения.',
    );
    await editor().getByTestId('editor-back').click();

    // off until the user turns it on
    await e.page.getByTestId('organizer-sync').click();
    await e.page.getByText('Синхронизация включена').waitFor();
    const token = await demoToken(e.dev);
    // The push may finish some time after the switch is turned on, so the service is asked again
    // every 250 ms until the title turns up.
    const titles = await until(
      async () => {
        const r = await fetch(`${e.dev}/api/v1/user/notes`, {
          headers: { authorization: `Bearer ${token}` },
        });
        return ((await r.json()) as { data: { title: string }[] }).data.map((n) => n.title);
      },
      (t) => t.includes('Поездка на дачу'),
      { interval: 250 },
    );
    expect(titles).toContain('Поездка на дачу');
  });

  it('draws the grid and the editor in the dark theme', async () => {
    // A separate environment, because the shared one has been switched to light. It needs its own
    // sign-in and its own close.
    const dark = await startE2E({ colorScheme: 'dark' });
    try {
      await signInDemo(dark);
      await dark.page.getByTestId('tab-3').click();
      await dark.page.getByTestId('organizer-add').click();
      await dark.page.getByTestId('NoteEditorScreen').waitFor();
      await dark.page.getByTestId('editor-title').fill('Идеи');
      await dark.page.getByTestId('editor-content').fill('Список идей на выходные');
      await still(dark.page);
      await dark.screenshot('organizer-note-editor-dark');
      await dark.page.getByTestId('editor-back').click();
      // Waiting for the card shows that the grid has taken over from the editor before the picture
      // and the brightness are taken.
      await dark.page.getByTestId('notes-grid').getByText('Идеи').waitFor();
      await still(dark.page);
      await dark.screenshot('organizer-notes-dark');
      expect(await backdropLuminance(dark.page.getByTestId('notes-grid'))).toBeLessThan(0.3);
    } finally {
      await dark.close();
    }
  });
});
