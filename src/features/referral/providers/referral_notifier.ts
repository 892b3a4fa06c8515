import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { emptyReferralInfo, type ReferralInfo } from '../../../data/models/referral/referral_info';
import { referralServiceProvider } from '../../../data/services/referral_service';

export const REFERRAL_LOAD_FAILED = 'Не удалось загрузить данные реферальной программы';

export interface ReferralState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly info: ReferralInfo;
}

export class ReferralNotifier extends Notifier<ReferralState> {
  constructor(private readonly ref: Ref) {
    super({ loading: true, error: null, info: emptyReferralInfo });
  }

  /** A failed load keeps the figures of the last good one under its banner. */
  async load(): Promise<void> {
    this.publish({ ...this.state, loading: true, error: null });
    const reading = await this.ref.read(referralServiceProvider).info();
    if (this.disposed) return;
    if (reading === null) {
      this.publish({ ...this.state, loading: false, error: REFERRAL_LOAD_FAILED });
      return;
    }
    const { info, error } = reading.onto(this.state.info);
    this.publish({ loading: false, error, info });
  }
}

export const referralNotifierProvider = autoDisposeProvider(
  'referralNotifierProvider',
  (ref) => new ReferralNotifier(ref),
);
