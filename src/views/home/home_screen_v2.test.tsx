/*
 * Drives the whole home screen through fake services: content, scrolling, refresh, theme,
 * deletion, and copy or share. Each test calls open, which renders the screen and then loads the
 * dashboard, or does those steps itself when it needs to stop halfway. Presses go through the
 * visible elements, and results are read from the screen, from the shared container's providers
 * and from what the fakes recorded. Container, sheets and fakes outlive a single render, so the
 * cleanup after each test is needed to keep the tests independent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RecordingRouter, renderScreen } from '../../../test/render';
import { container } from '../../core/di';
import { settings } from '../../core/config/settings';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { isDarkProvider, themeModeProvider } from '../../themes/theme_providers';
import { closeAllHomeSheets } from './home_sheets';
import { SnackColors } from '../../themes/snack_colors';
import { HomeScreenV2 } from './home_screen_v2';
import {
  homeFakes,
  loadDashboard,
  resetHomeFakes,
  snack,
  snackTexts,
  type ChatRow,
} from '../../../test/home_kit';

/**
 * Numbering starts at 1, so the first card is Чат 1 with the uuid chat-1; the tests below rely on
 * that pairing.
 */
const rows = (n: number): ChatRow[] =>
  Array.from({ length: n }, (_, i) => ({
    uuid: `chat-${i + 1}`,
    title: `Чат ${i + 1}`,
    prompt: `Вопрос ${i + 1}`,
  }));

/**
 * Returns once the dashboard has loaded, so callers can look for cards at once. The fakes are
 * returned too, letting a test change the service's behaviour after the first load.
 */
async function open(chats: ChatRow[] = rows(3), user?: Record<string, unknown> | null) {
  const f = homeFakes(chats, user);
  const r = await renderScreen(<HomeScreenV2 />, { overrides: f.overrides });
  await loadDashboard();
  return { ...f, router: r.router as RecordingRouter };
}

/**
 * An empty async act gives pending promises and the state updates they cause a chance to finish
 * before the next expectation.
 */
const settle = () => act(async () => undefined);
/**
 * Reads the provider again on each call, so an expectation after a press sees the new state and
 * not an old snapshot.
 */
const nav = () => container.read(navigationNotifierProvider).state;

// a card is named by what it shows; a press on its title reaches the card
const card = (title: string) => within(screen.getByTestId('recent-chats-carousel')).getByText(title);

async function longPressCard(title: string) {
  await fireEvent(card(title), 'longPress');
}

afterEach(async () => {
  // A test that fails between installing fake timers and restoring them would otherwise leave the
  // next tests on a stopped clock.
  jest.useRealTimers();
  await act(async () => closeAllHomeSheets());
  resetHomeFakes();
});

