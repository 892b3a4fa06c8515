/*
 * Offers payment by hand in two steps: one route returns the transfer details and a description of
 * the form, the other checks the submitted form and records a payment. Both read the same
 * inputFields table, so the form a client draws and the text rules applied here cannot drift
 * apart. Currency and tariff are settled first, then the fields, and startPayment runs only when
 * no error was collected.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { errorEnvelope, requireUser, successEnvelope, unprocessable } from '../http';
import { findCurrency, plans } from '../domain/payments_catalog';
import { startPayment } from './payments_store';

const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;
const receiptTypes = ['image/png', 'image/jpeg', 'application/pdf'];

/**
 * The limits are strings and count characters, not numeric values: a transfer number has 6 to 20
 * digits. For the receipt, max is in kilobytes and must be kept in step with MAX_RECEIPT_BYTES,
 * which the submit route uses instead: 5120 * 1024 = 5242880 bytes.
 */
const inputFields = [
  {
    type: 'text',
    label: 'ФИО плательщика',
    name: 'payer_name',
    required: true,
    validation: { max: '120', min: '3', mimes: [], options: [], required: true },
  },
  {
    type: 'number',
    label: 'Номер перевода',
    name: 'transfer_number',
    required: true,
    validation: { max: '20', min: '6', mimes: [], options: [], required: true },
  },
  {
    type: 'file',
    label: 'Квитанция',
    name: 'receipt',
    required: true,
    validation: { max: '5120', min: '', mimes: ['png', 'jpg', 'jpeg', 'pdf'], options: [], required: true },
  },
];

/** Manual payments: a form the service checks by hand; it is recorded as pending, never credited here. */
export function registerManualPayments(api: Hono, ctx: DevContext): void {
  api.get('/user/subscription/manual/input-fields', requireUser(ctx), (c) => {
    const found = findCurrency(c.req.query('alias') ?? '');
    // An alias that exists but belongs to another kind of gateway gets the same 404 as an unknown
    // one.
    if (!found || found.gateway.type !== 'MANUAL')
      return c.json(errorEnvelope('Способ оплаты не найден'), 404);
    return c.json({
      data: {
        gateway: {
          desc: 'Переведите сумму по реквизитам: р/с 40702810900000000001, БИК 044525000. Приложите квитанцию.',
        },
        input_fields: inputFields,
      },
    });
  });

  api.post('/user/subscription/manual/submit', requireUser(ctx), async (c) => {
    const user = c.get('user');
    // formData() rejects when the body is not a form; turning that into null gives a 422 instead
    // of an unhandled error.
    const form = await c.req.formData().catch(() => null);
    if (!form) return unprocessable(c, 'Ожидалась форма');
    const found = findCurrency(String(form.get('currency') ?? ''));
    if (!found || found.gateway.type !== 'MANUAL') return unprocessable(c, 'Способ оплаты не найден');
    // Text that is not a number becomes NaN, which equals no id, so it ends in the reply below.
    const plan = plans().find((p) => p.id === Number(form.get('package_id')));
    if (!plan) return unprocessable(c, 'Тариф не найден');
    const errors: string[] = [];
    for (const f of inputFields) {
      const v = form.get(f.name);
      if (f.type === 'file') {
        // An unfilled file input can arrive as a File of zero bytes, so the size is tested as well
        // as the type.
        if (!(v instanceof File) || v.size === 0) errors.push(`Приложите файл: ${f.label}`);
        else if (v.size > MAX_RECEIPT_BYTES || !receiptTypes.includes(v.type))
          errors.push(`Файл не подходит: ${f.label}`);
      } else {
        // Length is judged after trimming. "12345" fails as too short, while "12345a" passes the
        // length test and then fails the digits test.
        const t = typeof v === 'string' ? v.trim() : '';
        if (t.length < Number(f.validation.min) || t.length > Number(f.validation.max))
          errors.push(`Проверьте поле: ${f.label}`);
        else if (f.type === 'number' && !/^\d+$/.test(t)) errors.push(`Только цифры: ${f.label}`);
      }
    }
    // Problems of all fields are gathered first, so the payer sees them in one reply.
    if (errors.length) return unprocessable(c, ...errors);
    // The amount comes from the tariff found on the server, never from the form.
    startPayment(ctx, {
      userId: user.id,
      kind: 'manual',
      total: plan.price,
      currencyCode: found.currency.currency_code,
      packageId: plan.id,
      external: false,
    });
    return c.json(successEnvelope('Заявка на оплату принята и ожидает проверки'));
  });
}
