import { startE2E, type E2E } from './harness';

jest.setTimeout(60000);

describe('start-up in the browser', () => {
  let e: E2E;
  beforeAll(async () => {
    e = await startE2E();
  });
  afterAll(async () => {
    await e?.close();
  });

  it('opens on the splash route', async () => {
    await e.page.goto(`${e.web}/`);
    await e.page.waitForURL(/\/splashScreen|\/onboardScreen|\/loginScreen/, { timeout: 15000 });
    await e.screenshot('start');
  });

  it('sends a signed-out visit to /top-up to the sign-in screen', async () => {
    await e.page.goto(`${e.web}/top-up`);
    await e.page.waitForURL(/\/loginScreen$/, { timeout: 15000 });
    await e.screenshot('top-up-signed-out');
  });
});
