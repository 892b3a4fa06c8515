/** Pure helpers of the message bubbles. */

export interface TextPiece {
  readonly text: string;
  readonly hit: boolean;
}

/** Splits a text at every case-blind occurrence of the trimmed query; hits never overlap. */
export function highlightPieces(text: string, query: string): TextPiece[] {
  const q = query.trim().toLowerCase();
  if (!q) return [{ text, hit: false }];
  const lower = text.toLowerCase();
  const pieces: TextPiece[] = [];
  let from = 0;
  for (let at = lower.indexOf(q, from); at >= 0; at = lower.indexOf(q, from)) {
    if (at > from) pieces.push({ text: text.slice(from, at), hit: false });
    pieces.push({ text: text.slice(at, at + q.length), hit: true });
    from = at + q.length;
  }
  pieces.push({ text: text.slice(from), hit: false });
  return pieces;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hour and minute in local time. */
export function bubbleTime(time: Date | null): string | null {
  return time ? `${two(time.getHours())}:${two(time.getMinutes())}` : null;
}

/** The badge of a file tile: its ending in capitals (at most 4), or "FILE". */
export function fileTypeLabel(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'FILE';
  return name
    .slice(dot + 1)
    .toUpperCase()
    .slice(0, 4);
}

export const voiceSpeeds = [1, 1.5, 2] as const;

export function nextSpeed(speed: number): number {
  const at = voiceSpeeds.indexOf(speed as (typeof voiceSpeeds)[number]);
  return voiceSpeeds[(at + 1) % voiceSpeeds.length];
}

/** "1x", "1.5x", "2.0x". */
export function speedLabel(speed: number): string {
  if (speed === 1) return '1x';
  return (Number.isInteger(speed) ? speed.toFixed(1) : String(speed)) + 'x';
}

/** Minutes, ":" and two-digit seconds. */
export function minSec(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}:${two(s % 60)}`;
}

/** What the voice row shows for a position and a length (5 s until the length is known). */
export function voiceProgress(positionMs: number, durationMs: number | null) {
  const whole = Math.floor((durationMs ?? 0) / 1000);
  const totalSeconds = whole < 1 ? 5 : whole;
  const denom = durationMs !== null && durationMs >= 1 ? durationMs : 5000;
  const value = Math.min(1, Math.max(0, positionMs / denom));
  return { totalSeconds, value, position: minSec(positionMs / 1000), total: minSec(totalSeconds) };
}

/** Where a drag on the bar seeks to, in whole milliseconds. */
export function seekTarget(value: number, totalSeconds: number): number {
  return Math.trunc(value * totalSeconds * 1000);
}
