import { signInDemo } from './flows';
import { startE2E, type E2E } from './harness';

jest.setTimeout(120000);

// The height of the home tab's section title: no button under the pointer, so a drag is only a drag.
const Y = 715;

describe('the shell pager in the browser', () => {
  let e: E2E;

  beforeAll(async () => {
    e = await startE2E();
    await signInDemo(e);
    await e.page
      .getByTestId('HomeScreenV2')
      .getByTestId('recent-chat-card')
      .first()
      .waitFor({ timeout: 30000 });
  });

  afterAll(async () => {
    await e?.close();
  });

  const pageLeft = (i: number) =>
    e.page.getByTestId(`page-${i}`).evaluate((el) => Math.round(el.getBoundingClientRect().left));

  it('follows a horizontal drag with the strip of pages', async () => {
    await e.page.mouse.move(380, Y);
    await e.page.mouse.down();
    for (let k = 1; k <= 3; k++) await e.page.mouse.move(380 - 30 * k, Y);
    // the strip moves with the pointer, the next page coming in beside it
    const moved = await pageLeft(0);
    expect(moved).toBeLessThan(-20);
    await expect(pageLeft(1)).resolves.toBe(414 + moved);
    await e.page.mouse.up();
  });
});
