import { Notifier } from '../../../core/di/notifier';
import { keepAliveProvider, type Ref } from '../../../core/di/provider';
import { balanceServiceProvider } from '../../../core/di/providers';
import type { BalanceTransaction } from '../../../data/models/balance/balance_model';

export const balanceLoadError = 'Не удалось загрузить баланс';

export interface BalanceState {
  readonly isLoading: boolean;
  readonly balance: number;
  readonly transactions: readonly BalanceTransaction[];
  readonly error: string | null;
}

export const initialBalanceState: BalanceState = {
  isLoading: false,
  balance: 0,
  transactions: [],
  error: null,
};

/** `error` is always replaced (none when not given); the rest stays. */
export function copyBalanceState(s: BalanceState, patch: Partial<BalanceState>): BalanceState {
  return {
    isLoading: patch.isLoading ?? s.isLoading,
    balance: patch.balance ?? s.balance,
    transactions: patch.transactions ? [...patch.transactions] : [...s.transactions],
    error: patch.error ?? null,
  };
}

export class BalanceNotifier extends Notifier<BalanceState> {
  constructor(private readonly ref: Ref) {
    super(initialBalanceState);
    this.resetOnSignOut(() => initialBalanceState);
  }

  async loadBalance(): Promise<void> {
    if (this.state.isLoading) return;
    const resets = this.resetCount;
    this.publish(copyBalanceState(this.state, { isLoading: true }));
    try {
      const model = await this.ref.read(balanceServiceProvider).getBalance();
      if (this.disposed || resets !== this.resetCount) return;
      if (model) {
        this.publish(
          copyBalanceState(this.state, {
            isLoading: false,
            balance: model.balance,
            transactions: model.transactions,
          }),
        );
      } else {
        // Keep the last good balance on screen; only the error shows the failure.
        this.publish(copyBalanceState(this.state, { isLoading: false, error: balanceLoadError }));
      }
    } catch {
      if (this.disposed || resets !== this.resetCount) return;
      this.publish(copyBalanceState(this.state, { isLoading: false, error: balanceLoadError }));
    }
  }

  retry(): void {
    if (this.state.error === null) return;
    this.publish(copyBalanceState(this.state, {}));
    void this.loadBalance();
  }
}

/** One balance state for the whole run. */
export const balanceNotifierProvider = keepAliveProvider(
  'balanceNotifierProvider',
  (ref) => new BalanceNotifier(ref),
);
