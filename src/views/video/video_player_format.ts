/** mm:ss under an hour; h:mm:ss from an hour on, so long videos do not wrap round. */
export function formatVideoTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The player's aspect ratio, 16:9 when it reports none. */
export function videoAspectRatio(width: number | undefined, height: number | undefined): number {
  const ratio = width && height ? width / height : 0;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 16 / 9;
}
