/**
 * The splash content's entrance. In the browser the launch screen begins it from its first
 * frame, while the rest of the app loads; the splash then carries it on from where it got to.
 */
export const splashIntroMs = 1200;

let startedAt: number | null = null;
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** When the entrance began; the first call begins it. */
export function beginSplashIntro(clock: () => number = now): number {
  if (startedAt === null) startedAt = clock();
  return startedAt;
}

/** How far (0 to 1) the entrance has got; 0 when none was begun. */
export function splashIntroProgress(clock: () => number = now): number {
  if (startedAt === null) return 0;
  return Math.min(1, Math.max(0, (clock() - startedAt) / splashIntroMs));
}

/** Forgets the entrance (tests). */
export function resetSplashIntro(): void {
  startedAt = null;
}

/** The splash's curves, as functions of the linear progress: opacity eases out, the scale overshoots a little. */
export function introOpacity(p: number): number {
  // Easing.out(Easing.ease), i.e. CSS "ease-out"
  return 1 - cubicBezierY(0.42, 0, 1, 1, 1 - p);
}

export function introScale(p: number): number {
  const s = 1.7;
  const q = 1 - p;
  return 0.9 + 0.1 * (1 - q * q * ((s + 1) * q - s));
}

/** y of the cubic Bézier (0,0) (x1,y1) (x2,y2) (1,1) at x. */
function cubicBezierY(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
