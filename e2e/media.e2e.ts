/*
 * Runs the image, music and video studios from prompt to finished result, once per theme, each
 * time with its own browser and account. Every test loads its studio by address, so none depends
 * on the screen the previous one left. The music and video tests shrink the viewport and queue an
 * undo that the `afterEach` hook runs. The last test lowers the account's balance to see a
 * generation refused, then restores it.
 */
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { signInDemo, studioAccount, videoGapInBox } from './flows';
import { startE2E, still, type E2E } from './harness';
import { box, settle } from './touch';

jest.setTimeout(180000);

/**
 * The brightest colour channel the full-screen viewer shows between its top row and the
 * image and between the image and its bar: where only its backdrop should be.
 */
/** A 360×640 phone until the test ends. */
async function smallScreen(page: Page): Promise<void> {
  // The size is read before it is changed, as the undo needs the old one; it can be null when the
  // page has no fixed viewport, and then there is nothing to restore.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 640 });
  afterOnce.push(() => (size ? page.setViewportSize(size) : Promise.resolve()));
}
/**
 * Declared after the function that fills it, which works because that function is called only once
 * the tests run.
 */
const afterOnce: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so an undo runs once and is not
  // repeated after the next test.
  for (const undo of afterOnce.splice(0)) await undo();
});

/** Waits until the top of the element with `testId` is on screen, where the user looks after a tap. */
async function comesIntoView(page: Page, testId: string): Promise<boolean> {
  // This function is sent to the browser as source, so it can use only its argument and page
  // globals, nothing from the surrounding scope. On a 640 px high screen the top edge must lie
  // from 0 up to, but not including, 600.
  const inView = (id: string) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    const r = el?.getBoundingClientRect();
    return !!r && r.top >= 0 && r.top < window.innerHeight - 40;
  };
  // A timeout becomes `false`, so the failure shows up in the caller's expectation.
  return page
    .waitForFunction(inView, testId, { timeout: 10000 })
    .then(() => true)
    .catch(() => false);
}

/**
 * Takes a screenshot and scans two full-width bands, one above and one below the image, for the
 * highest red, green or blue value. Each band stops 24 px short of the elements beside it, so
 * their edges do not count: a close button ending at y 50 starts the upper band at 74.
 */
async function viewerBackdropPeak(page: Page): Promise<number> {
  const top = await box(page.getByTestId('fullscreen-ai-image-close'));
  const image = await box(page.getByTestId('fullscreen-ai-image-tap'));
  const bar = await box(page.getByTestId('fullscreen-ai-image-share'));
  const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true });
  const bands = [
    [top.y + top.height + 24, image.y - 24],
    [image.y + image.height + 24, bar.y - 24],
  ];
  let peak = 0;
  for (const [from, to] of bands)
    for (let y = Math.ceil(from); y < Math.floor(to); y++)
      for (let x = 0; x < shot.width; x++) {
        // The decoded picture has four bytes per pixel, and the device scale factor of 1 makes
        // page coordinates equal to pixels. In a 414 px wide shot the pixel at x 3, y 2 starts at
        // (2 × 414 + 3) × 4 = 3324. The fourth byte is alpha and is left out, since it would be
        // 255 throughout.
        const i = (y * shot.width + x) * 4;
        peak = Math.max(peak, shot.data[i], shot.data[i + 1], shot.data[i + 2]);
      }
  return peak;
}

