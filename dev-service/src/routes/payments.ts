/*
 * Serves the dev checkout: plan info, promo codes, starting a payment, settling it and asking for
 * its status. A start puts a pending payment into the shared area; the card route or the gateway
 * page then settles it through complete, which grants what was bought. Routes called by the app
 * need a signed-in user and check that the payment is theirs, while the HTML pages go by the
 * payment id. The gateway page ends in a redirect to a success or cancel page.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { errorEnvelope, jsonObject, requireUser, successEnvelope, unprocessable } from '../http';
import { creditTopUp } from './balance';
import { chargeOf, findCurrency, gateways, planAmount, plans, promoCodes } from '../domain/payments_catalog';
import {
  ownedPlanIds,
  paymentPageUrl,
  paymentsArea,
  publicOrigin,
  startPayment,
  type DevPayment,
} from './payments_store';

/**
 * Full paths for the browser's redirect. They carry the /api/v1 prefix, which the route patterns
 * registered below leave out.
 */
const SUCCESS_PATH = '/api/v1/subscription/success/response/';
const CANCEL_PATH = '/api/v1/subscription/cancel/response/';

/**
 * Replaces five special characters by numeric entities, so a less-than sign becomes the entity for
 * code 60. A single pass is needed: escaping the ampersand in a later step would spoil the
 * entities already written.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Escapes the title but takes the body as ready-made HTML, so a caller has to escape data before
 * putting it there.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:0;padding:32px 20px;background:#f4f5fb;color:#111}` +
    `main{max-width:420px;margin:auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 24px #0001}` +
    `button{font-size:18px;padding:12px 20px;border-radius:10px;border:0;margin:8px 8px 0 0;cursor:pointer}` +
    `.pay{background:#6366f1;color:#fff}.cancel{background:#e5e7eb}</style></head>` +
    `<body><main>${body}</main></body></html>`
  );
}

/** Grants what a payment bought, once, when it completes. */
function complete(ctx: DevContext, p: DevPayment): void {
  // Paying twice, or paying after a cancel, stops here and grants nothing.
  if (p.status !== 'pending') return;
  // There is no await between the check above and this line, so two requests cannot both get past
  // the check.
  p.status = 'completed';
  const area = paymentsArea(ctx);
  if (p.kind === 'plan' && p.packageId !== undefined) {
    // Works on a copy, so the list that ownedPlanIds returned is not changed. Owned plans [1] and
    // a payment for 3 store [1, 3]; buying 3 again stores the same list.
    const owned = [...ownedPlanIds(ctx, p.userId)];
    if (!owned.includes(p.packageId)) owned.push(p.packageId);
    area.owned.set(p.userId, owned);
  }
  if (p.kind === 'top_up' && p.credit !== undefined) creditTopUp(ctx, p.userId, p.credit);
}