describe('home tab content', () => {
  it('greets the user and lists the first ten chats of eleven', async () => {
    // One more than the limit, so the count in the heading, the number of cards and the absent
    // eleventh all check the same cut.
    await open(rows(11));
    expect(screen.getByTestId('greeting-name')).toHaveTextContent('Анна Петрова');
    expect(screen.getByText(/👋$/)).toBeTruthy();
    expect(screen.getByText('Недавние чаты (10)')).toBeTruthy();
    expect(screen.getAllByTestId('recent-chat-card')).toHaveLength(10);
    expect(screen.queryByLabelText('Чат 11')).toBeNull();
  });

  it('shows the placeholder while loading, then the empty card for no chats, and no name without one', async () => {
    const f = homeFakes([], { first_name: '', last_name: '', username: '' });
    // The promise executor runs at once, so release is set by the time it is used; the exclamation
    // mark tells TypeScript what it can't work out itself.
    let release!: () => void;
    f.service.gate = new Promise<void>((r) => (release = r));
    await renderScreen(<HomeScreenV2 />, { overrides: f.overrides });
    let loading!: Promise<void>;
    // The load is kept in a variable and not awaited here: the gate is still closed, so awaiting
    // it would hang the test before the placeholder could be seen.
    await act(async () => {
      loading = container.read(dashboardNotifierProvider).init();
    });
    expect(screen.getByTestId('recent-chats-shimmer')).toBeTruthy();
    // Opening the gate and awaiting the load inside one act lets the resulting renders finish
    // before the empty card is looked for.
    await act(async () => {
      release();
      await loading;
    });
    expect(screen.getByTestId('recent-chats-empty')).toBeTruthy();
    expect(screen.getByText('Нет чатов')).toBeTruthy();
    expect(screen.queryByTestId('greeting-name')).toBeNull();
  });

  it('a card tap hands the chat to the chat tab', async () => {
    await open();
    await fireEvent.press(card('Чат 2'));
    expect(nav().activeTabIndex).toBe(2);
    expect(nav().chatArgs).toEqual({ chatId: 'chat-2', action: 'chat' });
  });

  it('moves and fades the header with the scroll offset, and leaves it in place when pulled down', async () => {
    await open();
    // The movement is styled on the wrapper around the header, hence the parent. It is a function
    // so that each pass reads the current style.
    const header = () => StyleSheet.flatten(screen.getByTestId('greeting-header').parent?.props.style);
    // The shift is -0.3 per point: 100 gives -30 and 30 gives -9. At 30 the opacity has lost 0.15,
    // but at 100 only 0.3, so the fade must not stay linear all the way. A negative offset, from
    // pulling down, changes nothing.
    for (const [y, shift, opacity] of [
      [100, -30, 0.7],
      [30, -9, 0.85],
      [-50, 0, 1],
    ]) {
      await fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: {
          contentOffset: { y, x: 0 },
          contentSize: { height: 2000, width: 414 },
          layoutMeasurement: { height: 896, width: 414 },
        },
      });
      const style = header();
      // Compared with a tolerance, since multiplying by such fractions can miss the exact decimal.
      expect(style.transform).toEqual([{ translateY: expect.closeTo(shift, 5) }]);
      expect(style.opacity).toBeCloseTo(opacity, 5);
    }
  });

  it('pull to refresh reloads the dashboard and ends the indicator after 300 ms, before the reload does', async () => {
    const f = await open();
    let release!: () => void;
    // Set after open, so the first load runs freely and only the refresh is held back.
    f.service.gate = new Promise<void>((r) => (release = r));
    const scroll = screen.getByTestId('home-scroll');
    // the indicator's 300 ms run on fake time, so a busy machine cannot end it early
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // The handler is called directly from the control's props. It has to come after the fake
    // timers are installed, or its delay would run on real time.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    expect(container.read(dashboardNotifierProvider).state.isLoading).toBe(true);
    // 350 ms passes the 300 ms mark while the gate is still closed, so the indicator must end
    // without waiting for the data.
    await act(async () => void jest.advanceTimersByTime(350));
    jest.useRealTimers();
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    // The reload is still pending, so the placeholder stays up although the indicator has gone.
    expect(screen.getByTestId('recent-chats-shimmer')).toBeTruthy();
    // Changed before the gate opens: a heading that counts one chat instead of three proves the
    // screen shows the reloaded list.
    f.service.chats = rows(1);
    await act(async () => release());
    await settle();
    expect(screen.getByText('Недавние чаты (1)')).toBeTruthy();
  });

  it('the theme toggle flips the theme and its label', async () => {
    await open();
    // The starting theme is read, not assumed, so the test holds whichever one is active.
    const before = container.read(isDarkProvider).isDark;
    const label = before ? 'Включить светлую тему' : 'Включить тёмную тему';
    await fireEvent.press(screen.getByLabelText(label));
    expect(container.read(isDarkProvider).isDark).toBe(!before);
    expect(container.read(themeModeProvider).mode).toBe(before ? 'light' : 'dark');
    expect(screen.getByLabelText(before ? 'Включить тёмную тему' : 'Включить светлую тему')).toBeTruthy();
  });

  it('trend cards push their routes and the status link opens the site', async () => {
    const f = await open();
    await fireEvent.press(screen.getByText('DeepSeek R1'));
    await fireEvent.press(screen.getByText('Suno v4'));
    // Comparing the full list also checks the order and that neither press pushed a second route.
    expect(f.router.calls).toEqual([
      { kind: 'push', path: '/chatWithQuorvikScreen', arg: undefined },
      { kind: 'push', path: '/music', arg: undefined },
    ]);
    // These cards navigate by route alone and must leave no arguments behind for the chat tab.
    expect(nav().chatArgs).toBeNull();
    await fireEvent.press(screen.getByText('Статус ИИ'));
    expect(f.launcher.opened).toEqual([`${settings.siteOrigin}/status`]);
  });
});

