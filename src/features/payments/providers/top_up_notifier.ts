/*
 * Starts balance top-ups: reads the typed amount, asks the balance service to open a payment with
 * the chosen gateway, and gives the caller what the payment page needs. Input is checked before
 * any request, so a bad amount costs no call. A failed start gives null and leaves its reason in
 * the state, while a second start during a running one gives null and changes nothing.
 */
import { Notifier } from '../../../core/di/notifier';
import { autoDisposeProvider, type Ref } from '../../../core/di/provider';
import { balanceServiceProvider } from '../../../core/di/providers';
import { stateRecord } from '../../../core/state/state_record';
import { errorText } from '../../../core/utils/error_text';

/**
 * Both limits are inclusive: 100 and 50000 pass.
 */
export const TOP_UP_MIN = 100;
export const TOP_UP_MAX = 50000;

export const topUpTexts = {
  min: 'Минимальная сумма пополнения — 100 ₽',
  max: 'Максимальная сумма — 50 000 ₽',
  whole: 'Введите сумму в целых рублях',
  startFailed: 'Не удалось инициировать платёж. Попробуйте позже.',
  errorPrefix: 'Ошибка: ',
} as const;

/**
 * The first entry is the default selection of a new state, so reordering the list changes that
 * default.
 */
export const topUpGateways = [
  {
    alias: 'add-money-yookassa-rub-automatic',
    title: 'ЮKassa',
    subtitle: 'Банковские карты, СБП, SberPay, Мир',
    icon: 'card',
  },
  {
    alias: 'add-money-platega-rub-automatic',
    title: 'Платега (PlateGa)',
    subtitle: 'Карты РФ, СБП, быстрый перевод',
    icon: 'bank',
  },
] as const;

/**
 * The amount typed, read with a dot as the decimal mark. The service takes whole
 * roubles, so a fraction is refused rather than cut off.
 */
export function readTopUpAmount(text: string): { amount: number } | { error: string } {
  const t = text.trim();
  // Digits with an optional dot part; a sign, a comma, an exponent such as "1e3" or empty text
  // becomes NaN and reports the minimum.
  const amount = /^\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
  if (Number.isNaN(amount) || amount < TOP_UP_MIN) return { error: topUpTexts.min };
  if (amount > TOP_UP_MAX) return { error: topUpTexts.max };
  // Comes after the range checks, so "50000.01" reports the maximum. "100.0" passes, since it
  // reads as the number 100.
  if (!Number.isInteger(amount)) return { error: topUpTexts.whole };
  return { amount };
}

/**
 * The casts widen the inferred types; without them error could hold nothing but null, and gateway
 * nothing but the first alias.
 */
export class TopUpState extends stateRecord('TopUpState', {
  loading: false,
  error: null as string | null,
  gateway: topUpGateways[0].alias as string,
}) {}

/** What the web payment screen is opened with. */
export interface TopUpPageArgs {
  redirect_url: string;
  /**
   * Left out entirely when the service gives no id.
   */
  payment_id?: string;
  amount: number;
  context_type: 'balance';
}

export class TopUpNotifier extends Notifier<TopUpState> {
  constructor(private readonly ref: Ref) {
    super(new TopUpState());
  }

  private set(patch: Partial<TopUpState>): void {
    this.publish(this.state.copyWith(patch));
  }

  selectGateway(alias: string): void {
    this.set({ gateway: alias });
  }

  clearError(): void {
    this.set({ error: null });
  }

  /** Starts a top-up; gives the page to open, or null (the error says why). One start at a time. */
  async start(text: string): Promise<TopUpPageArgs | null> {
    if (this.state.loading) return null;
    const read = readTopUpAmount(text);
    if ('error' in read) {
      // Set without touching the loading flag, which has not been raised yet.
      this.set({ error: read.error });
      return null;
    }
    // Raised before the await, which is what makes the check at the top hold for a second tap; the
    // error of an earlier try goes at the same time.
    this.set({ loading: true, error: null });
    try {
      const started = await this.ref.read(balanceServiceProvider).initTopUp(read.amount, this.state.gateway);
      const url = started?.redirectUrl;
      // Covers no reply as well as a missing or empty address.
      if (!url) {
        this.set({ loading: false, error: topUpTexts.startFailed });
        return null;
      }
      // Lowered before the page opens, so the notifier can start another top-up afterwards.
      this.set({ loading: false });
      const id = started?.paymentId;
      return {
        redirect_url: url,
        ...(id ? { payment_id: id } : {}),
        amount: read.amount,
        context_type: 'balance',
      };
    } catch (e) {
      // A thrown error is shown with the prefix, unlike a reply without an address.
      this.set({
        loading: false,
        error: topUpTexts.errorPrefix + errorText(e),
      });
      return null;
    }
  }
}

export const topUpNotifierProvider = autoDisposeProvider(
  'topUpNotifierProvider',
  (ref) => new TopUpNotifier(ref),
);
