/*
 * Tries the document scanner and the talking portrait in a browser, the whole set once per theme
 * with a session and account set up for each. The scanner test hands generated JPEGs to the file
 * chooser, runs recognition on both pages and reads the downloaded PDF back to check its text. The
 * portrait test starts a job, leaves by a full page load and expects to find the job again on
 * return. Both tests rely on the sign-in and the stored theme from the setup hook.
 */
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import { pdfPageTexts } from '../dev-service/src/domain/pdf_text';
import { signInDemo, studioAccount, videoGapInBox } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(180000);

/** A light page with dark bands, like a printed sheet. */
function pagePhoto(seed: number): Buffer {
  const w = 120;
  const h = 160;
  // Four bytes per pixel, red, green, blue and alpha, which is the layout the JPEG encoder reads.
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // A band is 3 rows high and starts every 16 rows, so 160 rows hold 10 of them. The seed
      // shortens it: seed 1 inks x from 11 to 99, seed 2 from 11 to 89, which makes the two pages
      // different images.
      const ink = y % 16 < 3 && x > 10 && x < 110 - seed * 10;
      const v = ink ? 40 : 235;
      // The seed also tints the paper through blue: 240 for seed 1, 245 for seed 2. Seeds above 4
      // would pass 255 and wrap round to dark values.
      data.set([v, v, v + (ink ? 0 : seed * 5), 255], (y * w + x) * 4);
    }
  return Buffer.from(jpeg.encode({ data, width: w, height: h }, 85).data);
}

describe.each(['light', 'dark'] as const)(
  'scanner and talking portrait in the browser (%s theme)',
  (theme) => {
    let e: E2E;
    let account: Awaited<ReturnType<typeof studioAccount>>;

    beforeAll(async () => {
      e = await startE2E({ colorScheme: theme });
      account = await studioAccount(e, `scanner-${theme}`, 500);
      await signInDemo(e, account);
      // Stringified twice on purpose: the inner call makes the JSON that is stored, the outer one
      // makes it a string literal inside the script text. For light, the page stores the word with
      // its quotes.
      await e.page.evaluate(`localStorage.setItem('theme_mode', ${JSON.stringify(JSON.stringify(theme))})`);
    });

    afterAll(async () => {
      await e?.close();
    });

    it('scans two pages from the gallery, recognises them and builds the PDF', async () => {
      await e.page.goto(`${e.web}/vision/scanner`);
      const page = e.page.getByTestId('DocumentScannerTab');
      await page.getByTestId('scanner-intro').waitFor({ timeout: 20000 });
      await e.screenshot(`scanner-intro-${theme}`);
      for (const [i, button] of [
        [1, 'scanner-camera'],
        [2, 'scanner-add'],
      ] as const) {
        // The wait is set up before the click, because a chooser that opened earlier would be
        // missed. The download below follows the same order.
        const chooser = e.page.waitForEvent('filechooser');
        await page.getByTestId(button).click();
        await (
          await chooser
        ).setFiles({ name: `page${i}.jpg`, mimeType: 'image/jpeg', buffer: pagePhoto(i) });
        // The next file is offered only after this page is in the list, which keeps the page
        // numbers in step with the files.
        await page.getByTestId(`scanner-page-${i}`).waitFor();
      }
      for (const i of [1, 2]) {
        await page.getByTestId(`scanner-page-${i}`).click();
        await page.getByTestId('scanner-ocr').click();
        await page
          .getByTestId('scanner-panel-text')
          .getByText(/Тип документа: справка/)
          .waitFor({ timeout: 20000 });
        // The button offering a repeat marks this page's recognition as finished, so the loop can
        // move to the next page.
        await page.getByText('Повторить OCR').waitFor();
      }
      await expect(page.getByTestId('scanner-line').textContent()).resolves.toBe('2 стр. • Оригинал');
      await e.screenshot(`scanner-recognised-${theme}`);
      const download = e.page.waitForEvent('download');
      await page.getByTestId('scanner-pdf').click();
      // path() resolves once the download is complete, so the file can be read whole.
      const file = await (await download).path();
      const bytes = new Uint8Array(readFileSync(file));
      const pdf = await PDFDocument.load(bytes);
      expect(pdf.getPageCount()).toBe(2);
      // Page sizes in a PDF may be fractional, so the height is rounded before it is compared.
      expect(Math.round(pdf.getPage(0).getHeight())).toBe(842);
      const texts = await pdfPageTexts(bytes);
      // The array counts from 0 and the heading from 1, so index 1 must hold the heading of page
      // 2.
      expect(texts[1]).toContain('--- OCR (Страница 2) ---');
      expect(texts[1]).toContain('Тип документа: справка');
    });

    it('starts a talking portrait, survives leaving the screen and shows the finished video', async () => {
      await e.page.goto(`${e.web}/lipSyncScreen`);
      const page = e.page.getByTestId('LipSyncScreen');
      await page.getByTestId('lipsync-preset-2').click();
      await page.getByTestId('lipsync-photo').waitFor();
      await page.getByText('🎂 День рождения').click();
      await page.getByText('Джейн').click();
      await page.getByTestId('lipsync-start').click();
      await page.getByText(/Оживляем портрет… обычно 1–2 минуты/).waitFor({ timeout: 20000 });
      await e.screenshot(`portrait-running-${theme}`);
      await page.getByTestId('app-bar-back').click();
      // This loads a new document, so nothing the portrait screen held in memory survives. The job
      // has to be found again from what was kept elsewhere.
      await e.page.goto(`${e.web}/mainShell`);
      await e.page.getByTestId('main-shell').waitFor();
      // away until the shell has loaded and come to rest
      await still(e.page, e.page.getByTestId('page-0'));
      await e.page.goto(`${e.web}/lipSyncScreen`);
      // the job is picked up again: still running, or already finished on a slow machine
      await page
        .getByText(/Оживляем портрет/)
        .or(page.getByTestId('lipsync-result'))
        .first()
        .waitFor({ timeout: 30000 });
      await page.getByTestId('lipsync-result').waitFor({ timeout: 30000 });
      // A readyState of 2 or more means the video has a frame to draw. Without this wait the
      // measurement and the screenshot could catch an empty player.
      await e.page.waitForFunction(
        () => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2),
        undefined,
        { timeout: 15000 },
      );
      await expect(videoGapInBox(page.getByTestId('lipsync-video'))).resolves.toBeLessThan(2);
      await e.screenshot(`portrait-result-${theme}`);
    });
  },
);
