/*
 * Drives the sign-in, registration, password reset and provider sign-in screens in a browser
 * against the dev service. Mailed codes are read from the service's mailbox through the harness,
 * so a test can go through a whole flow without real mail. Tests that change a password first make
 * their own account through the API. The reset helpers build on each other: request a code, enter
 * it, then set the new password, each leaving the browser on the screen the next one needs.
 */
import { expectMainShell } from './flows';
import { startE2E, still, type E2E } from './harness';

jest.setTimeout(90000);

const DEMO = { email: 'demo@tolvana.dev', password: 'demo12345' };

/**
 * Replaced before each case; the helpers below read it when called, so they work on the current
 * case's browser.
 */
let e: E2E;
beforeEach(async () => {
  // A fresh browser per case: nothing signed in, nothing left over.
  e = await startE2E();
});
afterEach(async () => {
  await e?.close();
});

/**
 * The time and a random part keep addresses from clashing with accounts made by earlier cases.
 */
const uniqueEmail = (tag: string) => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

async function openSignIn(): Promise<void> {
  await e.page.goto(`${e.web}/loginScreen`);
  await e.page.getByTestId('login-email').waitFor({ timeout: 20000 });
}

/**
 * Does not wait for an outcome, because some cases expect the main shell and others an error
 * message.
 */
async function signIn(email: string, password: string): Promise<void> {
  await e.page.getByTestId('login-email').fill(email);
  await e.page.getByTestId('login-password').fill(password);
  await e.page.getByTestId('login-submit').click();
}

/**
 * Polls up to 50 times with 100 ms pauses, so about five seconds plus the lookups, since mail may
 * arrive after the screen changes. Pass the earlier code as previous when the address has already
 * had mail; otherwise that old code would be returned at once.
 */
async function codeFor(email: string, previous?: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const code = await e.mailboxCode(email);
    if (code && code !== previous) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no code mailed to ' + email);
}

