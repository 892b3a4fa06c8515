/*
 * Checks accessibility in a real browser in two ways. The first suite walks the main screens in
 * the dark and then the light theme, runs axe on each and collects the serious findings into one
 * list, which is asserted at the end. The second suite opens the packed icon rows and measures the
 * controls' boxes for size and overlap. Both wait for animations to finish before they measure,
 * because a half-faded or moving element would give wrong colours or positions.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { signInDemo } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(300000);

/**
 * Read once as text, since it has to be injected into the page rather than imported here.
 */
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Just the parts of axe's result used here. The colours sit in the data of the check whose id is
 * color-contrast, and other checks may carry none.
 */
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

/**
 * Exempts one finding when both its colours match a listed pair; other rules are not exempted. For
 * example #6366F1 on #FFFFFF passes after lowercasing, while the same foreground on #000000 is
 * still reported. Missing colour data gives undefined, which matches no pair.
 */
function allowed(v: AxeViolation, n: AxeNode): boolean {
  if (v.id !== 'color-contrast') return false;
  const data = n.any.find((c) => c.id === 'color-contrast')?.data;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return designContrast.some((p) => p.fg === fg && p.bg === bg);
}

/** Runs axe over the page and returns its critical and serious findings, one line each. */
async function audit(page: Page, screen: string): Promise<string[]> {
  // A full navigation makes a new document without axe, while a tab switch inside the app keeps
  // it, so the script is added only when it is absent.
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
    // Moderate and minor findings are dropped here and do not fail the test.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      if (allowed(v, n)) continue;
      const data = n.any.find((c) => c.id === 'color-contrast')?.data;
      const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : '';
      // The markup is cut to 160 characters to keep a finding readable on its one line.
      found.push(`${screen}: ${v.id}${colours} ${n.target.join(' ')} ${n.html.slice(0, 160)}`);
    }
  }
  return found;
}

/** Waits for the page to settle: animations and cross-fades done. */
const settle = (page: Page, root?: Locator) => still(page, root);

describe('accessibility of the main screens in both themes', () => {
  let e: E2E;
  // Shared by the scans of both themes, so one run reports the faults of all screens instead of
  // stopping at the first.
  const findings: string[] = [];

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'dark' });
  });

  afterAll(async () => {
    // The optional call covers a start that failed and left nothing to close.
    await e?.close();
  });

  /** `root` bounds the wait where a loop runs on screen (the microphone's beat on the chat tab). */
  async function scan(screen: string, root?: Locator) {
    await settle(e.page, root);
    findings.push(...(await audit(e.page, screen)));
  }

  // Expects the sign-in screen to be open already, as it starts from that screen's tab.
  async function signUpScreen(theme: string) {
    await e.page.getByTestId('tab-signup').click();
    await e.page.getByTestId('terms-checkbox').waitFor();
    await scan(`sign-up ${theme}`);
  }

  // Needs a signed-in user, and ends on the settings screen, so a caller that wants the shell
  // afterwards has to go back to it. The theme name only labels the findings; it does not switch
  // anything.
  async function shellScreens(theme: string) {
    const p = e.page;
    await p.goto(`${e.web}/mainShell`);
    // Waiting for a chat card means the list has loaded, so axe sees real content and not a
    // placeholder.
    await p.getByTestId('HomeScreenV2').getByTestId('recent-chat-card').first().waitFor({ timeout: 30000 });
    await scan(`home ${theme}`);

    await p.getByTestId('HomeScreenV2').getByTestId('recent-chats-open-sheet').click();
    await p.getByTestId('recent-chats-sheet').waitFor();
    await scan(`recent chats sheet ${theme}`);
    // Loading the shell afresh gets rid of the open sheet, which would otherwise cover the tab
    // bar.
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
    // Local storage belongs to an origin, so a page of the app has to be open before the
    // onboarding flag is set; the next navigation then reads it.
    await e.page.evaluate(() => localStorage.setItem('isOnBoardDoneKey', 'true'));
    await e.page.goto(`${e.web}/loginScreen`);
    await e.page.getByTestId('login-email').waitFor({ timeout: 30000 });
    await scan('sign-in dark');
    await signUpScreen('dark');
    await signInDemo(e);
    await shellScreens('dark');

    // The previous round ended on settings, and the theme switch is looked up in the shell.
    await e.page.goto(`${e.web}/mainShell`);
    await e.page.getByLabel('Включить светлую тему').click();
    // The button is named after what it would do next, so the opposite label shows that the light
    // theme is on.
    await e.page.getByLabel('Включить тёмную тему').waitFor();
    await shellScreens('light');
    await e.page.goto(`${e.web}/loginScreen`);
    await e.page.getByTestId('login-email').waitFor({ timeout: 30000 });
    await scan('sign-in light');
    await signUpScreen('light');

    // Written before the assertion, so the list is on disk even when the test fails. writeFileSync
    // does not create directories, so the artifacts folder has to exist by this point.
    fs.writeFileSync(path.join(__dirname, 'artifacts', 'a11y-findings.txt'), findings.join('\n'));
    expect(findings).toEqual([]);
  });
});

/**
 * The controls' own boxes (hit slop is not on the page, so these rows reach a finger's size
 * with the boxes themselves): each at least 48 by 48, none over a neighbour.
 */
