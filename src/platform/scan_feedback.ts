/**
 * The tap the phone gives when the scanner caught a page (expo-haptics; none on the web).
 * Features use only `ScanFeedback`.
 */
import { Platform } from 'react-native';
import { facilitySlot } from './facility';

export interface ScanFeedback {
  /** A heavy, then a medium tap. */
  pageCaught(): void;
}

export const expoScanFeedback: ScanFeedback = {
  pageCaught() {
    if (Platform.OS === 'web') return;
    void import('expo-haptics')
      .then((Haptics) =>
        Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).then(() =>
          Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
        ),
      )
      .catch(() => undefined);
  },
};

const slot = facilitySlot(() => expoScanFeedback);

export const scanFeedback: () => ScanFeedback = slot.get;

/** Replaces the feedback (tests); null restores the platform's. */
export const setScanFeedback: (f: ScanFeedback | null) => void = slot.set;
