import { Appearance } from 'react-native';

export type ColorScheme = 'light' | 'dark';

/** The device's light/dark setting. */
export interface ColorSchemeSource {
  get(): ColorScheme;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (scheme: ColorScheme) => void): () => void;
}

export const deviceColorScheme: ColorSchemeSource = {
  get: () => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
  subscribe(listener) {
    const sub = Appearance.addChangeListener(({ colorScheme }) =>
      listener(colorScheme === 'dark' ? 'dark' : 'light'),
    );
    return () => sub.remove();
  },
};
