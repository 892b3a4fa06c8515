/*
 * Drives the rendered home screen through its quick actions and the guides sheet, and checks where
 * each tap leads. Results are read from three places: the calls noted by the recording router, the
 * navigation notifier's state, and the sheets on screen. The chat screen isn't mounted here, so
 * arguments meant for it stay in the navigation state and can be compared. Sheets live in a
 * module-level channel, so each case ends by closing them and resetting the fakes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RecordingRouter, renderScreen } from '../../../test/render';
import { container } from '../../core/di';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { closeAllHomeSheets } from './home_sheets';
import { HomeScreenV2 } from './home_screen_v2';
import { homeFakes, loadDashboard, resetHomeFakes, snack } from '../../../test/home_kit';
import { doctorPrompt, documentsPrompt, lawyerPrompt, reelsScriptPrompt } from './quick_actions';

/**
 * Starts a case with no recent chats and a loaded dashboard. The cast exposes `calls`, which the
 * navigation checks compare.
 */
async function open() {
  const f = homeFakes([]);
  const r = await renderScreen(<HomeScreenV2 />, { overrides: f.overrides });
  await loadDashboard();
  return { ...f, router: r.router as RecordingRouter };
}

/**
 * Reads the state afresh on each call, so call it after the tap under test; a stored result could
 * be out of date.
 */
const nav = () => container.read(navigationNotifierProvider).state;
const card = (title: string) => screen.getByTestId(`quick-action-${title}`);
/**
 * The test id belongs to an element around the button, so the press has to be aimed at the button
 * inside it.
 */
const tapCard = (title: string) => fireEvent.press(within(card(title)).getByRole('button'));
/**
 * Flushes pending promise callbacks and the state updates they cause, without waiting for a timer.
 */
const settle = () => act(async () => undefined);

afterEach(async () => {
  // an open guides sheet stops its pulse when it closes; let that settle inside act()
  await act(async () => {
    closeAllHomeSheets();
    await new Promise((r) => setTimeout(r, 50));
  });
  resetHomeFakes();
});

describe('quick actions grid', () => {
  // The pattern collects the cards in render order and the prefix is cut off, so a missing, extra
  // or moved card fails the comparison.
  it('shows the eight actions in grid order', async () => {
    await open();
    const titles = screen
      .getAllByTestId(/^quick-action-/)
      .map((n) => n.props.testID.replace('quick-action-', ''));
    expect(titles).toEqual([
      'Создать картинку',
      'Сканер документов',
      'Создать музыку',
      'Замена в видео',
      'Собеседник',
      'Документы',
      'Врач и Юрист',
      'Рилсы & Shorts',
    ]);
  });

  // Comparing the whole `calls` array proves more than the path: the tap pushed once and nothing
  // else navigated.
  it.each([
    ['Создать картинку', '/imageGenerateScreen'],
    ['Сканер документов', '/vision/scanner'],
    ['Создать музыку', '/music'],
    ['Замена в видео', '/characterSwapScreen'],
  ])('%s pushes %s with no argument', async (title, path) => {
    const { router } = await open();
    await tapCard(title);
    expect(router.calls).toEqual([{ kind: 'push', path, arg: undefined }]);
  });

  // 'Собеседник' carries no prompt at all, and `toEqual` would report an unexpected one. Tab 2 is
  // the chat tab.
  it.each([
    ['Собеседник', { action: 'dialog' }],
    ['Документы', { prompt: documentsPrompt, action: 'chat' }],
  ])('%s switches to the chat tab with its arguments', async (title, args) => {
    await open();
    await tapCard(title);
    expect(nav().activeTabIndex).toBe(2);
    expect(nav().chatArgs).toEqual(args);
  });

  // One press has two effects, and both are checked: the sheet leaves the tree and the prompt
  // waits in the navigation state with the action 'chat'.
  it.each([
    ['Медицинский советник (Врач)', doctorPrompt],
    ['Правовая помощь (Юрист)', lawyerPrompt],
  ])('the expert sheet: %s closes the sheet and hands its prompt to the chat', async (choice, prompt) => {
    await open();
    await tapCard('Врач и Юрист');
    expect(within(screen.getByTestId('expert-sheet')).getByText('Экспертные консультации')).toBeTruthy();
    await fireEvent.press(screen.getByText(choice));
    expect(screen.queryByTestId('expert-sheet')).toBeNull();
    expect(nav().chatArgs).toEqual({ prompt, action: 'chat' });
  });

  // The sheet is opened twice because each choice closes it. The second choice leaves through the
  // navigation state instead of the router.
  it('the short-video sheet opens the video generator or hands an open-ended script prompt to the chat', async () => {
    const { router } = await open();
    await tapCard('Рилсы & Shorts');
    await fireEvent.press(screen.getByText('🎬 Генерация видео 9:16'));
    expect(screen.queryByTestId('reels-sheet')).toBeNull();
    expect(router.calls).toEqual([{ kind: 'push', path: '/videoGenerate', arg: undefined }]);
    await tapCard('Рилсы & Shorts');
    await fireEvent.press(screen.getByText('⚡ Сценарий с вирусным хуком'));
    expect(nav().chatArgs).toEqual({ prompt: reelsScriptPrompt, action: 'chat' });
    // The user types the topic straight after the prompt, so the trailing colon and space are part
    // of its contract.
    expect(reelsScriptPrompt.endsWith(': ')).toBe(true);
  });
});