/** A confirmed account made through the service itself, so the demo account's password stays as it is. */
async function confirmedAccount(password: string): Promise<string> {
  const email = uniqueEmail('reset');
  const post = (path: string, body: object) =>
    fetch(`${e.dev}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const reg = await post('/user/registration', {
    email,
    first_name: 'Сброс',
    last_name: '',
    policy: '1',
    password,
  });
  expect(reg.status).toBe(200);
  // The account has to be confirmed by its mailed code before the reset cases use it.
  const ok = await post('/user/registration/otp/verify', { email, otp: await codeFor(email) });
  expect(ok.status).toBe(200);
  return email;
}

describe('sign-in screens in the browser', () => {
  it('signs the demo user in with e-mail and password', async () => {
    await openSignIn();
    await e.screenshot('auth-login');
    // The spaces around the address are deliberate: the sign-in must still succeed with them.
    await signIn('  ' + DEMO.email + ' ', DEMO.password);
    await e.page.waitForURL(/\/mainShell/, { timeout: 20000 });
    await expectMainShell(e.page);
    await e.screenshot('auth-login-main-shell');
  });

  it('shows the service message for a wrong password and stays', async () => {
    await openSignIn();
    await signIn(DEMO.email, 'not-the-password');
    await e.page.getByText('Неверный email или пароль').waitFor({ timeout: 10000 });
    // The dollar sign makes sure the address still ends at the sign-in screen.
    expect(e.page.url()).toMatch(/\/loginScreen$/);
    await e.screenshot('auth-login-wrong-password');
  });

  it('registers a new user, takes the mailed code and lands in the main shell', async () => {
    const email = uniqueEmail('new');
    await openSignIn();
    await e.page.getByTestId('tab-signup').click();
    await e.page.getByTestId('signup-first-name').fill('Новый');
    await e.page.getByTestId('signup-email').fill(email);
    await e.page.getByTestId('signup-password').fill('secret123');
    // Submitted once before the terms are accepted, to see the refusal; the same form is then sent
    // again with the box ticked.
    await e.page.getByTestId('signup-submit').click();
    await e.page.getByText('Пожалуйста, примите условия использования').waitFor({ timeout: 10000 });
    await e.page.getByTestId('terms-checkbox').click();
    await e.screenshot('auth-sign-up');
    await e.page.getByTestId('signup-submit').click();
    await e.page.waitForURL(/\/emailOtpScreen/, { timeout: 20000 });
    await e.page.getByText('Код отправлен на ' + email).waitFor();
    await e.page.getByTestId('email-code-input').fill(await codeFor(email));
    await still(e.page); // the digits' fade-in
    await e.screenshot('auth-email-code');
    await e.page.getByTestId('email-code-submit').click();
    await e.page.waitForURL(/\/mainShell/, { timeout: 20000 });
    await expectMainShell(e.page);
  });

  it('resets a forgotten password and signs in with the new one', async () => {
    const email = await confirmedAccount('oldpass123');
    // Kept so that codeFor can tell the reset code from the registration code still in the
    // mailbox.
    const registrationCode = await e.mailboxCode(email);
    await openSignIn();
    await e.page.getByTestId('forgot-password-small').click();
    await e.page.getByTestId('forgot-email').fill(email);
    await still(e.page); // the dialog's fade-in
    await e.screenshot('auth-forgot-dialog');
    await e.page.getByTestId('forgot-submit').click();
    await e.page.waitForURL(/\/signinOTPVerificationScreen/, { timeout: 20000 });
    // A partial match, so any countdown value from 00:59 down to 00:50 will do.
    await e.page.getByText('00:5').first().waitFor();
    await e.page.getByTestId('reset-code-input').fill(await codeFor(email, registrationCode));
    await still(e.page); // the digits' fade-in
    await e.screenshot('auth-reset-code');
    await e.page.getByTestId('reset-code-submit').click();
    await e.page.waitForURL(/\/resetPasswordScreen/, { timeout: 20000 });
    await e.page.getByTestId('new-password').fill('newpass123');
    await e.page.getByTestId('confirm-password').fill('newpass123');
    await e.screenshot('auth-reset-password');
    await e.page.getByTestId('reset-password-submit').click();
    await e.page.waitForURL(/\/loginCongratulation/, { timeout: 20000 });
    await e.page.getByText('Пароль успешно изменён. Войдите с новым паролем.').waitFor();
    await e.screenshot('auth-login-congratulation');
    // Exact, because the default is a case-insensitive substring match that could hit other text
    // on the page.
    await e.page.getByText('ОК', { exact: true }).click();
    await e.page.waitForURL(/\/loginScreen/, { timeout: 20000 });
    // The old password is tried first, to show that the reset replaced it and did not merely add a
    // second one.
    await signIn(email, 'oldpass123');
    await e.page.getByText('Неверный email или пароль').waitFor({ timeout: 10000 });
    await signIn(email, 'newpass123');
    await e.page.waitForURL(/\/mainShell/, { timeout: 20000 });
    await expectMainShell(e.page);
  });

  /** From the sign-in screen's dialog to the code screen of `email`; gives the code mailed. */
  async function requestResetCode(email: string): Promise<string> {
    // Read before the form is submitted. Taken afterwards, it could already be the new code, and
    // codeFor would wait for a different one until it fails.
    const before = await e.mailboxCode(email);
    await e.page.getByTestId('forgot-password-small').click();
    await e.page.getByTestId('forgot-email').fill(email);
    await e.page.getByTestId('forgot-submit').click();
    await e.page.waitForURL(/\/signinOTPVerificationScreen/, { timeout: 20000 });
    return codeFor(email, before);
  }

  async function enterResetCode(code: string): Promise<void> {
    await e.page.getByTestId('reset-code-input').fill(code);
    await e.page.getByTestId('reset-code-submit').click();
    await e.page.waitForURL(/\/resetPasswordScreen/, { timeout: 20000 });
    // the address changes as the page's code is still being fetched; a back press before the
    // page is up is one on the code screen still shown
    await e.page.getByTestId('ResetPasswordScreen').waitFor({ timeout: 20000 });
  }

  async function setNewPassword(password: string): Promise<void> {
    await e.page.getByTestId('new-password').fill(password);
    await e.page.getByTestId('confirm-password').fill(password);
    await e.page.getByTestId('reset-password-submit').click();
    await e.page.waitForURL(/\/loginCongratulation/, { timeout: 20000 });
  }

  // Goes back through the page's own history, as the browser button does, without waiting for a
  // navigation; callers wait for the address they expect.
  const browserBack = () => e.page.evaluate(() => window.history.back());
  // Gives what the app keeps of the reset flow in session storage, or null once it has been
  // cleared.
  const resetFlowKept = () => e.page.evaluate(() => sessionStorage.getItem('password_reset_flow'));

  it('browser back on either reset screen opens a fresh sign-in; on the confirmation it does nothing', async () => {
    const email = await confirmedAccount('oldpass123');
    await openSignIn();
    await requestResetCode(email);
    // First round: back from the code screen, before a code is entered.
    await browserBack();
    await e.page.waitForURL(/\/loginScreen/, { timeout: 20000 });
    await e.page.getByTestId('login-email').waitFor();
    expect(await e.page.getByTestId('SignInOTPVerificationScreen').count()).toBe(0);

    // Second round, with the same account: the code from the first round is still in the mailbox,
    // and requestResetCode skips it.
    await enterResetCode(await requestResetCode(email));
    await browserBack();
    await e.page.waitForURL(/\/loginScreen/, { timeout: 20000 });
    await e.page.getByTestId('login-email').waitFor();
    expect(await e.page.getByTestId('ResetPasswordScreen').count()).toBe(0);
    // The code screen must be gone too, not just hidden under the sign-in screen.
    expect(await e.page.getByTestId('SignInOTPVerificationScreen').count()).toBe(0);
    expect(await resetFlowKept()).toBeNull();

    // Third round: the flow is completed, so that back is pressed on the confirmation.
    await enterResetCode(await requestResetCode(email));
    await setNewPassword('newpass123');
    const done = e.page.getByText('Пароль успешно изменён. Войдите с новым паролем.');
    await done.waitFor();
    await browserBack();
    // Refused: the address comes back and the confirmation stays; nothing of the flow reopens.
    await e.page.waitForURL(/\/loginCongratulation/, { timeout: 20000 });
    await done.waitFor();
    expect(await e.page.getByTestId('ResetPasswordScreen').isVisible()).toBe(false);
    await e.screenshot('auth-congratulation-after-back');
    await e.page.getByText('ОК', { exact: true }).click();
    await e.page.waitForURL(/\/loginScreen/, { timeout: 20000 });
  });

  it('a reload on the code screen keeps the e-mail and the token until the flow ends', async () => {
    const email = await confirmedAccount('oldpass123');
    await openSignIn();
    const code = await requestResetCode(email);
    // A reload drops whatever the page held in memory, so the code screen can continue only from
    // what was stored.
    await e.page.reload();
    await e.page.getByTestId('SignInOTPVerificationScreen').waitFor({ timeout: 20000 });
    // Shows that an address is still there after the reload; the pattern fixes the domain and
    // leaves the part before it open.
    await expect(e.page.getByTestId('code-sent-line').innerText()).resolves.toMatch(
      /^Код отправлен на \S+@example\.com$/,
    );
    await enterResetCode(code);
    // The second reload comes after the code was accepted, so setting the password below depends
    // on the state kept from that step.
    await e.page.reload();
    await e.page.getByTestId('ResetPasswordScreen').waitFor({ timeout: 20000 });
    await setNewPassword('newpass123');
    // Finishing the flow must clear the stored state, or a later visit could pick it up again.
    expect(await resetFlowKept()).toBeNull();
    await e.page.getByText('ОК', { exact: true }).click();
    await e.page.waitForURL(/\/loginScreen/, { timeout: 20000 });
    await signIn(email, 'newpass123');
    await e.page.waitForURL(/\/mainShell/, { timeout: 20000 });
    await expectMainShell(e.page);
  });

  it('a code screen with nothing to work with goes back to sign-in and says so', async () => {
    // Opened directly in a fresh browser, so there is no stored e-mail or token to continue with.
    await e.page.goto(`${e.web}/signinOTPVerificationScreen`);
    await e.page.waitForURL(/\/loginScreen/, { timeout: 20000 });
    const note = e.page.getByText('Сброс пароля прерван. Запросите код ещё раз.');
    await note.waitFor({ timeout: 10000 });
    expect(new URL(e.page.url()).pathname).toBe('/loginScreen');
    await expect(note.isVisible()).resolves.toBe(true);
  });

  it('a resend clears the cells without blaming the user', async () => {
    const email = await confirmedAccount('oldpass123');
    // Installed before the app is loaded, so that the countdown runs on the controlled clock.
    await e.page.clock.install();
    await openSignIn();
    await requestResetCode(email);
    // An incomplete code brings up the validation message, which gives the resend something to
    // clear.
    await e.page.getByTestId('reset-code-input').fill('12');
    await e.page.getByText('Пожалуйста, заполните поле').waitFor();
    // Moves past the countdown of just under a minute without waiting for it, which makes the
    // resend button usable.
    await e.page.clock.runFor(61_000);
    await e.page.getByTestId('resend-code').click();
    // The restarted countdown shows that the resend went through, so the checks below look at the
    // state after it.
    await e.page.getByText('00:59').waitFor();
    await expect(e.page.getByTestId('reset-code-input').inputValue()).resolves.toBe('');
    // Emptying the cells from code must not count as the user leaving the field blank.
    expect(await e.page.getByText('Пожалуйста, заполните поле').count()).toBe(0);
    await e.screenshot('auth-reset-code-resent');
  });

  it("signs in with Yandex ID through the provider's page, which returns to the app's own origin", async () => {
    await e.page.goto(`${e.web}/`);
    // Runs on a page of the app because storage belongs to the origin. Removing the signed-in flag
    // means that the value checked at the end was set by this sign-in.
    await e.page.evaluate(() => {
      localStorage.removeItem('isLoggedInKey');
      localStorage.setItem('isOnBoardDoneKey', 'true');
    });
    await openSignIn();
    await e.page.getByTestId('login-yandex').click();
    await e.page.waitForURL(/\/oauth-provider\/yandex\/authorize\?/, { timeout: 20000 });
    // The provider must send the user back to the origin that serves the app, or the result would
    // land where this session's storage is not available.
    expect(new URL(e.page.url()).searchParams.get('redirect_uri')).toBe(`${e.web}/oauth/callback`);
    await e.page.getByText('Разрешить').click();
    await e.page.getByTestId('main-shell').waitFor({ timeout: 20000 });
    await expect(e.page.evaluate(() => localStorage.getItem('isLoggedInKey'))).resolves.toBe('true');
    await e.screenshot('auth-social-signed-in');
  });

  it('shows the account-created confirmation', async () => {
    await e.page.goto(`${e.web}/registerCongratulation`);
    await e.page.getByText('Поздравляем!').waitFor({ timeout: 20000 });
    await expect(e.page.getByText('Поздравляем!').isVisible()).resolves.toBe(true);
    await e.screenshot('auth-register-congratulation');
  });
});
