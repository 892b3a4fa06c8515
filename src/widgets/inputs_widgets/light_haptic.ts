import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** A light tap where the device has haptics; silently nothing elsewhere. */
export function lightHaptic(): void {
  if (Platform.OS === 'web') return;
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // no haptics engine
  }
}
