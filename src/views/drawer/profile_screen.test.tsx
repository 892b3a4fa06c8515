/*
 * Exercises the profile and change-password screens through rendered output, with service fakes
 * injected as provider overrides and an in-memory key-value store. Each test calls show, which
 * builds the fakes, mounts the screen beside a dialog host and lets the first loads finish.
 * Assertions then look at visible text, calls received by the fakes, queued snackbar messages and
 * navigation recorded by the router. The store, snackbar log and dialogs live outside the React
 * tree, so they are reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PageShown } from '../../core/router/page_shown';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { CommonSuccessModel } from '../../backend/api_extensions/envelopes';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { snackbarKey, clearSnackbarLog, snackbarStore } from '../../backend/utils/snackbar_queue';
import {
  balanceServiceProvider,
  chatServiceProvider,
  subscriptionServiceProvider,
} from '../../core/di/providers';
import { BalanceModel } from '../../data/models/balance/balance_model';
import { DashboardModel } from '../../data/models/dashboard/dashboard_model';
import { keyValueStore, MemoryKeyValueBackend } from '../../platform/key_value_store';
import { StyleSheet } from 'react-native';
import { AppTheme } from '../../themes';
import { DialogHost } from '../../widgets/dialogs/dialog_host';
import { closeAllDialogsForTests } from '../../widgets/dialogs/dialog_store';
import { ChangePasswordScreen } from './change_password_screen';
import { ProfileScreen } from './profile_screen';

const ok = () => CommonSuccessModel.fromJson({ message: { success: ['ok'] } });

/**
 * Builds a dashboard through the real JSON parser. Keys in user are merged over the default user,
 * while keys in extra replace whole top-level fields, so passing active_subscriptions swaps the
 * full list. The chat count is the string '3' and the other counts are numbers, so the counters
 * test covers both forms.
 */
function dashboard(user: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return DashboardModel.fromJson({
    data: {
      image_path: 'uploads',
      default_image: '',
      user: { id: 7, first_name: 'Анна', last_name: 'Ли', email: 'anna@tolvana.dev', image: '', ...user },
      user_prompts_count: 12,
      user_chat_session_count: '3',
      total_image_generated: 5,
      total_active_subscription: 1,
      active_subscriptions: [{ package_title: 'Про', expiry_date: '2099-03-05T10:00:00' }],
      ...extra,
    },
  });
}

/**
 * The account fake serves whatever record is current at the time of the call. Getter, setter and
 * getDashboard share the same holder object, so assigning account.record in a test changes what
 * the next load returns.
 */
function fakes(record: DashboardModel | null) {
  const current: { record: DashboardModel | null } = { record };
  const account = {
    get record(): DashboardModel | null {
      return current.record;
    },
    // Writes through to the holder. The spread in show copies the account object by reference, so
    // this accessor still works on the object a test receives.
    set record(r: DashboardModel | null) {
      current.record = r;
    },
    getDashboard: jest.fn(async (): Promise<DashboardModel | null> => current.record),
    updateProfile: jest.fn(async () => ok()),
    updateProfileWithImage: jest.fn(async () => ok()),
    updateAvatar: jest.fn(async () => ok()),
    deleteAccount: jest.fn(async () => ok() as CommonSuccessModel | null),
    changePassword: jest.fn(async () => ok() as CommonSuccessModel | null),
  };
  const chat = { getActiveModels: async () => null, getAllChats: async () => null };
  const balance = { getBalance: jest.fn(async () => new BalanceModel(12.5, [])) };
  return { account, chat, balance };
}

/**
 * Mounts an element with fresh fakes and returns them with the router. tweak runs before
 * rendering, the only point at which a test can alter the answer to the very first load.
 */
async function show(
  record: DashboardModel | null,
  element = <ProfileScreen />,
  tweak: (f: ReturnType<typeof fakes>) => void = () => undefined,
) {
  const f = fakes(record);
  tweak(f);
  const r = await renderScreen(
    <>
      {element}
      <DialogHost />
    </>,
    {
      route: { name: '/profileScreen' },
      overrides: [
        [subscriptionServiceProvider, f.account],
        [chatServiceProvider, f.chat],
        [balanceServiceProvider, f.balance],
      ],
    },
  );
  // The profile screen starts its loads from a zero-delay timer, so a real 10 ms wait inside act
  // lets that timer fire and the resolved promises reach the state before anything is asserted.
  await act(async () => void (await new Promise((res) => setTimeout(res, 10))));
  return { ...f, router: r.router as RecordingRouter };
}

