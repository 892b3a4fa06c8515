/*
 * Walks from the splash through onboarding to the sign-in screen, once per theme, and judges the
 * theme by the brightness behind the email field. Each case starts its own environment and closes
 * it afterwards.
 */
import { backdropLuminance } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(90000);

describe('first start in the browser', () => {
  let e: E2E;
  afterEach(async () => {
    await e?.close();
  });

  it.each([
    ['dark', null],
    ['light', 'light'],
  ])('goes splash, onboarding, sign-in (%s theme)', async (name, storedMode) => {
    e = await startE2E({ colorScheme: name as 'dark' | 'light' });
    // An init script runs before the page's own scripts, so it is registered before goto. The
    // inner stringify gives the stored JSON text, "light" with its quotes; the outer one makes
    // that text a script literal.
    if (storedMode) {
      // The theme mode lives in the key/value store, which the web build keeps in local storage.
      await e.context.addInitScript(
        `localStorage.setItem('theme_mode', ${JSON.stringify(JSON.stringify(storedMode))});`,
      );
    }
    await e.page.goto(`${e.web}/`);
    await e.page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await e.screenshot(`onboarding-1-splash-${name}`);

    await e.page.waitForURL(/\/onboardScreen$/, { timeout: 15000 });
    await e.page.getByTestId('onboard-title').waitFor();
    await still(e.page, e.page.getByTestId('onboard-title'));
    await e.screenshot(`onboarding-2-onboard-${name}`);

    await e.page.getByTestId('onboard-skip').click();
    await e.page.waitForURL(/\/loginScreen$/, { timeout: 15000 });
    await still(e.page);
    await e.screenshot(`onboarding-3-login-${name}`);
    const luminance = await backdropLuminance(e.page.getByTestId('login-email'));
    // A value between 0.3 and 0.7 fails in either theme.
    if (name === 'dark') expect(luminance).toBeLessThan(0.3);
    else expect(luminance).toBeGreaterThan(0.7);
  });
});