export function registerPayments(api: Hono, ctx: DevContext): void {
  // Fetched once and held by the handlers below, which therefore rely on the area staying the same
  // object while the service runs.
  const area = paymentsArea(ctx);
  const ownedOf = (userId: number) => ownedPlanIds(ctx, userId);

  api.get('/user/chat-package/info', requireUser(ctx), (c) => {
    const user = c.get('user');
    const all = plans();
    // Row ids come from the position in the list: 100, 101 and so on. The expiry date is counted
    // as 30 days from the moment of the request, so it moves forward from day to day. A plan id
    // that the catalog lacks gets an empty package object.
    return c.json({
      data: {
        chat_package: all,
        my_packages: ownedOf(user.id).map((id, i) => ({
          id: 100 + i,
          package_id: id,
          user_id: user.id,
          status: '1',
          expiry_date: new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10),
          trx_id: `trx_${id}`,
          package: all.find((p) => p.id === id) ?? {},
        })),
        base_currency: { code: 'RUB', symbol: '₽', rate: '1' },
      },
    });
  });

  api.get('/user/subscription/payment-gateways', requireUser(ctx), (c) => {
    return c.json({ data: { payment_gateways: gateways } });
  });

  api.post('/promo/validate', requireUser(ctx), async (c) => {
    const body = await jsonObject(c);
    // Trimmed and put in upper case, so ' abc ' is looked up as 'ABC'; the keys of promoCodes must
    // be in upper case to be found.
    const code = typeof body?.code === 'string' ? body.code.trim().toUpperCase() : '';
    const promo = promoCodes[code];
    // A refused code is still an ordinary 200 reply, so the app has to read the valid flag and not
    // the HTTP status.
    const reject = (error_message: string) => c.json({ data: { valid: false, error_message } });
    if (!promo) return reject('Промокод не найден');
    if (promo.expiresAt < Date.now()) return reject('Срок действия промокода истёк');
    // With maxUses 5, a code used 4 times passes and one used 5 times is refused. Validating a
    // code does not raise the count here.
    if (promo.used >= promo.maxUses)
      return reject('Промокод больше недействителен: лимит использований исчерпан');
    return c.json({
      data: {
        valid: true,
        error_message: null,
        promo: {
          code,
          discount_percent: promo.percent,
          max_uses: promo.maxUses,
          used_count: promo.used,
          expires_at: new Date(promo.expiresAt).toISOString(),
          is_active: true,
        },
      },
    });
  });

  // The charge is worked out here from the plan and the gateway; the app's "amount" is not trusted.
  api.post('/user/subscription/automatic/submit', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await jsonObject(c);
    // Compared as text, so both the number 1 and the string '1' count as consent, while true does
    // not.
    if (String(body?.consent ?? '') !== '1') return unprocessable(c, 'Примите условия договора');
    // Number() lets 3 and '3' find the same plan. A missing id becomes NaN, which matches no plan.
    const plan = plans().find((p) => p.id === Number(body?.package_id));
    if (!plan) return unprocessable(c, 'Тариф не найден');
    const found = findCurrency(String(body?.currency ?? ''));
    if (!found || found.gateway.type !== 'AUTOMATIC') return unprocessable(c, 'Способ оплаты недоступен');
    // The alias decides how the payment goes on. With 'authorize' in it the reply has no page
    // address, and the payment id comes back as the identifier that the card route expects.
    // Otherwise the reply gives the address of the page to open.
    const card = found.currency.alias.includes('authorize');
    // The payment starts as pending and grants nothing yet. The external flag, set for 'platega'
    // aliases, later decides whether the return page offers a link back to the app.
    const payment = startPayment(ctx, {
      userId: user.id,
      kind: 'plan',
      total: chargeOf(planAmount(plan), found.currency),
      currencyCode: found.currency.currency_code,
      packageId: plan.id,
      external: found.currency.alias.includes('platega'),
    });
    if (card) return c.json({ data: { redirect_url: '', identifier: payment.id, payment_id: payment.id } });
    return c.json({
      data: {
        redirect_url: paymentPageUrl(publicOrigin(c, ctx), payment),
        identifier: '',
        payment_id: payment.id,
      },
    });
  });

  api.post('/user/subscription/check-trial-payment', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await jsonObject(c);
    const p = area.payments.get(String(body?.payment_id ?? ''));
    // Another user's payment is as unknown as a made-up id.
    if (!p || p.userId !== user.id) return c.json(errorEnvelope('Платёж не найден'), 404);
    return c.json({ data: { payment_id: p.id, status: p.status } });
  });

  api.post('/user/subscription/authorize-payment-submit', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const body = await jsonObject(c);
    const p = area.payments.get(String(body?.identifier ?? ''));
    // A payment that is already settled is answered like an unknown one, so a card cannot pay for
    // it again.
    if (!p || p.userId !== user.id || p.status !== 'pending')
      return c.json(errorEnvelope('Платёж не найден'), 404);
    // Spaces are removed before the length is checked, so four groups of four digits count as 16.
    // The date and the code are checked for their form only: two digits, a slash, two digits, and
    // then three or four digits.
    const digits = String(body?.card_number ?? '').replace(/\s/g, '');
    const date = String(body?.date ?? '');
    const code = String(body?.code ?? '');
    if (!/^\d{16,20}$/.test(digits) || !/^\d{2}\/\d{2}$/.test(date) || !/^\d{3,4}$/.test(code))
      return unprocessable(c, 'Неверные данные карты');
    // A test card ending in 0002 is declined, as gateways' sandboxes do.
    if (digits.endsWith('0002')) return c.json(errorEnvelope('Карта отклонена банком'), 402);
    // Reached only when the card is accepted. A malformed or declined card returns earlier and
    // leaves the payment pending, so the same identifier can be tried again.
    complete(ctx, p);
    return c.json(successEnvelope('Оплата картой прошла успешно'));
  });

  // The gateway's page: no bearer token reaches it, the unguessable payment id stands in.
  const showPage = (c: import('hono').Context) => {
    const p = area.payments.get(c.req.param('id') ?? '');
    if (!p) return c.html(page('Оплата', '<h1>Платёж не найден</h1>'), 404);
    // A settled payment gets a notice without the Pay and Cancel buttons.
    if (p.status !== 'pending') return c.html(page('Оплата', '<h1>Платёж уже обработан</h1>'));
    // Two decimals are always shown, so 928 appears as 928.00. The currency code is escaped
    // because page() inserts the body as it is.
    const amount = `${p.total.toFixed(2)} ${escapeHtml(p.currencyCode)}`;
    const what = p.kind === 'top_up' ? 'Пополнение баланса' : 'Оплата тарифа';
    return c.html(
      page(
        'Оплата',
        `<h1>${what}</h1><p data-testid="pay-amount">К оплате: <b>${amount}</b></p>` +
          `<form method="post" action="/api/v1/payment/page/${p.id}/pay" style="display:inline">` +
          `<button class="pay" type="submit">Pay</button></form>` +
          `<form method="post" action="/api/v1/payment/page/${p.id}/cancel" style="display:inline">` +
          `<button class="cancel" type="submit">Cancel</button></form>`,
      ),
    );
  };
  // Both paths show the same page, and its forms post to /payment/page whichever one was opened.
  api.get('/payment/page/:id', showPage);
  api.get('/payment/platega/:id', showPage);

  api.post('/payment/page/:id/:action', (c) => {
    const p = area.payments.get(c.req.param('id'));
    // A manual payment is checked by people, never settled on a gateway page.
    if (!p || p.kind === 'manual') return c.html(page('Оплата', '<h1>Платёж не найден</h1>'), 404);
    const action = c.req.param('action');
    // A pay goes to complete, which ignores a payment that is not pending. A cancel changes only a
    // pending payment; on a settled one it matches neither this branch nor the last and goes on to
    // the redirect. Other actions get 404.
    if (action === 'pay') complete(ctx, p);
    else if (action === 'cancel' && p.status === 'pending') p.status = 'cancelled';
    else if (action !== 'cancel') return c.html(page('Оплата', '<h1>Неизвестное действие</h1>'), 404);
    // The target follows the status after the action, not the action itself: cancelling a
    // completed payment still leads to the success page, and paying a cancelled one leads to the
    // cancel page.
    return c.redirect(`${p.status === 'completed' ? SUCCESS_PATH : CANCEL_PATH}${p.id}`, 302);
  });

  // The outer call fixes the outcome and returns the handler, so two routes share one page. Its
  // wording follows the route, and the payment is looked up only for the link back.
  const returnPage = (ok: boolean) => (c: import('hono').Context) => {
    const p = area.payments.get(c.req.param('id') ?? '');
    // An unknown id or a payment that is not external simply leaves the link out.
    const back = p?.external
      ? `<p><a href="tolvanaapp://payment/callback?status=${ok ? 'success' : 'cancel'}">Вернуться в приложение</a></p>`
      : '';
    // A tab the app opened closes itself; the app then asks for the payment's status.
    return c.html(
      page(
        ok ? 'Оплата прошла' : 'Оплата отменена',
        `<h1>${ok ? 'Оплата прошла успешно' : 'Оплата отменена'}</h1>${back}` +
          `<script>setTimeout(function(){try{window.close()}catch(e){}},600)</script>`,
      ),
    );
  };
  api.get('/subscription/success/response/:id', returnPage(true));
  api.get('/subscription/cancel/response/:id', returnPage(false));
}
