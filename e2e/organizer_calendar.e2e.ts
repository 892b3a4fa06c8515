/*
 * Takes a calendar event from dictation through saving, editing and a reload, then draws the month
 * and the editor in the dark theme. The browser records from a fake microphone and the
 * transcription reply is a fixed sentence, so the checks rest on how that sentence becomes a
 * title, a start and an end. The first test uses the shared light environment, while the second
 * starts and closes its own.
 */
import { backdropLuminance, signInDemo } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(180000);

/**
 * The first flag answers the permission prompt and the second supplies a synthetic audio source,
 * so no real microphone is needed.
 */
const fakeMicrophone = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
/**
 * One sentence carries all three parts: tomorrow as the date, 15:00 as the start, and the
 * remaining words as the title. With no end spoken, the test expects 16:00, an hour later.
 */
const spoken = 'завтра в 15:00 встреча с врачом';

describe('calendar in the browser', () => {
  let e: E2E;
  // Cells are found by day number alone, so the right month must be in view before this is used.
  const cellOf = (d: Date) => e.page.getByTestId(`calendar-day-${d.getDate()}`);

  async function openCalendar() {
    await e.page.getByTestId('tab-3').click();
    await e.page.getByTestId('organizer-tab-1').click();
    await e.page.getByTestId('calendar-view').waitFor();
  }

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'light', launchArgs: fakeMicrophone });
    await e.context.grantPermissions(['microphone']);
    await signInDemo(e);
    // the app starts dark; the home tab's switch makes it light
    await e.page.getByTestId('HomeScreenV2').getByLabel('Включить светлую тему').click();
  });

  afterAll(async () => {
    await e?.faults([], true);
    await e?.close();
  });

  it('creates an event by voice, shows it on its day, edits it, and keeps it over a reload', async () => {
    await openCalendar();
    await e.page.getByTestId('organizer-add').click();
    const sheet = e.page.getByTestId('event-editor');
    await sheet.waitFor();
    // Set before recording begins, so the reply is ready when the stop click leads to
    // transcription.
    await e.faults([
      { path: '/voice/transcribe', kind: 'body', body: JSON.stringify({ data: { text: spoken } }), times: 1 },
    ]);
    await sheet.getByTestId('event-voice').click();
    await sheet.getByText('🎤 Запись... Нажмите стоп для транскрибации').waitFor();
    // kept: the user speaks for a second; this is the recording's length, not a wait on the app
    await e.page.waitForTimeout(1200);
    // The same button that started the recording stops it.
    await sheet.getByTestId('event-voice').click();
    // The title is an input's value and not page text, so getByText would not find it; the value
    // is polled instead.
    await e.page.waitForFunction(
      "document.querySelector('[data-testid=\"event-title\"]')?.value === 'встреча с врачом'",
      undefined,
      { timeout: 15000 },
    );
    const tomorrow = new Date();
    // setDate carries over month ends: on 31 January, day 32 becomes 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Months count from zero, hence the + 1, and nothing is padded: 5 March 2025 reads 5.3.2025.
    const dd = `${tomorrow.getDate()}.${tomorrow.getMonth() + 1}.${tomorrow.getFullYear()}`;
    await sheet.getByTestId('event-start').getByText(`${dd} 15:00`).waitFor();
    await sheet.getByTestId('event-end').getByText(`${dd} 16:00`).waitFor();
    await e.screenshot('organizer-event-editor-light');
    await sheet.getByTestId('event-save').click();
    await sheet.waitFor({ state: 'detached' });

    // On the last day of a month tomorrow lies in the next one, which must be paged to.
    if (tomorrow.getMonth() !== new Date().getMonth()) await e.page.getByTestId('calendar-next').click();
    await cellOf(tomorrow).getByText('встреча с врачом').waitFor();
    await e.page.getByText('15:00 – 16:00').waitFor();
    await e.screenshot('organizer-calendar-light');

    await e.page.getByText('встреча с врачом').last().click();
    await sheet.waitFor();
    await sheet.getByText('Сохранить', { exact: true }).waitFor();
    await sheet.getByTestId('event-title').fill('приём у врача');
    await sheet.getByTestId('event-reminder').click();
    await sheet.getByTestId('event-save').click();
    await sheet.waitFor({ state: 'detached' });
    await cellOf(tomorrow).getByText('приём у врача').waitFor();

    await e.page.reload();
    await e.page.getByTestId('main-shell').waitFor({ timeout: 30000 });
    await openCalendar();
    // The reload has dropped the earlier paging, so the step is repeated.
    if (tomorrow.getMonth() !== new Date().getMonth()) await e.page.getByTestId('calendar-next').click();
    await cellOf(tomorrow).getByText('приём у врача').waitFor({ timeout: 15000 });
    await e.page.getByTestId('icon-alarm').first().waitFor();
    // the edit outlived the reload, and the first title is gone
    await expect(cellOf(tomorrow).getByText('встреча с врачом').count()).resolves.toBe(0);
  });

  it('draws the month in the dark theme', async () => {
    // Closed in the finally block, since afterAll only knows the shared environment.
    const dark = await startE2E({ colorScheme: 'dark' });
    try {
      await signInDemo(dark);
      await dark.page.getByTestId('tab-3').click();
      await dark.page.getByTestId('organizer-tab-1').click();
      await dark.page.getByTestId('calendar-view').waitFor();
      await still(dark.page);
      await dark.screenshot('organizer-calendar-dark');
      await dark.page.getByTestId('organizer-add').click();
      await dark.page.getByTestId('event-editor').waitFor();
      await still(dark.page);
      await dark.screenshot('organizer-event-editor-dark');
      expect(await backdropLuminance(dark.page.getByTestId('event-editor'))).toBeLessThan(0.3);
    } finally {
      await dark.close();
    }
  });
});
