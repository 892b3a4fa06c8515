import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import {
  emptyReferralInfo,
  readReferralData,
  type ReferralInfo,
} from '../../../data/models/referral/referral_info';
import { referralServiceProvider } from '../../../core/di/providers';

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
    const data = await this.ref.read(referralServiceProvider).info();
    if (this.disposed) return;
    if (data === undefined) {
      this.publish({ ...this.state, loading: false, error: REFERRAL_LOAD_FAILED });
      return;
    }
    const { info, error } = readReferralData(data, this.state.info);
    this.publish({ loading: false, error, info });
  }
}

export const referralNotifierProvider = autoDisposeProvider(
  'referralNotifierProvider',
  (ref) => new ReferralNotifier(ref),
);
