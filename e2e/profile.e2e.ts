/*
 * Takes one throwaway account through its whole life on the profile screen: name and avatar,
 * password, sign-out, deletion. The tests share the browser page and the account, and they depend
 * on their order. The second looks for the name and avatar saved by the first, and the last logs
 * in with the password set by the third. Running one alone or moving it breaks that chain. The
 * outcome is read mostly from the screen, but the deletion is also confirmed by asking the service
 * directly.
 */
import { backdropLuminance, expectMainShell } from './flows';
import { startE2E, type E2E } from './harness';

jest.setTimeout(180000);

/** A confirmed account of its own, made through the dev service's API, so deleting it harms no other test. */
async function freshAccount(e: E2E, email: string, password: string): Promise<void> {
  // Setup talks to the service and not to the web app, so a broken registration screen cannot fail
  // these tests.
  const api = `${e.dev}/api/v1`;
  const post = (path: string, body: object) =>
    fetch(api + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    });
  // Registration has to come first, since the code read from the mailbox belongs to it. The first
  // name given here is what the first test waits for before it edits the profile.
  await post('/user/registration', { email, first_name: 'Проба', last_name: '', password, policy: '1' });
  const otp = await e.mailboxCode(email);
  const r = await post('/user/registration/otp/verify', { email, otp });
  // fetch resolves for 4xx and 5xx answers too, so a refused code has to be turned into an error
  // by hand.
  if (r.status !== 200) throw new Error('could not confirm the test account');
}

async function signIn(e: E2E, email: string, password: string): Promise<void> {
  await e.page.goto(`${e.web}/loginScreen`);
  await e.page.getByTestId('login-email').fill(email);
  await e.page.getByTestId('login-password').fill(password);
  await e.page.getByTestId('login-submit').click();
  // Returning only once the shell is there lets callers use its tabs at once. It also makes this
  // helper a check: with a wrong password the wait times out and the test fails.
  await e.page.getByTestId('main-shell').waitFor({ timeout: 30000 });
}

describe('profile in the browser', () => {
  let e: E2E;
  // The time in the address gives each run a new account, so a run that stopped before the
  // deletion test does not block the next one.
  const email = `profile.${Date.now()}@tolvana.dev`;
  // A function and not a constant, because e is still unset while the describe body runs.
  const profile = () => e.page.getByTestId('main-shell').getByTestId('ProfileScreen');

  beforeAll(async () => {
    e = await startE2E({ colorScheme: 'light' });
    await freshAccount(e, email, 'first-pass');
    // Local storage belongs to an origin, so a page of the app must be open before the flag can be
    // written. signIn then loads the app again with the flag already in place.
    await e.page.goto(`${e.web}/`);
    await e.page.evaluate(() => localStorage.setItem('isOnBoardDoneKey', 'true'));
    await signIn(e, email, 'first-pass');
  });

  afterAll(async () => {
    // If startE2E failed, e is undefined; the optional call keeps this hook from adding a second
    // error.
    await e?.close();
  });

  it('changes the name and the avatar', async () => {
    await e.page.getByTestId('tab-4').click();
    // Seeing the registered name first shows that the profile has loaded before its fields are
    // filled.
    await profile().getByTestId('profile-name').getByText('Проба').first().waitFor();
    await profile().getByTestId('profile-first-name').fill('Мария');
    await profile().getByTestId('profile-last-name').fill('Ким');
    await profile().getByTestId('profile-update').click();
    await e.page.getByText('Профиль успешно обновлен!').waitFor();
    await profile().getByTestId('profile-name').getByText('Мария Ким').first().waitFor();

    await profile().getByTestId('profile-avatar').click();
    await e.page.getByTestId('avatar-sheet').waitFor();
    await e.screenshot('profile-avatar-sheet-light');
    await e.page.getByTestId('avatar-preset-2').click();
    await e.page.getByText('✅ Аватар успешно сохранён!').waitFor({ timeout: 20000 });
    // Saving the avatar must not undo the name saved just before it. count() does not wait, so it
    // reads the state right after the success message.
    await expect(
      profile().getByTestId('profile-name').getByText('Мария Ким').count(),
    ).resolves.toBeGreaterThan(0);
    await e.screenshot('profile-dark');
  });

  it('shows the saved avatar after a reload, in the light theme', async () => {
    // The stored value is JSON, so the word is written with its quotes. The reload makes the app
    // start from it.
    await e.page.evaluate(() => localStorage.setItem('theme_mode', JSON.stringify('light')));
    await e.page.reload();
    await e.page.getByTestId('tab-4').click();
    await profile().getByTestId('profile-name').getByText('Мария Ким').first().waitFor();
    // A new profile forgets the picked file and shows the avatar the service now keeps.
    await e.page.waitForFunction(() =>
      [
        ...document.querySelectorAll(
          '[data-testid="profile-avatar-image"] img, img[data-testid="profile-avatar-image"]',
        ),
      ].some((img) => (img as HTMLImageElement).src.includes('/storage/avatar_')),
    );
    expect(await backdropLuminance(profile().getByTestId('profile-name'))).toBeGreaterThan(0.7);
    await e.screenshot('profile-light');
  });

  it('changes the password, signs out from the profile and signs in with the new one', async () => {
    await profile().getByTestId('profile-menu').click();
    await e.page.getByTestId('profile-menu-password').click();
    const screen = e.page.getByTestId('ChangePasswordScreen');
    await screen.getByTestId('password-current').fill('first-pass');
    await screen.getByTestId('password-new').fill('second-pass');
    await screen.getByTestId('password-confirm').fill('second-pass');
    await screen.getByTestId('password-submit').click();
    await e.page.getByText('Пароль успешно изменён').waitFor();
    // The password screen must be gone before the profile under it is used again.
    await screen.waitFor({ state: 'detached' });

    await profile().getByTestId('profile-tile-logout').click();
    await e.page.getByTestId('logout-confirm').click();
    await e.page.getByTestId('login-email').waitFor();
    // Signing in with the new password proves that the service took the change, which the success
    // message alone would not.
    await signIn(e, email, 'second-pass');
    await expectMainShell(e.page);
  });

  it('deletes the account, which can then no longer sign in', async () => {
    await e.page.getByTestId('tab-4').click();
    await profile().getByTestId('profile-menu').click();
    await e.page.getByTestId('profile-menu-delete').click();
    await e.page.getByTestId('delete-input').fill('delete');
    await e.screenshot('profile-delete-dialog');
    await e.page.getByTestId('delete-confirm').click();
    await e.page.getByTestId('login-email').waitFor({ timeout: 20000 });
    // Landing on the login screen looks the same after a plain sign-out, so the service itself is
    // asked. The password is the current one, set by the test before, so the 401 cannot come from
    // using an outdated one.
    const r = await fetch(`${e.dev}/api/v1/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email, password: 'second-pass' }),
    });
    expect(r.status).toBe(401);
  });
});
