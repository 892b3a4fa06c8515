import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

// Haptics are a nicety: no engine (the web, a simulator) means no feedback, never an error.
function run(fire: () => Promise<void>): void {
  if (Platform.OS === 'web') return;
  try {
    fire().catch(() => undefined);
  } catch {
    // no haptics engine
  }
}

export const homeHaptics = {
  selection: () => run(() => Haptics.selectionAsync()),
  light: () => run(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => run(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
};
