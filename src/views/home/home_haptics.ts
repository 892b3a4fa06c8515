import { Platform } from 'react-native';
import { haptics } from '../../platform/haptics';

// Haptics are a nicety: the web gives no feedback.
function run(fire: () => Promise<void>): void {
  if (Platform.OS === 'web') return;
  void fire();
}

export const homeHaptics = {
  selection: () => run(() => haptics().selection()),
  light: () => run(() => haptics().impact('light')),
  medium: () => run(() => haptics().impact('medium')),
};
