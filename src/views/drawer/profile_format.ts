/** What the profile tab shows, worked out from the dashboard record or the stored sign-in values. */
import { settings } from '../../core/config/settings';
import { DashboardData, User } from '../../data/models/dashboard/dashboard_model';
import { mediaAddress } from '../../data/models/media_address';

/** The profile's record while the dashboard has none: what the key/value store holds of the user. */
export function fallbackRecord(stored: {
  userId: string;
  name: string | null;
  email: string | null;
  image: string | null;
}): DashboardData | null {
  const email = stored.email ?? '';
  if (email === '') return null;
  const id = /^\d+$/.test(stored.userId.trim()) ? Number.parseInt(stored.userId.trim(), 10) : 0;
  const name = stored.name ?? '';
  const username = name !== '' ? name : email.split('@')[0];
  return new DashboardData(
    '',
    '',
    new User(id, name, '', username, email, stored.image ?? ''),
    0,
    0,
    0,
    0,
    [],
  );
}

export function displayName(user: Pick<User, 'firstName' | 'lastName' | 'username' | 'email'>): string {
  const full = `${user.firstName} ${user.lastName}`.trim();
  if (full !== '') return full;
  if (user.username !== '') return user.username;
  return user.email !== '' ? user.email.split('@')[0] : 'User';
}

const HOUR = 3_600_000;

/** The expiry line of the first active plan; "" leaves the line out. */
export function expiryLine(expiry: string | null, now: number): string {
  const text = expiry?.trim() ?? '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return '';
  // With a zone the date shown is the UTC one; without, the time is local, as typed.
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(text);
  const at = Date.parse(zoned || text.length > 10 ? text : `${text}T00:00:00`);
  if (Number.isNaN(at)) return '';
  const left = at - now;
  // A plan whose time is over is not "expiring soon".
  if (left <= 0) return 'истёк';
  if (Math.floor(left / (24 * HOUR)) >= 1) {
    if (!zoned) return `до ${Number(m[3])}.${m[2]}.${m[1]}`;
    const d = new Date(at);
    return `до ${d.getUTCDate()}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${d.getUTCFullYear()}`;
  }
  const hours = Math.floor(left / HOUR);
  if (hours >= 1) return `истекает через ${hours} ч`;
  return 'истекает скоро';
}

function trimSlashesEnd(s: string): string {
  return s.replace(/\/+$/, '');
}

function trimSlashesStart(s: string): string {
  return s.replace(/^\/+/, '');
}

/** Images load over https, or from the dev service when the app is pointed at it. */
export function isLoadableImage(url: string, devOrigin: string | null = devImageOrigin()): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === 'https:') return true;
    return devOrigin !== null && u.protocol === 'http:' && u.origin === devOrigin;
  } catch {
    return false;
  }
}

function devImageOrigin(): string | null {
  if (settings.env !== 'dev') return null;
  try {
    return new URL(settings.apiOrigin).origin;
  } catch {
    return null;
  }
}

/**
 * The avatar's address; null when it would not load over https. Server paths load
 * from the splash's base address, else from the main domain.
 */
export function avatarUrl(record: DashboardData, splashBaseUrl: string, mainDomain?: string): string | null {
  const base = trimSlashesEnd(splashBaseUrl) || mainDomain;
  const onServer = (path: string) => mediaAddress('/' + path, base) ?? '';
  const def = record.defaultImage;
  const defaultAvatar = def.startsWith('http')
    ? def
    : onServer(def !== '' ? trimSlashesStart(def) : 'backend/images/default/default.webp');
  const image = typeof record.user.image === 'string' ? record.user.image.trim() : '';
  let url: string;
  if (image.startsWith('http://') || image.startsWith('https://')) url = image;
  else if (image !== '') url = onServer(`${trimSlashesStart(record.imagePath)}/${image}`);
  else url = defaultAvatar;
  return isLoadableImage(url) ? url : null;
}
