/*
 * Pins the pure rules behind the billing, card, manual payment and plan screens, without rendering
 * anything. Tables of input and expected output cover the edges: the last valid month, the
 * shortest and longest card number, the limits of form fields and the usage levels where the ring
 * changes colour. Small models built with fromJson stand for the service's replies, so the parsing
 * of those shapes is exercised too.
 */
import { PaymentColors } from '../../themes/payment_colors';
import { AutomaticPaymentModel } from '../../data/models/payment/automatic_payment_model';
import { InputField } from '../../data/models/payment/manual_gateway_model';
import { routeAfterAutomatic } from '../../features/payments/billing_route';
import { PaymentState } from '../../features/payments/providers/payment_state';
import { isCurrentPlan } from '../monetization/plans_format';
import { ringColor } from '../monetization/usage_format';
import { PackageInfoModel } from '../../data/models/payment/package_info_model';
import { billingRows, gatewayFieldText } from './billing_format';
import { cardTexts, checkCardNumber, checkExpiry, formatCardNumber, formatExpiry } from './card_format';
import { checkManualForm, manualPayload } from './manual_form';

describe('after a billing-flow start', () => {
  const started = AutomaticPaymentModel.fromJson({
    data: { redirect_url: 'https://pay/1', payment_id: 'p1' },
  });
  // The same started payment leads to different screens depending only on the alias. The card
  // screen gets no argument, while the web screen needs the redirect address and payment id from
  // the reply plus a context type.
  it.each([
    ['authorize-usd', { path: '/AuthorizedPaymentScreen' }],
    [
      'yookassa-rub',
      {
        path: '/webPaymentScreen',
        arg: { redirect_url: 'https://pay/1', payment_id: 'p1', context_type: 'subscription' },
      },
    ],
  ])('%s continues to %j', (alias, next) => {
    expect(routeAfterAutomatic(alias, started)).toEqual(next);
  });

  it('before the gateways arrive the rows show zeros and the field its prompt', () => {
    // Only the amount is set, so the rates and charges show their defaults. No currency is
    // selected yet, which is why the expected strings end in the space that billingRows writes
    // before the code.
    const s = new PaymentState({ amount: 990 });
    expect(billingRows(s, 'RUB').map((r) => r[1])).toEqual([
      '990.00 RUB',
      '1 RUB = 0.00 ',
      '0.00  + 0.00% = 0.00 ',
      '0.00 ',
    ]);
    expect(gatewayFieldText(s)).toBe('Выберите способ');
  });
});

describe('card fields', () => {
  // The second input has 21 digits: the last is cut, and the remaining 20 form five groups with no
  // space at the end.
  it.each([
    ['123456', '1234 56'],
    ['123456789012345678901', '1234 5678 9012 3456 7890'],
  ])('%s shows as %s', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  // The slash appears with the third digit, so 270 gives 27/0, while one or two digits stay bare.
  it.each([
    ['4', '4'],
    ['2713', '27/13'],
    ['270', '27/0'],
  ])('the expiry %s is kept as typed: %s', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });

  // Today is fixed at 15 January 2026; Date counts months from 0. A card stays valid through its
  // own month, so 26/01 passes and 25/12 has expired. Months 13 and 00 fail the range check before
  // any comparison with today.
  it.each([
    ['27/13', cardTexts.expiry],
    ['27/00', cardTexts.expiry],
    ['25/12', cardTexts.expired],
    ['26/01', null],
    ['', cardTexts.fill],
  ])('the expiry %j is reported as %j', (text, error) => {
    expect(checkExpiry(text, new Date(2026, 0, 15))).toBe(error);
  });

  // Spaces do not count: 15 digits fail, while 16 and 20 pass. The markers fill and bad show which
  // of the two supplied texts comes back.
  it.each([
    ['4111 1111 1111 111', 'bad'],
    ['4111 1111 1111 1111', null],
    ['4111 1111 1111 1111 1111', null],
    ['', 'fill'],
  ])('the number %j checks as %j', (text, error) => {
    expect(checkCardNumber(text, 'fill', 'bad')).toBe(error);
  });
});

describe('the manual form', () => {
  // Limits arrive as strings, and their meaning depends on the type: for text they count
  // characters, for a file max is a size in kilobytes.
  const fields = [
    {
      type: 'text',
      label: 'ФИО',
      name: 'payer',
      required: true,
      validation: { max: '40', min: '3', mimes: [], options: [], required: true },
    },
    {
      type: 'number',
      label: 'Номер',
      name: 'no',
      required: true,
      validation: { max: '8', min: '6', mimes: [], options: [], required: true },
    },
    {
      type: 'file',
      label: 'Квитанция',
      name: 'receipt',
      required: true,
      validation: { max: '10', min: '', mimes: ['png', 'pdf'], options: [], required: true },
    },
  ].map((f) => InputField.fromJson(f));

  // An empty result means the form may be sent. "12ab56" has an allowed length but fails on its
  // letters, 20,000 bytes exceed the 10 KB limit, and r.PNG passes because the extension is
  // matched without regard to case.
  it.each([
    [
      'nothing typed',
      {},
      { payer: 'Заполните поле', no: 'Заполните поле', receipt: 'Приложите файл: Квитанция' },
    ],
    [
      'wrong values',
      { payer: 'Ян', no: '12ab56', receipt: { path: 'x', name: 'r.exe' } },
      { payer: 'Не меньше 3 символов', no: 'Только цифры', receipt: 'Допустимые файлы: png, pdf' },
    ],
    [
      'a file too large',
      { payer: 'Иван', no: '123456', receipt: { path: 'x', name: 'r.png', size: 20_000 } },
      { receipt: 'Файл больше 10 КБ' },
    ],
    ['a good form', { payer: 'Иван', no: '123456', receipt: { path: 'x', name: 'r.PNG', size: 100 } }, {}],
  ])('%s', (_, values, errors) => {
    expect(checkManualForm(fields, values)).toEqual(errors);
  });

  // The file must stay out of the text part; its field name travels in names instead.
  it('sends the texts trimmed and the file under its field name', () => {
    const p = manualPayload(fields, {
      payer: ' Иван ',
      no: '123456',
      receipt: { path: 'blob:1', name: 'r.png' },
    });
    expect(p).toEqual({
      text: { payer: 'Иван', no: '123456' },
      names: ['receipt'],
      files: [{ path: 'blob:1', name: 'r.png' }],
    });
  });
});

describe('plans and usage', () => {
  const info = PackageInfoModel.fromJson({
    data: { chat_package: [], my_packages: [{ package_id: 1 }, { package_id: 2 }], base_currency: {} },
  });
  // Owning the package id is necessary but not enough: id 2 is owned, yet these two slugs are not
  // reported as current. Id 3 is not owned at all.
  it.each([
    [1, 'pro', true],
    [2, 'gemini-pro', false],
    [2, 'Music-Gen', false],
    [3, 'pro', false],
  ])('plan %s (%s) is current: %s', (id, slug, current) => {
    expect(isCurrentPlan({ id, slug } as never, info)).toBe(current);
  });

  // 60 already belongs to amber, while 59.9 is still green. The const assertion keeps the names as
  // literal types, so they can index PaymentColors.
  it.each([
    [0, 'ringGreen'],
    [59.9, 'ringGreen'],
    [60, 'ringAmber'],
    [85, 'ringRed'],
  ] as const)('%s %% is drawn %s', (p, name) => {
    expect(ringColor(p)).toBe(PaymentColors[name]);
  });
});