describe.each(['light', 'dark'] as const)('media studio in the browser (%s theme)', (theme) => {
  let e: E2E;
  let account: Awaited<ReturnType<typeof studioAccount>>;

  beforeAll(async () => {
    e = await startE2E({ colorScheme: theme });
    account = await studioAccount(e, `media-${theme}`, 500);
    // Signing in has to come first, because `localStorage` belongs to the app's origin. In the
    // write below the inner `stringify` gives the stored value its JSON quotes and the outer one
    // turns that into a script literal.
    await signInDemo(e, account);
    // The app keeps its own theme choice (dark unless the user picked another).
    await e.page.evaluate(`localStorage.setItem('theme_mode', ${JSON.stringify(JSON.stringify(theme))})`);
  });

  afterAll(async () => {
    await e?.close();
  });

  it('generates an image and shows it', async () => {
    await e.page.goto(`${e.web}/imageGenerateScreen`);
    const page = e.page.getByTestId('ImageGenerateScreen');
    await page.getByTestId('model-chip-black-forest-labs/flux-schnell').waitFor({ timeout: 20000 });
    await page.getByTestId('image-prompt').fill('Кот-космонавт на орбите');
    await page.getByTestId('image-generate-button').click();
    // the progress line counts the seconds
    await page
      .getByTestId('image-progress')
      .filter({ hasText: /0:0[1-9]/ })
      .waitFor({ timeout: 10000 });
    await expect(page.getByTestId('image-progress').textContent()).resolves.toMatch(
      /Генерируем изображение… 0:0[1-9]/,
    );
    await e.screenshot(`media-image-progress-${theme}`);
    await page.getByTestId('image-result').waitFor({ timeout: 20000 });
    await e.page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="image-result-card"] img')].some(
          (el) => (el as HTMLImageElement).naturalWidth > 0,
        ),
      undefined,
      { timeout: 10000 },
    );
    await e.screenshot(`media-image-result-${theme}`);

    // full screen, the studio behind does not read through the backdrop
    await page.getByTestId('image-result-card').click({ position: { x: 30, y: 100 } });
    await e.page.getByTestId('fullscreen-ai-image').waitFor();
    // A peak of up to 4 out of 255 passes as dark, and the same limit holds in the light theme.
    const dark = async () => (await viewerBackdropPeak(e.page)) <= 4;
    await expect(settle(dark, true)).resolves.toBe(true);
    await e.screenshot(`media-image-viewer-${theme}`);
    await e.page.getByTestId('fullscreen-ai-image-close').click();
    await e.page.getByTestId('fullscreen-ai-image').waitFor({ state: 'detached' });
  });

  it('generates a song, shows the time it takes and plays it', async () => {
    await e.page.goto(`${e.web}/music`);
    const page = e.page.getByTestId('MusicScreen');
    await page.getByTestId('model-chip-minimax/music-2.5').waitFor({ timeout: 20000 });
    await page.getByTestId('music-prompt').fill('Энергичный поп о лете');
    // a small phone, the button at the bottom edge of the screen: the result comes in below it
    await smallScreen(e.page);
    await page.getByTestId('music-generate').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await page.getByTestId('music-generate').click();
    await page.getByText(/Генерируем музыку\.\.\. 0:0\d/).waitFor();
    await e.screenshot(`media-music-progress-${theme}`);
    await page.getByTestId('music-result').waitFor({ timeout: 20000 });
    // the new song comes into view by itself
    await expect(comesIntoView(e.page, 'music-result')).resolves.toBe(true);
    await page.getByTestId('music-play').click();
    await page.getByText('⏸ Пауза').waitFor({ timeout: 10000 });
    // playing: the button offers the pause
    await expect(page.getByText('⏸ Пауза').isVisible()).resolves.toBe(true);
    await e.screenshot(`media-music-result-${theme}`);
  });

  it('makes a 480p draft, renders it in 1080p and plays the video', async () => {
    await e.page.goto(`${e.web}/videoGenerate`);
    const page = e.page.getByTestId('VideoScreen');
    await page.getByTestId('model-chip-bytedance/seedance-1-lite').waitFor({ timeout: 20000 });
    await page.getByTestId('video-prompt').fill('Закат на пляже, камера панорамирует вправо');
    await smallScreen(e.page);
    // With the button on the bottom edge the draft lands below the visible area, so the later view
    // check passes only if the page scrolls to it.
    await page.getByTestId('video-generate').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await page.getByTestId('video-generate').click();
    await page.getByText(/Генерируем видео\.\.\. 0:0\d/).waitFor();
    await page.getByTestId('video-draft-notice').waitFor({ timeout: 20000 });
    // the draft and its notice come into view by themselves
    await expect(comesIntoView(e.page, 'video-draft-notice')).resolves.toBe(true);
    await e.screenshot(`media-video-draft-${theme}`);
    await page.getByTestId('video-upgrade').click();
    await page.getByText(/Рендерим 1080p\.\.\. 0:0\d/).waitFor();
    // The notice belongs to the draft, so its removal marks the end of the 1080p render; opening
    // the player earlier could show the draft.
    await page.getByTestId('video-draft-notice').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('video-watch').click();
    // A `readyState` of 2 means the frame at the current position is available, so the picture can
    // be measured and captured.
    await e.page.waitForFunction(
      () => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2),
      undefined,
      { timeout: 15000 },
    );
    // Either element will do, and `first()` is needed because a locator matching both would make
    // the wait fail.
    await e.page.getByTestId('video-play-button').or(e.page.getByTestId('video-surface')).first().waitFor();
    await still(e.page, e.page.getByTestId('video-surface'));
    // the video fills its frame instead of sitting at its pixel size in a corner
    await expect(videoGapInBox(e.page.getByTestId('video-surface'))).resolves.toBeLessThan(2);
    await e.screenshot(`media-video-player-${theme}`);
    await e.page.getByTestId('video-back').click();
  });

  it('shows the low-balance strip and the refusal when the balance is short', async () => {
    // Set before the page loads, so the studio starts with the low balance. The expected shortfall
    // follows from it: 35 − 5 = 30.
    await account.setBalance(5);
    try {
      await e.page.goto(`${e.web}/videoGenerate`);
      const page = e.page.getByTestId('VideoScreen');
      await page.getByTestId('balance-strip').waitFor({ timeout: 20000 });
      await page.getByText('Баланс 5 ₽ — для генерации нужно от 35₽', { exact: false }).waitFor();
      await page.getByText(/Не хватает 30₽\./).waitFor();
      await page.getByTestId('video-prompt').fill('Море');
      const refused = e.page.waitForResponse((r) => r.url().endsWith('/video/generate'));
      await page.getByTestId('video-generate').click();
      // The button stays usable despite the strip, so the request is sent and the service itself
      // refuses it with 402.
      expect((await refused).status()).toBe(402);
      await page.getByTestId('studio-error').waitFor();
      await e.screenshot(`media-video-short-balance-${theme}`);
    } finally {
      // The account is shared by this theme's tests, so the balance goes back even when an
      // expectation fails.
      await account.setBalance(500);
    }
  });
});
