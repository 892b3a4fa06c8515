/*
 * Pins each label of the relative time format, with future, null and unreadable input.
 */
import { formatRelativeTime } from './relative_time';

/**
 * Built from local parts, like the 5 March case, so the expected day and month hold in any time
 * zone.
 */
const now = new Date(2024, 2, 8, 12, 0, 0).getTime();
const ago = (ms: number) => new Date(now - ms).toISOString();

describe('formatRelativeTime', () => {
  it.each([
    [ago(30_000), 'Только что'],
    [ago(59 * 60_000), '59 мин назад'],
    [ago(23 * 3600_000), '23 ч назад'],
    [new Date(2024, 2, 5, 12, 0).toISOString(), '05.03'],
    [ago(-3600_000), 'Только что'],
    [null, 'Недавно'],
    ['вчера', 'Недавно'],
  ])('created %p shows %p', (t, label) => expect(formatRelativeTime(t, now)).toBe(label));
});