describe('deleting chats', () => {
  // Goes the full way from long press to confirmation. A text query with a string matches the
  // whole text, so Удалить finds the confirm button and not the longer menu entry Удалить чат.
  async function deleteFromMenu(title: string) {
    await longPressCard(title);
    await fireEvent.press(within(screen.getByTestId('chat-menu')).getByText('Удалить чат'));
    expect(screen.getByText(`Удалить чат "${title}"?`)).toBeTruthy();
    await fireEvent.press(screen.getByText('Удалить'));
    await settle();
  }

  it('a confirmed deletion removes the chat and says so in red', async () => {
    const f = await open();
    await deleteFromMenu('Чат 2');
    expect(f.service.deleted).toEqual(['chat-2']);
    expect(screen.queryByLabelText('Чат 2')).toBeNull();
    expect(screen.getByText('Недавние чаты (2)')).toBeTruthy();
    expect(snack('✓ Чат удален')).toMatchObject({ background: SnackColors.danger, durationMs: 2000 });
  });

  it('a failed deletion keeps the chat and claims no success', async () => {
    const f = await open();
    // Switched on after loading, so only the deletion fails and the card is there to be kept.
    f.service.failDelete = true;
    await deleteFromMenu('Чат 2');
    expect(card('Чат 2')).toBeTruthy();
    expect(snackTexts()).not.toContain('✓ Чат удален');
  });

  it('"Отмена" deletes nothing', async () => {
    const f = await open();
    await longPressCard('Чат 1');
    await fireEvent.press(screen.getByText('Удалить чат'));
    await fireEvent.press(screen.getByText('Отмена'));
    await settle();
    // Checks the service as well as the dialog, since a dialog that closes says nothing about
    // whether a request was sent.
    expect(f.service.deleted).toEqual([]);
    expect(screen.queryByTestId('confirm-delete-chat')).toBeNull();
  });

  it('the full-list sheet lists the carousel items; its delete button closes it after deleting', async () => {
    const f = await open(rows(11));
    await fireEvent.press(screen.getByTestId('recent-chats-open-sheet'));
    const sheet = screen.getByTestId('recent-chats-sheet');
    // Ten of eleven here too: the sheet shows the same shortened list as the carousel.
    expect(within(sheet).getByText('Недавние диалоги (10)')).toBeTruthy();
    expect(within(sheet).getAllByTestId('recent-chat-row')).toHaveLength(10);
    // The first row is chat-1 because the service's order is kept; the deleted uuid below depends
    // on it.
    await fireEvent.press(within(sheet).getAllByTestId('recent-chat-row-delete')[0]);
    await fireEvent.press(screen.getByText('Удалить'));
    await settle();
    expect(f.service.deleted).toEqual(['chat-1']);
    expect(screen.queryByTestId('recent-chats-sheet')).toBeNull();
    expect(snackTexts()).toContain('✓ Чат удален');
  });

  // Both outcomes close the sheet, and they differ in what remains: success shows its message and
  // the empty card, failure shows no message and leaves the carousel.
  it.each([
    [false, ['✓ Все недавние диалоги удалены'], 'recent-chats-empty'],
    [true, [], 'recent-chats-carousel'],
  ])('clear-all (failing: %p) closes the sheet; success only when it worked', async (fail, snacks, shown) => {
    const f = await open();
    f.service.failDelete = fail;
    await fireEvent.press(screen.getByTestId('recent-chats-open-sheet'));
    await fireEvent.press(screen.getByText('Очистить всё'));
    expect(
      screen.getByText('Все недавние чаты и переписки будут удалены. Это действие нельзя отменить.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Удалить все'));
    await settle();
    expect(screen.queryByTestId('recent-chats-sheet')).toBeNull();
    // An exact comparison, so in the failing row any message at all would break the test.
    expect(snackTexts()).toEqual(snacks);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

describe('copy and share of a chat', () => {
  // The title repeats the first prompt, and the turn ends with a blank line, as formatChatExport
  // writes it.
  const exported = '=== Вопрос 1... ===\n\n👤 Вопрос 1\n🤖 Ответ\n\n';

  it.each(['Копировать чат', 'Отправить чат'])('%s hands over the export text', async (entry) => {
    const f = await open();
    await longPressCard('Чат 1');
    await fireEvent.press(screen.getByText(entry));
    await settle();
    expect(screen.queryByTestId('chat-menu')).toBeNull();
    // Both entries share the steps above and the same text; only the receiver differs, and only
    // copying is checked for a message.
    if (entry === 'Копировать чат') {
      expect(f.clip.texts).toEqual([exported]);
      expect(snack('Чат скопирован в буфер обмена')?.durationMs).toBe(2000);
    } else {
      expect(f.share.shared).toEqual([exported]);
    }
  });

  it.each(['Копировать чат', 'Отправить чат'])(
    '%s of a chat that cannot be loaded shows the error and hands over nothing',
    async (entry) => {
      const f = await open();
      // Marked after the dashboard has loaded, so the card still appears and the failure comes
      // when its full content is fetched.
      f.service.unloadable.add('chat-1');
      await longPressCard('Чат 1');
      await fireEvent.press(screen.getByText(entry));
      await settle();
      expect(f.clip.texts).toEqual([]);
      expect(f.share.shared).toEqual([]);
      // The error must be the only message, which also rules out a claim that the chat was copied.
      expect(snackTexts()).toEqual(['Не удалось загрузить чат']);
    },
  );
});
