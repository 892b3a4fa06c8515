/*
 * Counts the seconds of a running job and formats them for display.
 */
import { useEffect, useState } from 'react';
import { systemClock, type Clock } from '../../platform/clock';

/** Whole seconds since `running` turned on; 0 while off. */
export function useElapsedSeconds(running: boolean, clock: Clock = systemClock): number {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (!running) return;
    const start = clock.now();
    // Each tick measures from `start` instead of adding one, so late ticks cause no drift.
    const h = clock.setInterval(() => setSeconds(Math.floor((clock.now() - start) / 1000)), 1000);
    return () => {
      clock.clearInterval(h);
      // Without this reset the next run would open with the last run's count.
      setSeconds(0);
    };
  }, [running, clock]);
  return seconds;
}

/** "0:07", "2:05": minutes and seconds of a running generation. */
export function elapsedLabel(seconds: number): string {
  // Fractions drop and negatives become 0: 125.9 gives "2:05".
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