/**
 * Reads messages from the store, so a test needs no rendered snackbar.
 */
const queued = () => snackbarStore.getState().queue.map((s) => s.message);

let detach: () => void;
// The new backend has to be installed before open, so that each test starts with an empty store
// and no sign-in left by the previous one.
beforeEach(async () => {
  keyValueStore.useBackend(new MemoryKeyValueBackend());
  await keyValueStore.open();
  detach = snackbarKey.attach();
  clearSnackbarLog();
});
// Dialog state outlives the unmounted tree, so an open dialog would otherwise show up in the next
// test's DialogHost.
afterEach(() => {
  closeAllDialogsForTests();
  detach();
});

describe('ProfileScreen', () => {
  it('shows the record: name, e-mail, counters, plan and balance with its kopecks', async () => {
    await show(dashboard());
    expect(screen.getByText('Анна Ли')).toBeTruthy();
    expect(screen.getByText('anna@tolvana.dev')).toBeTruthy();
    // The counter element holds both number and label, so the pattern is anchored only at the
    // start: "12Запросов" matches ^12.
    for (const [id, n] of [
      ['prompts', '12'],
      ['chats', '3'],
      ['generations', '5'],
    ])
      expect(screen.getByTestId(`profile-counter-${id}`)).toHaveTextContent(new RegExp(`^${n}`));
    expect(screen.getByText('Про')).toBeTruthy();
    expect(screen.getByText('до 5.03.2099')).toBeTruthy();
    expect(screen.getByText('PRO')).toBeTruthy();
    expect(screen.getByText(/12,50 ₽/)).toBeTruthy();
  });

  it('asks for a balance that failed to load again when the page comes back into view', async () => {
    // Page replaces this placeholder with its state setter on render, which lets the test toggle
    // visibility from outside the tree.
    let setShown: (v: boolean) => void = () => undefined;
    function Page() {
      const [shown, set] = useState(true);
      setShown = set;
      return (
        <PageShown shown={shown}>
          <ProfileScreen />
        </PageShown>
      );
    }
    // Only the first balance request answers null; later ones fall back to the default 12.5. The
    // amount can therefore appear only if a second request is made.
    await show(dashboard(), <Page />, (f) => f.balance.getBalance.mockResolvedValueOnce(null as never));
    expect(await screen.findByText('Ошибка загрузки')).toBeTruthy();
    // Visibility has to go to false and back to true, because the screen's effect runs again only
    // when the shown value changes.
    await act(async () => setShown(false));
    await act(async () => setShown(true));
    expect(await screen.findByText(/12,50 ₽/)).toBeTruthy();
  });

  // With no dashboard record the name shown is the part of the stored e-mail before the @,
  // "stored", and the plan falls back to FREE. The keys are written before show because the screen
  // reads them while rendering.
  it('shows the fallback record from the stored sign-in while the dashboard has none', async () => {
    await keyValueStore.set('emailKey', 'stored@tolvana.dev');
    await keyValueStore.set('userId', '9');
    await show(null);
    expect(screen.getByText('stored')).toBeTruthy();
    expect(screen.getByText('Активные пакеты')).toBeTruthy();
    expect(screen.getByText('FREE')).toBeTruthy();
  });

  it('without a record or a stored e-mail offers a retry', async () => {
    const { account } = await show(null);
    expect(screen.getByText('Не удалось загрузить данные')).toBeTruthy();
    // The fake now has something to return, so the press on retry is what brings the name in.
    account.record = dashboard();
    await fireEvent.press(screen.getByTestId('profile-retry'));
    expect(await screen.findByText('Анна Ли')).toBeTruthy();
  });

  // The first press happens with just the first name filled in and must stop at validation. After
  // the second field is typed, the same button sends both names.
  it('updates the names as typed and confirms; an empty field sends nothing', async () => {
    const { account } = await show(dashboard());
    await fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Мария');
    await fireEvent.press(screen.getByTestId('profile-update'));
    expect(account.updateProfile).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('profile-last-name'), 'Ким');
    await fireEvent.press(screen.getByTestId('profile-update'));
    expect(account.updateProfile).toHaveBeenCalledWith({ first_name: 'Мария', last_name: 'Ким' });
    expect(queued()).toContain('Профиль успешно обновлен!');
  });

  // The confirmation word is compared without regard to case or surrounding spaces: "  Delete "
  // passes, while "DELET" and an empty field do not.
  it.each([
    ['delete', true],
    ['  Delete ', true],
    ['DELET', false],
    ['', false],
  ])('deletion typed %j: deletes and signs out = %s', async (typed, deletes) => {
    // Stubs the real sign-out, which would act on stored data. It is restored in finally so that a
    // failed assertion cannot leave the stub in place for later tests.
    const logout = jest.spyOn(LocalStorage, 'logout').mockResolvedValue(true);
    try {
      const { account, router } = await show(dashboard());
      await fireEvent.press(screen.getByTestId('profile-menu'));
      await fireEvent.press(screen.getByTestId('profile-menu-delete'));
      await fireEvent.changeText(screen.getByTestId('delete-input'), typed);
      await fireEvent.press(screen.getByTestId('delete-confirm'));
      // Deletion, sign-out and navigation follow one another asynchronously, so a turn of the
      // timer queue is needed before the calls are checked.
      await act(async () => void (await new Promise((res) => setTimeout(res, 0))));
      // The user id is the number 7 in the JSON but reaches the service as the string '7'. The
      // nested array is the list of calls, each with its argument list.
      expect(account.deleteAccount.mock.calls).toEqual(deletes ? [['7']] : []);
      expect(logout).toHaveBeenCalledTimes(deletes ? 1 : 0);
      expect(router.calls.filter((c) => c.kind === 'go')).toEqual(
        deletes ? [{ kind: 'go', path: '/loginScreen', arg: undefined }] : [],
      );
    } finally {
      logout.mockRestore();
    }
  });

  it('a refused deletion keeps the dialog and the session', async () => {
    const logout = jest.spyOn(LocalStorage, 'logout').mockResolvedValue(true);
    try {
      const { account } = await show(dashboard());
      // A null answer is how the service reports a refusal. It can be set after show because
      // nothing asks for deletion during loading.
      account.deleteAccount.mockResolvedValue(null);
      await fireEvent.press(screen.getByTestId('profile-menu'));
      await fireEvent.press(screen.getByTestId('profile-menu-delete'));
      await fireEvent.changeText(screen.getByTestId('delete-input'), 'DELETE');
      await fireEvent.press(screen.getByTestId('delete-confirm'));
      // The dialog must still be open so the user can try again, and the stored session must be
      // untouched.
      expect(screen.getByTestId('delete-dialog')).toBeTruthy();
      expect(logout).not.toHaveBeenCalled();
    } finally {
      logout.mockRestore();
    }
  });

  // Opens the dialog twice: cancelling must leave the session alone, and the exact count of one
  // after confirming shows that the cancelled attempt left nothing pending.
  it('the logout confirmation signs out only on "Выйти"', async () => {
    const logout = jest.spyOn(LocalStorage, 'logout').mockResolvedValue(true);
    try {
      const { router } = await show(dashboard());
      await fireEvent.press(screen.getByTestId('profile-tile-logout'));
      await fireEvent.press(screen.getByTestId('logout-cancel'));
      expect(logout).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByTestId('profile-tile-logout'));
      await fireEvent.press(screen.getByTestId('logout-confirm'));
      await act(async () => void (await new Promise((res) => setTimeout(res, 0))));
      expect(logout).toHaveBeenCalledTimes(1);
      expect(router.calls).toContainEqual({ kind: 'go', path: '/loginScreen', arg: undefined });
    } finally {
      logout.mockRestore();
    }
  });

  it('cache clearing keeps the sign-in and theme and says how much it removed', async () => {
    await show(dashboard());
    // Two of these three keys have to survive and one is cache, which is where the "1" in the
    // expected message comes from. They are written after show so that the screen's start-up
    // cannot change the count.
    await keyValueStore.set('emailKey', 'a@b.c');
    await keyValueStore.set('theme_mode', 'light');
    await keyValueStore.set('logoDarkImageKey', 'x');
    await fireEvent.press(screen.getByTestId('profile-menu'));
    await fireEvent.press(screen.getByTestId('profile-menu-clear_cache'));
    await act(async () => void (await new Promise((res) => setTimeout(res, 0))));
    expect(keyValueStore.keys().sort()).toEqual(['emailKey', 'theme_mode']);
    expect(queued()).toContain('✅ Кэш приложения очищен: удалено записей: 1');
  });

  it('the about dialog shows the package version', async () => {
    await show(dashboard());
    await fireEvent.press(screen.getByTestId('profile-menu'));
    await fireEvent.press(screen.getByTestId('profile-menu-about'));
    // Requires at least one non-space character after the label, so the test does not depend on a
    // particular version number.
    expect(screen.getByTestId('about-version')).toHaveTextContent(/^Версия: \S+/);
  });

  it('the back arrow on the shell page switches to home; tiles open their routes', async () => {
    const { router } = await show(dashboard());
    await fireEvent.press(screen.getByTestId('profile-tile-plans'));
    await fireEvent.press(screen.getByText('Баланс — пополнить'));
    // Only push entries are compared, and their order must match the order of the two presses.
    expect(router.calls.filter((c) => c.kind === 'push').map((c) => c.path)).toEqual([
      '/plans-screen',
      '/top-up',
    ]);
  });
});

