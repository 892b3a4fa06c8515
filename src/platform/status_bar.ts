import { setStatusBarStyle } from 'expo-status-bar';

export type StatusBarContent = 'light' | 'dark';

export interface StatusBarControl {
  /** Light content for dark themes, dark content for light ones; the bar itself stays transparent. */
  setContentStyle(style: StatusBarContent): void;
}

// Edge-to-edge is on in this SDK, so the bar is already transparent over the app.
export const statusBar: StatusBarControl = {
  setContentStyle(style) {
    setStatusBarStyle(style, true);
  },
};
