import { Platform } from 'react-native';
import { haptics } from '../../platform/haptics';

/** A light tap where the device has haptics; silently nothing elsewhere. */
export function lightHaptic(): void {
  if (Platform.OS === 'web') return;
  void haptics().impact('light');
}