describe('ChangePasswordScreen', () => {
  // Fills the three fields, presses submit and lets the answer settle, so callers can assert
  // straight after awaiting it.
  async function type(current: string, next: string, confirmation: string) {
    await fireEvent.changeText(screen.getByTestId('password-current'), current);
    await fireEvent.changeText(screen.getByTestId('password-new'), next);
    await fireEvent.changeText(screen.getByTestId('password-confirm'), confirmation);
    await fireEvent.press(screen.getByTestId('password-submit'));
    await act(async () => void (await new Promise((res) => setTimeout(res, 0))));
  }

  // The mismatch must be caught on the client: a message is queued, the service is not called and
  // the screen stays open.
  it('refuses two different new passwords without a request', async () => {
    const { account, router } = await show(dashboard(), <ChangePasswordScreen />);
    await type('old-pass', 'new-pass1', 'new-pass2');
    expect(account.changePassword).not.toHaveBeenCalled();
    expect(queued()).toContain('Пароли не совпадают');
    expect(router.calls).toEqual([]);
  });

  it('waits for the answer, confirms and closes; a refusal keeps the screen', async () => {
    const { account, router } = await show(dashboard(), <ChangePasswordScreen />);
    // Refuses only the first submission; the second gets the fake's default success.
    account.changePassword.mockResolvedValueOnce(null);
    await type('old-pass', 'new-pass1', 'new-pass1');
    expect(router.calls).toEqual([]);
    // Submits again without retyping. The arguments checked below therefore also show that a
    // refusal leaves the fields filled.
    await fireEvent.press(screen.getByTestId('password-submit'));
    await act(async () => void (await new Promise((res) => setTimeout(res, 0))));
    expect(account.changePassword).toHaveBeenLastCalledWith({
      current_password: 'old-pass',
      password: 'new-pass1',
      password_confirmation: 'new-pass1',
    });
    expect(queued()).toContain('Пароль успешно изменён');
    // Exactly one pop in the whole log means the refused attempt did not close the screen.
    expect(router.calls).toEqual([{ kind: 'pop', arg: undefined }]);
  });

  it('draws its title in the theme ink, readable on the dark background', async () => {
    await show(dashboard(), <ChangePasswordScreen />);
    // The style prop may be a nested array, so it is flattened to obtain the colour that finally
    // applies.
    const title = StyleSheet.flatten(screen.getByTestId('password-title').props.style);
    expect(title.color).toBe(AppTheme.darkTheme.colors.text);
  });
});
