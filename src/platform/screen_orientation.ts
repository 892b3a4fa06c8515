import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

export interface ScreenOrientationLock {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export const screenOrientation: ScreenOrientationLock = {
  async lockPortrait() {
    // Browsers only lock in full screen; the web build is sized as a phone instead.
    if (Platform.OS === 'web') return;
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
