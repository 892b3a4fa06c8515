import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no insets to read before the first render, and without a starting
 * value the safe-area provider renders nothing until an effect has measured them: one
 * commit more before the first paint. The window's size with no insets is where it
 * starts; the provider measures the real insets (CSS env()) right after, as before.
 */
export const initialWindowMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      };
