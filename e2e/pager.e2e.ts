import { signInDemo } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(120000);

describe('the shell pager and sheets in the browser', () => {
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

  it('a bottom sheet follows a downward drag of its handle: a short one springs back, a long one closes it', async () => {
    await e.page.getByTestId('HomeScreenV2').getByTestId('recent-chats-open-sheet').click();
    const sheet = e.page.getByTestId('recent-chats-sheet');
    await sheet.waitFor();
    const top = async () => (await sheet.boundingBox())!.y;
    // where the sheet rests once it has slid in
    const settled = async () => {
      await still(e.page, sheet);
      return top();
    };
    const rest = await settled();
    const grip = await e.page.getByTestId('recent-chats-sheet-drag').boundingBox();
    const drag = async (dy: number) => {
      const x = grip!.x + grip!.width / 2;
      const y = grip!.y + grip!.height / 2;
      await e.page.mouse.move(x, y);
      await e.page.mouse.down();
      for (let k = 1; k <= 8; k++) await e.page.mouse.move(x, y + (dy * k) / 8);
    };
    await drag(40);
    // the sheet moves with the pointer
    expect(await top()).toBeGreaterThan(rest + 30);
    await e.page.mouse.up();
    // and springs back
    expect(Math.abs((await settled()) - rest)).toBeLessThan(2);
    await expect(sheet.isVisible()).resolves.toBe(true);
    await drag(220);
    await e.page.mouse.up();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('follows a horizontal drag with the strip of pages', async () => {
    // on a section title: no button and no sideways row under the pointer, so a drag is only a drag
    const title = (await e.page.getByTestId('HomeScreenV2').getByText('Тренды недели').boundingBox())!;
    const Y = title.y + title.height / 2;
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
