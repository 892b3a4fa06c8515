/*
 * Drives the new-password screen through its fields and button against a fake subscription
 * service, then checks what was sent and where the router went. `show` has to come before `enter`,
 * since it renders the screen that the queries search. The reply handed to `show` decides the
 * outcome: an object leads on to the congratulation page, `null` plays a refusal.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { ResetPasswordScreen } from './reset_password_screen';
import { fakeAuthService, fakeSubscriptionService, overridesFor } from '../../../test/auth_fakes';

async function show(arg: unknown, reply: unknown) {
  const subscription = fakeSubscriptionService();
  subscription.resetPassword.mockResolvedValue(reply);
  const r = await renderScreen(<ResetPasswordScreen />, {
    route: { name: '/resetPasswordScreen', arg },
    overrides: overridesFor(fakeAuthService(), subscription),
  });
  return { subscription, router: r.router as RecordingRouter };
}

async function enter(password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByTestId('new-password'), password);
  await fireEvent.changeText(screen.getByTestId('confirm-password'), confirmation);
  await fireEvent.press(screen.getByTestId('reset-password-submit'));
}

describe('ResetPasswordScreen', () => {
  it('refuses empty fields with "Заполните поле" and sends nothing', async () => {
    const { subscription } = await show('T', null);
    await fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(screen.getAllByText('Заполните поле')).toHaveLength(2);
    expect(subscription.resetPassword).not.toHaveBeenCalled();
  });

  // The entries differ and one has outer blanks, so this pins down that the screen neither trims
  // nor compares them, and that each reaches the service under its own name.
  it('sends both entries as typed with the route token and then congratulates', async () => {
    const { subscription, router } = await show('T9', { message: { success: ['ok'] } });
    await enter(' new one ', 'other');
    expect(subscription.resetPassword).toHaveBeenCalledWith({
      token: 'T9',
      password: ' new one ',
      password_confirmation: 'other',
    });
    expect(router.calls).toEqual([{ kind: 'push', path: '/loginCongratulation', arg: undefined }]);
  });

  // Neither value counts as a route token, so the lookup runs through its fallbacks and ends at
  // the empty text.
  it.each([[''], [undefined]])(
    'without a route token (%j) sends the empty fallback and stays on a refusal',
    async (arg) => {
      const { subscription, router } = await show(arg, null);
      await enter('secret1', 'secret1');
      expect(subscription.resetPassword).toHaveBeenCalledWith({
        token: '',
        password: 'secret1',
        password_confirmation: 'secret1',
      });
      expect(router.calls).toEqual([]);
      expect(screen.getByTestId('new-password').props.value).toBe('secret1');
    },
  );
});
