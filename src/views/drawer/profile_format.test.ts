/*
 * Pins down the text and address rules of the profile tab: names, the fallback record, the plan
 * expiry line and avatar URLs. Most cases are table rows passed to pure functions, with the clock,
 * base address and main domain given as arguments so that results do not depend on when the tests
 * run.
 */
import { DashboardData, User } from '../../data/models/dashboard/dashboard_model';
import { avatarUrl, displayName, expiryLine, fallbackRecord, isLoadableImage } from './profile_format';

/**
 * Starts with every name field empty, so a case states only the fields it is about.
 */
const user = (over: Partial<Record<'firstName' | 'lastName' | 'username' | 'email', string>> = {}) => ({
  firstName: '',
  lastName: '',
  username: '',
  email: '',
  ...over,
});

describe('profile display name', () => {
  // Rows follow the order of preference: full name, username, the e-mail's part before "@", then
  // "User".
  it.each([
    [user({ firstName: 'Анна', lastName: 'Ли' }), 'Анна Ли'],
    [user({ firstName: 'Анна' }), 'Анна'],
    [user({ username: 'neo', email: 'a@b.c' }), 'neo'],
    [user({ email: 'anna.li@tolvana.dev' }), 'anna.li'],
    [user(), 'User'],
  ])('%j reads %s', (u, name) => expect(displayName(u)).toBe(name));
});

describe('fallback record', () => {
  it('is built from the stored sign-in values, with zero counters and no plans', () => {
    const r = fallbackRecord({ userId: '42', name: null, email: 'anna@tolvana.dev', image: null })!;
    expect(r.user).toMatchObject({
      id: 42,
      firstName: '',
      username: 'anna',
      email: 'anna@tolvana.dev',
      image: '',
    });
    expect([
      r.userPromptsCount,
      r.userChatSessionCount,
      r.totalImageGenerated,
      r.totalActiveSubscription,
    ]).toEqual([0, 0, 0, 0]);
    expect(r.activeSubscriptions).toEqual([]);
    // A user id that is not all digits becomes 0, and a stored name fills both the first name and
    // the username.
    expect(fallbackRecord({ userId: 'x', name: 'Анна', email: 'a@b.c', image: 'a.png' })!.user).toMatchObject(
      {
        id: 0,
        firstName: 'Анна',
        username: 'Анна',
        image: 'a.png',
      },
    );
  });

  it('is absent without a stored e-mail', () => {
    expect(fallbackRecord({ userId: '1', name: 'A', email: '', image: null })).toBeNull();
    expect(fallbackRecord({ userId: '1', name: 'A', email: null, image: null })).toBeNull();
  });
});

describe('plan expiry line', () => {
  // A fixed noon in UTC; the expiry times built by `at` are offsets from it.
  const now = Date.parse('2026-03-01T12:00:00Z');
  const at = (ms: number) => new Date(now + ms).toISOString();
  const H = 3_600_000;
  // At 25 hours one whole day is left, so the date appears; a minute under 24 hours floors to 23.
  // In the zoned row, 01:00 at +03:00 is 22:00 UTC the day before, hence the 4th.
  it.each([
    ['25 hours ahead', at(25 * H), 'до 2.03.2026'],
    ['23 h 59 min ahead', at(24 * H - 60_000), 'истекает через 23 ч'],
    ['30 minutes ahead', at(30 * 60_000), 'истекает скоро'],
    ['a day past (expired)', at(-24 * H), 'истёк'],
    ['a zone designator: the UTC date', '2026-03-05T01:00:00+03:00', 'до 4.03.2026'],
    ['unparseable', 'скоро', ''],
    ['missing', null, ''],
  ])('%s', (_, expiry, line) => expect(expiryLine(expiry, now)).toBe(line));
});

describe('avatar address', () => {
  const rec = (image: unknown, imagePath = 'uploads/avatars', defaultImage = '') =>
    new DashboardData(imagePath, defaultImage, new User(1, '', '', '', 'a@b.c', image), 0, 0, 0, 0, []);
  // Slashes are trimmed only at the end of the base and the start of the folder. "/uploads/"
  // therefore keeps its last slash and gives "uploads//a.png", and an empty folder gives
  // "//a.png".
  it.each([
    [
      'a full https address',
      rec(' https://cdn.example/a.png '),
      'https://s.example/',
      'https://cdn.example/a.png',
    ],
    [
      'a file in the folder',
      rec('a.png', '/uploads/'),
      'https://s.example//',
      'https://s.example/uploads//a.png',
    ],
    [
      'no image: the default',
      rec('', '', 'img/def.png'),
      'https://s.example',
      'https://s.example/img/def.png',
    ],
    ['a file with no folder', rec('a.png', ''), 'https://s.example', 'https://s.example//a.png'],
    ['no default either', rec(''), '', 'https://api.example/backend/images/default/default.webp'],
    ['a plain http address is not loaded', rec('http://cdn.example/a.png'), 'https://s.example', null],
  ])('%s', (_, record, base, url) => expect(avatarUrl(record, base, 'https://api.example')).toBe(url));

  // The origin must match exactly, port included; with a null origin only https passes.
  it('allows http only for the dev service the app is pointed at', () => {
    expect(isLoadableImage('http://127.0.0.1:8787/storage/a.png', 'http://127.0.0.1:8787')).toBe(true);
    expect(isLoadableImage('http://127.0.0.1:8787/storage/a.png', null)).toBe(false);
    expect(isLoadableImage('javascript:alert(1)', 'http://127.0.0.1:8787')).toBe(false);
  });
});