async function targetFaults(row: string, controls: Locator[]): Promise<string[]> {
  const boxes = await Promise.all(controls.map((c) => c.boundingBox()));
  const faults: string[] = [];
  boxes.forEach((b, i) => {
    // A control that is not visible has no box and is reported instead of being skipped. The half
    // pixel allows for rounding: 47.6 passes as 48, 47.4 does not.
    if (!b) faults.push(`${row} #${i}: not on the page`);
    else if (b.width < 47.5 || b.height < 47.5)
      faults.push(`${row} #${i}: ${b.width.toFixed(1)}x${b.height.toFixed(1)}`);
  });
  // Starting j after i compares each pair once and never a box with itself.
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (!a || !b) continue;
      // The shared extent on one axis, negative when there is a gap. Boxes 48 wide at x 0 and x 46
      // give min(48, 94) - max(0, 46) = 2.
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      // Two boxes overlap only if they share space on both axes, so neighbours in a row, which
      // share their height, are fine. The message gives the horizontal amount.
      if (across > 0.5 && down > 0.5) faults.push(`${row} #${i} and #${j} overlap by ${across.toFixed(1)}`);
    }
  return faults;
}

describe('touch targets of the packed icon rows', () => {
  let e: E2E;

  beforeAll(async () => {
    e = await startE2E();
    await signInDemo(e);
  });

  afterAll(async () => {
    await e?.close();
  });

  it('gives every icon of an answer, a note menu, an event and a status its own 48 by 48 box', async () => {
    const p = e.page;
    const faults: string[] = [];
    // Opens a sheet and hands it back only once it is still; boxes taken during the slide-in would
    // be measured mid-movement.
    const sheetFrom = async (button: string, sheet: string) => {
      await p.getByTestId(button).click();
      const opened = p.getByTestId(sheet);
      await opened.waitFor();
      await settle(p);
      return opened;
    };

    await p.getByTestId('tab-2').click();
    const chat = p.getByTestId('page-2').getByTestId('chat-screen').first();
    await chat.getByTestId('chat-input').fill('Привет');
    await chat.getByTestId('chat-send').waitFor();
    await chat.getByTestId('chat-send').click();
    // The text filter picks the reply to this prompt, and waiting for it allows for the time the
    // answer takes.
    const answer = chat.getByTestId('chat-message-bot').filter({ hasText: 'Ответ: Привет' }).last();
    await answer.waitFor({ timeout: 30000 });
    faults.push(
      ...(await targetFaults(
        'answer actions',
        ['message-copy', 'message-share', 'message-speak', 'content-report-button'].map((id) =>
          answer.getByTestId(id),
        ),
      )),
    );

    await p.getByTestId('tab-3').click();
    await p.getByTestId('notes-grid').waitFor();
    await p.getByTestId('organizer-add').click();
    const editor = p.getByTestId('NoteEditorScreen');
    // The note menu needs a note to open on, so one is created first and then found by its title.
    await editor.getByTestId('editor-title').fill('Цели на неделю');
    await editor.getByTestId('editor-save').click();
    await p.getByText('✓ Заметка сохранена').waitFor();
    await editor.getByTestId('editor-back').click();
    const card = p.getByTestId('notes-grid').getByText('Цели на неделю').first();
    await card.waitFor();
    // The card was waited for just above, so its box is taken to exist.
    const at = (await card.boundingBox())!;
    await p.mouse.move(at.x + 5, at.y + 5);
    // A long press: the button stays down until the menu appears. An ordinary click would release
    // it at once.
    await p.mouse.down();
    await p.getByTestId('note-menu').waitFor();
    await p.mouse.up();
    await settle(p);
    const menu = p.getByTestId('note-menu');
    const stars = [1, 2, 3, 4].map((k) => menu.getByTestId(`note-priority-${k}`));
    const dots = [0, 1, 2, 3, 4, 5, 6].map((k) => menu.getByTestId(`note-color-${k}`));
    faults.push(...(await targetFaults('note stars', stars)), ...(await targetFaults('note colours', dots)));
    // Choosing a star closes the menu, which must be gone before the next tab is clicked.
    await stars[0].click();
    await menu.waitFor({ state: 'detached' });

    await p.getByTestId('organizer-tab-1').click();
    await p.getByTestId('calendar-view').waitFor();
    const event = await sheetFrom('organizer-add', 'event-editor');
    faults.push(
      ...(await targetFaults(
        'event colours',
        [0, 1, 2, 3, 4, 5].map((i) => event.getByTestId(`event-color-${i}`)),
      )),
    );
    // Closes the event editor without saving, so that it does not cover the bottom tabs.
    await p.keyboard.press('Escape');
    await event.waitFor({ state: 'detached' });

    await p.getByTestId('tab-1').click();
    await p.getByTestId('messenger-tab-1').click();
    const status = await sheetFrom('status-text-button', 'status-sheet');
    const swatches = status.locator('[data-testid^="status-color-"]');
    // The count is checked because all() does not wait for elements, and an empty list would
    // produce no faults and pass unnoticed.
    await expect(swatches.count()).resolves.toBe(5);
    faults.push(...(await targetFaults('status colours', await swatches.all())));

    expect(faults).toEqual([]);
  });
});
