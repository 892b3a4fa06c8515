/*
 * Drives the settings, memory and referral screens through taps and checks the visible text, the
 * queued snack messages and the calls that reach stubbed services. Apart from the sign-out case,
 * which needs the router and unmount, tests mount through show(), which adds a DialogHost so
 * dialogs can render, then waits for pending async work. The key-value store, snackbar queue,
 * dialogs, clipboard and text sharing live outside the components, so the hooks and finally blocks
 * reset them to keep one test from affecting the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { Translations } from '../../core/i18n/translations';
import { CommonSuccessModel } from '../../backend/api_extensions/envelopes';
import { clearSnackbarLog, snackbarKey, snackbarStore } from '../../backend/utils/snackbar_queue';
import { chatServiceProvider, memoryServiceProvider, referralServiceProvider } from '../../core/di/providers';
import { MemoryFact } from '../../data/models/memory/memory_fact';
import { ReferralReading } from '../../data/models/referral/referral_info';
import { keyValueStore, MemoryKeyValueBackend } from '../../platform/key_value_store';
import { setClipboard } from '../../platform/clipboard';
import { FakeClipboard } from '../../platform/testing/fake_clipboard';
import { FakeTextSharing } from '../../platform/testing/fake_text_sharing';
import { setTextSharing } from '../../platform/share_text';
import { DialogHost } from '../../widgets/dialogs/dialog_host';
import { closeAllDialogsForTests } from '../../widgets/dialogs/dialog_store';
import { ReferralScreen } from '../referral/referral_screen';
import { MemoryScreen } from './memory_screen';
import { SettingsScreen } from './settings_screen';

/**
 * Waits 10 ms of real time inside act, so promise callbacks and the state updates they cause are
 * applied before the next assertion. It relies on real timers; with fake ones the promise would
 * stay pending until they were advanced.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));
const queued = () => snackbarStore.getState().queue.map((s) => s.message);

/**
 * Each override pairs a provider with the value it should yield, which is how a stub service
 * replaces the real one for a single test.
 */
async function show(element: React.ReactElement, overrides: [unknown, unknown][] = []) {
  await renderScreen(
    <>
      {element}
      <DialogHost />
    </>,
    { overrides: overrides as never },
  );
  await settle();
}

let detach: () => void;
beforeEach(async () => {
  // The new backend has to be in place before open(), so the store starts without keys from the
  // previous test. The cache test depends on this, because it compares the complete key list.
  keyValueStore.useBackend(new MemoryKeyValueBackend());
  await keyValueStore.open();
  detach = snackbarKey.attach();
  // Assertions on queued() compare the whole list, so a message left by an earlier test would make
  // them fail.
  clearSnackbarLog();
});
afterEach(() => {
  closeAllDialogsForTests();
  detach();
});

describe('SettingsScreen', () => {
  // clearOk picks the reply: a success envelope, or null, which must end in the failure message.
  // clearAllChats is a jest.fn so that its calls can be counted.
  const chat = (clearOk: boolean) => ({
    clearAllChats: jest.fn(async () =>
      clearOk ? CommonSuccessModel.fromJson({ message: { success: ['ok'] } }) : null,
    ),
    getAllChats: async () => null,
    getActiveModels: async () => null,
  });

  it.each([
    [true, 'Чаты очищены'],
    [false, 'Не удалось очистить чаты'],
  ])('chat clearing confirmed by the service %s says %s', async (ok, text) => {
    const svc = chat(ok);
    await show(<SettingsScreen />, [[chatServiceProvider, svc]]);
    await fireEvent.press(screen.getByText('Очистить чаты'));
    await fireEvent.press(screen.getByTestId('settings-chats-dialog-primary'));
    await settle();
    expect(svc.clearAllChats).toHaveBeenCalledTimes(1);
    expect(queued()).toEqual([text]);
  });

  // The service would succeed here, so the absence of a call can only come from the dialog answer.
  it('"Отмена" clears no chat', async () => {
    const svc = chat(true);
    await show(<SettingsScreen />, [[chatServiceProvider, svc]]);
    await fireEvent.press(screen.getByText('Очистить чаты'));
    await fireEvent.press(screen.getByTestId('settings-chats-dialog-secondary'));
    await settle();
    expect(svc.clearAllChats).not.toHaveBeenCalled();
  });

  it('cache clearing says how much went and keeps the sign-in', async () => {
    await keyValueStore.set('emailKey', 'a@b.c');
    // Of the two stored keys this one may go, while emailKey belongs to the sign-in and must stay.
    // That is why the report below says 1 and not 2.
    await keyValueStore.set('dismissedUpdateVersionCode', 3);
    await show(<SettingsScreen />);
    await fireEvent.press(screen.getByText('Очистить кэш AI'));
    await settle();
    expect(screen.getByText('Кэш приложения очищен: удалено записей: 1')).toBeTruthy();
    expect(keyValueStore.keys()).toEqual(['emailKey']);
  });

  it('the theme tile follows the toggle', async () => {
    await show(<SettingsScreen />);
    // The starting theme is not fixed by the test, so it is read first and the opposite subtitle
    // is expected after the tap.
    const before = screen.queryByText('Включена (Глубокий космос)') !== null;
    await fireEvent.press(screen.getByText('Тёмная тема'));
    expect(
      screen.queryByText(before ? 'Выключена (Светлая тема)' : 'Включена (Глубокий космос)'),
    ).toBeTruthy();
  });

  it('sign-out goes to sign-in even when the page was left during the revoke', async () => {
    // The promise executor runs synchronously and stores its resolver here, hence the definite
    // assignment mark. It lets the test hold logout open for as long as it needs.
    let finish!: (ended: boolean) => void;
    const logout = jest
      .spyOn(LocalStorage, 'logout')
      .mockReturnValue(new Promise<boolean>((r) => (finish = r)));
    try {
      const { router, unmount } = await renderScreen(<SettingsScreen />);
      await fireEvent.press(screen.getByText(Translations.key('appLSignOut')));
      // Unmounting while logout is still pending is the point of the test: navigation must not
      // depend on the screen being mounted.
      await unmount();
      await act(async () => finish(true));
      expect(logout).toHaveBeenCalledTimes(1);
      // Comparing the full call list also proves that nothing else was pushed or popped on the
      // way.
      expect((router as RecordingRouter).calls).toEqual([
        { kind: 'go', path: '/loginScreen', arg: undefined },
      ]);
    } finally {
      // Restored in finally, so a failed assertion cannot leave the spy on LocalStorage for later
      // tests.
      logout.mockRestore();
    }
  });
});

