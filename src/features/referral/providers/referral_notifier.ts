/*
 * Reads the referral figures from the service and publishes them as one state record. A load first
 * raises the loading flag and clears the old error, then ends in one publish that lowers the flag.
 */
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { emptyReferralInfo, type ReferralInfo } from '../../../data/models/referral/referral_info';
import { referralServiceProvider } from '../../../core/di/providers';
import { stateRecord } from '../../../core/state/state_record';

export const REFERRAL_LOAD_FAILED = 'Не удалось загрузить данные реферальной программы';

export class ReferralState extends stateRecord('ReferralState', {
  loading: true,
  error: null as string | null,
  info: emptyReferralInfo as ReferralInfo,
}) {}

export class ReferralNotifier extends Notifier<ReferralState> {
  constructor(private readonly ref: Ref) {
    super(new ReferralState());
  }

  /** A failed load keeps the figures of the last good one under its banner. */
  async load(): Promise<void> {
    this.publish(this.state.copyWith({ loading: true, error: null }));
    const reading = await this.ref.read(referralServiceProvider).info();
    // The provider is auto-disposed, so the notifier may be gone when the answer comes; nothing is
    // published then.
    if (this.disposed) return;
    if (reading === null) {
      this.publish(this.state.copyWith({ loading: false, error: REFERRAL_LOAD_FAILED }));
      return;
    }
    // The reply is merged with the figures now held and may carry an error too, so both are
    // published together.
    const { info, error } = reading.onto(this.state.info);
    this.publish(this.state.copyWith({ loading: false, error, info }));
  }
}

export const referralNotifierProvider = autoDisposeProvider(
  'referralNotifierProvider',
  (ref) => new ReferralNotifier(ref),
);
