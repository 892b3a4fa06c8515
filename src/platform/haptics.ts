/**
 * Taps felt in the hand (expo-haptics). A nicety: a device without a haptics engine gives no
 * feedback, never an error, so every call resolves.
 */
import * as ExpoHaptics from 'expo-haptics';
import { facilitySlot } from './facility';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
  /** The tick of a changed selection. */
  selection(): Promise<void>;
}

const styles: Record<ImpactStrength, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

async function quietly(fire: () => Promise<void>): Promise<void> {
  try {
    await fire();
  } catch {
    // no haptics engine
  }
}

export const expoHaptics: Haptics = {
  impact: (strength) => quietly(() => ExpoHaptics.impactAsync(styles[strength])),
  selection: () => quietly(() => ExpoHaptics.selectionAsync()),
};

const slot = facilitySlot(() => expoHaptics);

export const haptics: () => Haptics = slot.get;

/** Replaces the haptics (tests); null restores the platform's. */
export const setHaptics: (h: Haptics | null) => void = slot.set;