describe('MemoryScreen', () => {
  it('deletes with an undo bar and puts the fact back on "Отменить"', async () => {
    const svc = {
      list: jest.fn(async () => [
        new MemoryFact(1, 'Люблю таблицы', 'manual'),
        new MemoryFact(2, 'Из Казани', 'extracted'),
      ]),
      delete: jest.fn(async () => true),
      add: jest.fn(async () => true),
      clear: jest.fn(async () => true),
    };
    await show(<MemoryScreen />, [[memoryServiceProvider, svc]]);
    expect(screen.getByText('Люблю таблицы')).toBeTruthy();
    // The full-width plus drew as an empty box in the browser.
    expect(screen.getByText('+ Добавить')).toBeTruthy();
    // The test id ends in the id of the fact, so this targets the first entry of the list.
    await fireEvent.press(screen.getByTestId('memory-delete-1'));
    expect(screen.queryByText('Люблю таблицы')).toBeNull();
    await fireEvent.press(screen.getByTestId('memory-undo'));
    expect(screen.getByText('Люблю таблицы')).toBeTruthy();
    // The row vanishes at once, yet the service has not been asked to delete when undo is pressed,
    // so undoing needs no request to add the fact again.
    expect(svc.delete).not.toHaveBeenCalled();
  });
});

describe('ReferralScreen', () => {
  it('shows the days received and shares the invitation', async () => {
    const sharing = new FakeTextSharing();
    setTextSharing(sharing);
    try {
      const svc = {
        info: async () =>
          ReferralReading.fromJson({
            referral_code: 'ANNA7',
            referral_link: 'https://x/r',
            reward_days: 14,
            granted_rewards: 2,
          }),
      };
      await show(<ReferralScreen />, [[referralServiceProvider, svc]]);
      // The days are derived, not sent: 14 reward days times 2 granted rewards gives 28.
      expect(screen.getByTestId('referral-stat-days')).toHaveTextContent(/28/);
      await fireEvent.press(screen.getByTestId('referral-share'));
      expect(sharing.shared[0]).toContain('Мой промокод: ANNA7');
    } finally {
      setTextSharing(null);
    }
  });

  it.each([
    [true, 'Приглашение скопировано!'],
    [false, 'Не удалось скопировать'],
  ])('without a share sheet the invitation is copied (clipboard works: %s)', async (copies, text) => {
    const sharing = new FakeTextSharing();
    // A failing share makes the screen fall back to the clipboard, whose own outcome then decides
    // which message is queued.
    sharing.fail = true;
    const board = new FakeClipboard();
    board.fail = !copies;
    setTextSharing(sharing);
    setClipboard(board);
    try {
      const svc = {
        info: async () => ReferralReading.fromJson({ referral_code: 'ANNA7', referral_link: 'https://x/r' }),
      };
      await show(<ReferralScreen />, [[referralServiceProvider, svc]]);
      await fireEvent.press(screen.getByTestId('referral-share'));
      await settle();
      expect(queued()).toEqual([text]);
      // A working clipboard holds exactly one text with the promo code; a failing one must have
      // recorded nothing.
      expect(board.texts).toEqual(copies ? [expect.stringContaining('Мой промокод: ANNA7')] : []);
    } finally {
      setTextSharing(null);
      setClipboard(null);
    }
  });
});
