/*
 * Drives the manual payment screen from a loaded gateway to the result panel, with the payment
 * service and the file picker replaced by fakes. `open` sets up the fakes, renders the screen and
 * loads the form through the real notifier; the test then submits it empty, fills it in and
 * submits again. The recorded service call and router calls show what left the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { CommonSuccessModel } from '../../backend/api_extensions/envelopes';
import { container } from '../../core/di/provider';
import { paymentServiceProvider } from '../../core/di/providers';
import { ManualPaymentGetGatewayModel } from '../../data/models/payment/manual_gateway_model';
import { paymentNotifierProvider } from '../../features/payments/providers/payment_notifier';
import { setMediaPicker } from '../../platform/media_picker';
import { ManualPaymentScreen } from './manual_payment_screen';

/**
 * Waiting for a zero timeout inside `act` lets settled promises run their callbacks and the
 * resulting state updates render before the next assertion.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * Limits are strings, and an empty one means no limit, as the receipt's minimum shows.
 */
const v = (min: string, max: string, mimes: string[] = []) => ({
  max,
  min,
  mimes,
  options: [],
  required: true,
});
const gateway = ManualPaymentGetGatewayModel.fromJson({
  data: {
    gateway: { desc: 'Реквизиты' },
    input_fields: [
      {
        type: 'text',
        label: 'ФИО плательщика',
        name: 'payer_name',
        required: true,
        validation: v('3', '60'),
      },
      {
        type: 'number',
        label: 'Номер перевода',
        name: 'transfer_number',
        required: true,
        validation: v('6', '20'),
      },
      {
        type: 'file',
        label: 'Квитанция',
        name: 'receipt',
        required: true,
        validation: v('', '5120', ['png']),
      },
    ],
  },
});

async function open() {
  const payment = {
    getManualGateway: jest.fn(async () => gateway),
    confirmManual: jest.fn(async () =>
      CommonSuccessModel.fromJson({ message: { success: ['Заявка ожидает проверки'] } }),
    ),
  };
  // The picker is replaced before rendering and answers at once with a 10-byte png, which passes
  // both the `png` rule and the 5120 limit.
  setMediaPicker({
    pickDocument: async () => ({
      canceled: false,
      files: [{ path: 'file:///r.png', name: 'r.png', size: 10 }],
    }),
    pickFromGallery: async () => null,
  });
  const r = await renderScreen(<ManualPaymentScreen formKey="f1" />, {
    overrides: [[paymentServiceProvider, payment]],
  });
  // Loading comes after the render, which is handed the overriding payment service, so the
  // notifier gets its fields from `getManualGateway` above.
  await act(
    async () => void (await container.read(paymentNotifierProvider).manualPaymentGetGatewaysProcess()),
  );
  await flush();
  return { payment, router: r.router as RecordingRouter };
}

// The picker is set globally, so the fake has to be taken out after the test.
afterEach(() => setMediaPicker(null));

describe('ManualPaymentScreen', () => {
  it('builds the form from the three fields, checks it, sends it with its file and shows the pending result', async () => {
    const { payment, router } = await open();
    expect(screen.getByText('ФИО плательщика *')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('manual-submit'));
    // Two matches because both text fields are empty; the file field has its own message, checked
    // next.
    expect(screen.getAllByText('Заполните поле')).toHaveLength(2);
    expect(screen.getByText('Приложите файл: Квитанция')).toBeTruthy();
    expect(payment.confirmManual).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('manual-payer_name'), 'Иван Петров');
    await fireEvent.changeText(screen.getByTestId('manual-transfer_number'), '1234567');
    await fireEvent.press(screen.getByTestId('manual-file-receipt'));
    await flush();
    await fireEvent.press(screen.getByTestId('manual-submit'));
    await flush();
    // Currency, amount and package id are not form fields: they are added on the way to the
    // service. The file keeps only its address and name, without the size.
    expect(payment.confirmManual).toHaveBeenCalledWith(
      { payer_name: 'Иван Петров', transfer_number: '1234567', currency: '', amount: '0.0', package_id: '0' },
      ['receipt'],
      [{ uri: 'file:///r.png', name: 'r.png' }],
    );
    expect(screen.getByTestId('manual-result')).toBeTruthy();
    expect(screen.getByText('Заявка ожидает проверки')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(router.calls.at(-1)).toEqual({ kind: 'go', path: '/mainShell', arg: undefined });
  });
});
