import { signInDemo } from './flows';
import { startE2E, type E2E } from './harness';
import { Finger } from './touch';

jest.setTimeout(180000);

describe('the shell with a finger', () => {
  let e: E2E;
  let finger: Finger;
  const errors: string[] = [];
  const home = () => e.page.getByTestId('HomeScreenV2');
  const chat = () => e.page.getByTestId('chat-screen').first();

  beforeAll(async () => {
    e = await startE2E({ hasTouch: true });
    e.page.on('pageerror', (err) => errors.push(String(err)));
    e.page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    finger = await Finger.on(e.page);
    await signInDemo(e);
    await home().getByTestId('recent-chat-card').first().waitFor({ timeout: 30000 });
  });

  afterAll(async () => {
    await e?.close();
  });

  it('keeps the open conversation, its draft and the pages\u2019 scroll under a pushed screen', async () => {
    await finger.tap(e.page.getByTestId('tab-2'));
    await chat().getByTestId('chat-input').waitFor({ timeout: 20000 });
    await chat().getByTestId('chat-input').fill('Привет');
    // the send button takes the microphone's place with a short animation
    await e.page.waitForTimeout(600);
    await finger.tap(chat().getByTestId('chat-send'));
    await chat().getByTestId('chat-message-bot').getByText('Ответ: Привет').waitFor({ timeout: 30000 });
    await chat().getByTestId('chat-input').fill('черновик');

    await finger.tap(e.page.getByTestId('tab-0'));
    const action = home().getByText('Создать картинку');
    // the action near the top of the screen, with the tab scrolled down a little
    const homeScroll = await action.evaluate((el) => {
      const tab = document.querySelector('[data-testid="home-scroll"]')!;
      tab.scrollTop += el.getBoundingClientRect().top - 150;
      return tab.scrollTop;
    });
    expect(homeScroll).toBeGreaterThan(0);
    await e.page.waitForTimeout(300);
    await finger.tap(action);
    await e.page.getByTestId('ImageGenerateScreen').waitFor({ timeout: 10000 });
    // the shell's pages stay on the page under the pushed screen
    await expect(e.page.getByTestId('page-2').getByTestId('chat-input').count()).resolves.toBe(1);
    await expect(e.page.getByTestId('ImageGenerateScreen').isVisible()).resolves.toBe(true);
    await expect(home().isVisible()).resolves.toBe(false);

    await e.page.goBack();
    await home().waitFor();
    await expect(
      home()
        .getByTestId('home-scroll')
        .evaluate((el) => el.scrollTop),
    ).resolves.toBe(homeScroll);
    await finger.tap(e.page.getByTestId('tab-2'));
    await chat().getByTestId('chat-message-bot').getByText('Ответ: Привет').waitFor({ timeout: 5000 });
    await expect(chat().getByTestId('chat-input').inputValue()).resolves.toBe('черновик');
    await e.page.waitForTimeout(500);
    expect(errors.filter((m) => /scrollToEnd|Cannot read properties of null/.test(m))).toEqual([]);
    await finger.tap(e.page.getByTestId('tab-0'));
    await e.page.waitForTimeout(500);
  });
});
