/*
 * Loads the user's balance through the balance service and publishes it as an immutable state. A
 * load marks the state as loading, waits for the service, then publishes either the new figures or
 * an error beside the old ones. Answers that come back after disposal or a reset are dropped.
 */
import { Notifier } from '../../../core/di/notifier';
import { keepAliveProvider, type Ref } from '../../../core/di/provider';
import { balanceServiceProvider } from '../../../core/di/providers';
import type { BalanceTransaction } from '../../../data/models/balance/balance_model';
import { stateRecord } from '../../../core/state/state_record';

export const balanceLoadError = 'Не удалось загрузить баланс';

/**
 * These defaults are also the starting state. The casts widen the field types, since a bare `null`
 * or `[]` would not admit a message or transactions later.
 */
export class BalanceState extends stateRecord('BalanceState', {
  isLoading: false,
  balance: 0,
  transactions: [] as readonly BalanceTransaction[],
  error: null as string | null,
}) {}

export class BalanceNotifier extends Notifier<BalanceState> {
  constructor(private readonly ref: Ref) {
    super(new BalanceState());
    this.resetOnSignOut(() => new BalanceState());
  }

  /** `error` is always replaced (none when not given); the rest stays. */
  private patch(p: Partial<BalanceState>): void {
    // The spread comes second, so an `error` in `p` wins over the null.
    this.publish(this.state.copyWith({ error: null, ...p }));
  }

  async loadBalance(): Promise<void> {
    // The flag is set before the first await, so an overlapping call stops here.
    if (this.state.isLoading) return;
    // Taken before the await so that a reset during the request shows up as a changed count.
    const resets = this.resetCount;
    this.patch({ isLoading: true });
    try {
      const model = await this.ref.read(balanceServiceProvider).getBalance();
      if (this.disposed || resets !== this.resetCount) return;
      if (model) {
        this.patch({
          isLoading: false,
          balance: model.balance,
          transactions: model.transactions,
        });
      } else {
        // Keep the last good balance on screen; only the error shows the failure.
        this.patch({ isLoading: false, error: balanceLoadError });
      }
    } catch {
      if (this.disposed || resets !== this.resetCount) return;
      this.patch({ isLoading: false, error: balanceLoadError });
    }
  }

  retry(): void {
    if (this.state.error === null) return;
    this.patch({});
    void this.loadBalance();
  }
}

/** One balance state for the whole run. */
export const balanceNotifierProvider = keepAliveProvider(
  'balanceNotifierProvider',
  (ref) => new BalanceNotifier(ref),
);
