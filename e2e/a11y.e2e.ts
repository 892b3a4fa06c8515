import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { signInDemo } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(300000);

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * Contrast the design itself fixes (the theme's named colours), as foreground/background
 * pairs axe reports. Anything else below the ratio is a fault of ours.
 */
const designContrast: readonly { fg: string; bg: string; why: string }[] = [
  {
    fg: '#6366f1',
    bg: '#ecedfd',
    why: "bottom bar: the selected label in the primary on the primary's 12 % highlight",
  },
  { fg: '#6366f1', bg: '#ffffff', why: 'the light theme primary on white (selected tabs, links)' },
  {
    fg: '#6366f1',
    bg: '#f8fafc',
    why: 'the primary on the light list surface (unread time, the "Sync" label)',
  },
  { fg: '#6366f1', bg: '#060918', why: 'the organizer\'s indigo "Sync" label on its dark page' },
  { fg: '#9ca3af', bg: '#f8fafc', why: 'the organizer\'s "Sync" label, grey while the switch is off' },
  { fg: '#ffffff', bg: '#6366f1', why: "white label on the organizer's selected indigo tab" },
  { fg: '#ef4444', bg: '#ffffff', why: 'the destructive red on white ("Очистить всё", "Выйти из аккаунта")' },
  { fg: '#757c81', bg: '#202c33', why: "the time on others' bubbles: white at 38 % on the dark bubble" },
];

function allowed(v: AxeViolation, n: AxeNode): boolean {
  if (v.id !== 'color-contrast') return false;
  const data = n.any.find((c) => c.id === 'color-contrast')?.data;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return designContrast.some((p) => p.fg === fg && p.bg === bg);
}

/** Runs axe over the page and returns its critical and serious findings, one line each. */
async function audit(page: Page, screen: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = (await page.evaluate(() =>
    (
      window as unknown as {
        axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> };
      }
    ).axe
      .run(document, { resultTypes: ['violations'] })
      .then((r) => r.violations),
  )) as AxeViolation[];
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      if (allowed(v, n)) continue;
      const data = n.any.find((c) => c.id === 'color-contrast')?.data;
      const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : '';
      found.push(`${screen}: ${v.id}${colours} ${n.target.join(' ')} ${n.html.slice(0, 160)}`);
    }
  }
  return found;
}

/** Waits for the page to settle: animations and cross-fades done. */
const settle = (page: Page, root?: Locator) => still(page, root);

describe('accessibility of the main screens in both themes', () => {
  let e: E2E;
  const findings: string[] = [];

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'dark' });
  });

  afterAll(async () => {
    await e?.close();
  });

  /** `root` bounds the wait where a loop runs on screen (the microphone's beat on the chat tab). */
  async function scan(screen: string, root?: Locator) {
    await settle(e.page, root);
    findings.push(...(await audit(e.page, screen)));
  }

  async function signUpScreen(theme: string) {
    await e.page.getByTestId('tab-signup').click();
    await e.page.getByTestId('terms-checkbox').waitFor();
    await scan(`sign-up ${theme}`);
  }

  async function shellScreens(theme: string) {
    const p = e.page;
    await p.goto(`${e.web}/mainShell`);
    await p.getByTestId('HomeScreenV2').getByTestId('recent-chat-card').first().waitFor({ timeout: 30000 });
    await scan(`home ${theme}`);

    await p.getByTestId('HomeScreenV2').getByTestId('recent-chats-open-sheet').click();
    await p.getByTestId('recent-chats-sheet').waitFor();
    await scan(`recent chats sheet ${theme}`);
    await p.goto(`${e.web}/mainShell`);
    await p.getByTestId('main-shell').waitFor({ timeout: 30000 });

    await p.getByTestId('tab-1').click();
    await p.getByTestId('MessengerScreen').waitFor();
    await scan(`messenger ${theme}`);

    await p.getByTestId('tab-2').click();
    await p.getByTestId('page-2').getByRole('textbox').first().waitFor({ timeout: 20000 });
    await scan(`chat ${theme}`, p.getByTestId('page-2').getByRole('textbox').first());

    await p.getByTestId('tab-3').click();
    await p.getByTestId('organizer-shell').waitFor();
    await scan(`organizer ${theme}`);

    await p.getByTestId('tab-4').click();
    await p.getByTestId('ProfileScreen').waitFor();
    await scan(`profile ${theme}`);

    await p.getByTestId('tab-1').click();
    await p.getByTestId('MessengerScreen').locator('[data-testid^="conversation-"]').first().click();
    await p.getByTestId('conversation-screen').waitFor({ timeout: 20000 });
    await scan(`conversation ${theme}`);

    await p.goto(`${e.web}/checkout`);
    await p.getByTestId('CheckoutScreen').getByTestId('plan-card-2').waitFor({ timeout: 20000 });
    await scan(`checkout ${theme}`);
    await p.getByTestId('plan-card-2').getByTestId('plan-card-select').click();
    await p.getByTestId('checkout-sheet').waitFor();
    await scan(`checkout sheet ${theme}`);

    await p.goto(`${e.web}/top-up`);
    await p.getByTestId('top-up-preset-500').waitFor({ timeout: 20000 });
    await scan(`top-up ${theme}`);

    await p.goto(`${e.web}/plans-screen`);
    await p.getByTestId('plans-year').waitFor({ timeout: 20000 });
    await scan(`plans ${theme}`);

    await p.goto(`${e.web}/settingsScreen`);
    await p.getByTestId('SettingsScreen').getByText('Тёмная тема').waitFor({ timeout: 20000 });
    await scan(`settings ${theme}`);
  }

  it('has no critical or serious violation on sign-in, sign-up, the five tabs, a conversation, a sheet, checkout and settings', async () => {
    await e.page.goto(`${e.web}/`);
    await e.page.evaluate(() => localStorage.setItem('isOnBoardDoneKey', 'true'));
    await e.page.goto(`${e.web}/loginScreen`);
    await e.page.getByTestId('login-email').waitFor({ timeout: 30000 });
    await scan('sign-in dark');
    await signUpScreen('dark');
    await signInDemo(e);
    await shellScreens('dark');

    await e.page.goto(`${e.web}/mainShell`);
    await e.page.getByLabel('Включить светлую тему').click();
    await e.page.getByLabel('Включить тёмную тему').waitFor();
    await shellScreens('light');
    await e.page.goto(`${e.web}/loginScreen`);
    await e.page.getByTestId('login-email').waitFor({ timeout: 30000 });
    await scan('sign-in light');
    await signUpScreen('light');

    fs.writeFileSync(path.join(__dirname, 'artifacts', 'a11y-findings.txt'), findings.join('\n'));
    expect(findings).toEqual([]);
  });
});
