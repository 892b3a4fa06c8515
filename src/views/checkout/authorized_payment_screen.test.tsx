/*
 * Checks the card screen from typing to leaving, with a fake payment service in place of the real
 * one. The helper renders the screen, starts a payment, fills in the three fields and hands back a
 * function that releases the service's reply. Holding the reply lets a test look at the loading
 * state before it decides the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { CommonSuccessModel } from '../../backend/api_extensions/envelopes';
import { container } from '../../core/di/provider';
import { paymentServiceProvider } from '../../core/di/providers';
import { AutomaticPaymentModel } from '../../data/models/payment/automatic_payment_model';
import { paymentNotifierProvider } from '../../features/payments/providers/payment_notifier';
import { AuthorizedPaymentScreen } from './authorized_payment_screen';

/**
 * Waits for one timer turn inside act, so promise callbacks already queued can run and their state
 * updates reach the screen.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

async function open(reply: CommonSuccessModel | null) {
  // Replaced by the promise's resolver once submitAuthorized is called. Until then it does
  // nothing, so a test must press submit before it calls answer.
  let answer: (v: CommonSuccessModel | null) => void = () => undefined;
  const payment = {
    automaticPayment: jest.fn(async () => AutomaticPaymentModel.fromJson({ data: { identifier: 'pay_1' } })),
    submitAuthorized: jest.fn(() => new Promise<CommonSuccessModel | null>((r) => (answer = r))),
  };
  const r = await renderScreen(<AuthorizedPaymentScreen formKey="f" />, {
    overrides: [[paymentServiceProvider, payment]],
  });
  // Gives the notifier the identifier pay_1, which the submitted payload must carry later.
  await act(async () => void (await container.read(paymentNotifierProvider).automaticPaymentProcess()));
  await fireEvent.changeText(screen.getByTestId('card-number'), '4111111111111111');
  // Typed without a slash; formatExpiry turns 3012 into 30/12. The expiry check uses the system
  // clock, so this date has to lie in the future.
  await fireEvent.changeText(screen.getByTestId('card-expiry'), '3012');
  await fireEvent.changeText(screen.getByTestId('card-cvc'), '123');
  return { payment, router: r.router as RecordingRouter, answer: () => act(async () => answer(reply)) };
}

describe('AuthorizedPaymentScreen', () => {
  it('sends the card once, then leaves with the service message', async () => {
    const ok = CommonSuccessModel.fromJson({ message: { success: ['Оплата картой прошла успешно'] } });
    const { payment, router, answer } = await open(ok);
    expect(screen.getByTestId('card-number').props.value).toBe('4111 1111 1111 1111');
    expect(screen.getByTestId('card-expiry').props.value).toBe('30/12');
    await fireEvent.press(screen.getByTestId('card-submit'));
    expect(screen.getByTestId('card-submitting')).toBeTruthy();
    // While the reply is pending the spinner takes the button's place, which rules out a second
    // press.
    expect(screen.queryByTestId('card-submit')).toBeNull();
    await answer();
    await flush();
    expect(payment.submitAuthorized).toHaveBeenCalledTimes(1);
    // The number and expiry are sent as displayed, with the spaces and the slash.
    expect(payment.submitAuthorized).toHaveBeenCalledWith({
      identifier: 'pay_1',
      card_number: '4111 1111 1111 1111',
      date: '30/12',
      code: '123',
    });
    expect(router.calls).toEqual([{ kind: 'go', path: '/mainShell', arg: undefined }]);
  });

  it('a refused card shows the failure and stays; a wrong expiry is reported, not rewritten', async () => {
    const { router, answer } = await open(null);
    await fireEvent.press(screen.getByTestId('card-submit'));
    await answer();
    await flush();
    expect(screen.getByText('Оплата не прошла. Проверьте данные карты.')).toBeTruthy();
    expect(router.calls).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('card-expiry'), '3013');
    // Month 13 stays in the field as typed and is refused only by the next submit.
    expect(screen.getByTestId('card-expiry').props.value).toBe('30/13');
    await fireEvent.press(screen.getByTestId('card-submit'));
    expect(screen.getByText('Проверьте срок действия: ГГ/ММ')).toBeTruthy();
  });
});