describe('guides sheet', () => {
  // `sheet` is a function so that every use finds the sheet again; a stored query could point at
  // one that has since closed.
  async function openGuides() {
    const f = await open();
    await fireEvent.press(screen.getByTestId('guides-button'));
    const sheet = () => within(screen.getByTestId('guides-sheet'));
    // lets the chips' 200 ms change of look finish inside act()
    const select = async (title: string) => {
      await fireEvent.press(sheet().getByTestId(`guide-chip-${title}`));
      await act(async () => new Promise((r) => setTimeout(r, 250)));
    };
    return { ...f, sheet, select };
  }

  // 'Врач и Юрист' is the only action with four examples, the others having three, so the changed
  // count shows that the examples follow the selected chip.
  it('opens on the first action with its steps and examples; "Врач и Юрист" has four examples', async () => {
    const { sheet, select } = await openGuides();
    expect(sheet().getByText('База знаний и витрина моделей')).toBeTruthy();
    expect(sheet().getByTestId('guide-title')).toHaveTextContent('Создать картинку');
    expect(sheet().getAllByTestId('guide-step')).toHaveLength(3);
    expect(sheet().getAllByTestId('guide-example')).toHaveLength(3);
    await select('Врач и Юрист');
    expect(sheet().getByTestId('guide-title')).toHaveTextContent('Врач и Юрист');
    expect(sheet().getAllByTestId('guide-example')).toHaveLength(4);
  });

  // The expected text contains double quotes, so escaping or trimming on the way to the clipboard
  // would show up here.
  it('copies an example exactly, inner quotes and all', async () => {
    const { sheet, clip, select } = await openGuides();
    await select('Рилсы & Shorts');
    await fireEvent.press(sheet().getAllByTestId('guide-example')[0]);
    await settle();
    expect(clip.texts).toEqual(['Сценарий рилс на тему "3 ошибки при покупке авто" с мощным хуком']);
    expect(snack('Пример скопирован!')?.durationMs).toBe(1000);
  });

  // Each row brings its own check because the actions end differently, one in another sheet and
  // one on the chat tab. The checks are functions so that they run after the tap, not while the
  // table is being built.
  it.each([
    ['Врач и Юрист', () => expect(screen.getByTestId('expert-sheet')).toBeTruthy()],
    ['Собеседник', () => expect(nav().chatArgs).toEqual({ action: 'dialog' })],
  ])('"Попробовать сейчас" on %s closes the guides and runs the action', async (title, check) => {
    const { sheet, select } = await openGuides();
    await select(title);
    await fireEvent.press(sheet().getByText('Попробовать сейчас'));
    expect(screen.queryByTestId('guides-sheet')).toBeNull();
    check();
  });

  // Going to the showcase and back leaves 'Документы' selected, so the choice outlives the
  // segment's content. The last press must both close the guides and push exactly one route.
  it('the showcase keeps the selected action across segment switches and its buttons open studios', async () => {
    const { sheet, router, select } = await openGuides();
    await select('Документы');
    await fireEvent.press(sheet().getByText('Витрина моделей'));
    expect(sheet().getByText('ElevenLabs Voice & Speech')).toBeTruthy();
    await fireEvent.press(sheet().getByText('Инструкции'));
    expect(sheet().getByTestId('guide-title')).toHaveTextContent('Документы');
    await fireEvent.press(sheet().getByText('Витрина моделей'));
    await fireEvent.press(sheet().getByText('Синхронизировать губы'));
    expect(screen.queryByTestId('guides-sheet')).toBeNull();
    expect(router.calls).toEqual([{ kind: 'push', path: '/lipSyncScreen', arg: undefined }]);
  });

  // The counterpart to the case above: a selection survives a segment switch but not the closing
  // of the sheet.
  it('each opening starts again at the first action', async () => {
    const { sheet, select } = await openGuides();
    await select('Документы');
    await act(async () => closeAllHomeSheets());
    await fireEvent.press(screen.getByTestId('guides-button'));
    expect(sheet().getByTestId('guide-title')).toHaveTextContent('Создать картинку');
  });
});
