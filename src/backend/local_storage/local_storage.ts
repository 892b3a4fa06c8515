/**
 * Sign-in and start-up values kept on the device: the key/value store for flags
 * and copies, secure storage for the token (never the key/value store), and logout.
 */
import { keyValueStore } from '../../platform/key_value_store';
import { secureStorage } from '../../platform/secure_storage';
import { ApiEndpoint } from '../api_extensions/api_endpoint';
import { setUnauthorizedHandled } from '../api_extensions/auth_redirect';
import { withTimeout } from '../api_extensions/timeout';
import { logger } from '../utils/logger';
import { clearOAuthRecords } from '../../core/deep_links/oauth_callbacks';
import { runSignOutResets } from '../../core/session/sign_out_resets';

export const StorageKeys = {
  token: 'tokenKey',
  isLoggedIn: 'isLoggedInKey',
  isOnBoardDone: 'isOnBoardDoneKey',
  userId: 'userId',
  name: 'nameKey',
  email: 'emailKey',
  image: 'imageKey',
  id: 'idKey',
  smallLanguage: 'smallLanguage',
  isLanguageSetByUser: 'isLanguageSetByUser',
  dismissedUpdateVersionCode: 'dismissedUpdateVersionCode',
  onboardTitle: 'onboardTitleKey',
  onboardSubTitle: 'onboardSubTitleKey',
  onboardScreenImage: 'onboardScreenImageKey',
  splashScreenImage: 'splashScreenImageKey',
  logoLightImage: 'logoLightImageKey',
  logoDarkImage: 'logoDarkImageKey',
  themeMode: 'theme_mode',
} as const;

export const quotaKeys = [
  'quota_daily_used',
  'quota_daily_limit',
  'quota_extra_quota',
  'quota_last_reset',
  'quota_tier',
  'trial_is_active',
  'trial_days_left',
  'trial_end_date',
] as const;

/** Removed at logout, in this order (step 2). */
export const userKeys = [
  'idKey',
  'nameKey',
  'emailKey',
  'imageKey',
  'isLoggedInKey',
  'isOnBoardDoneKey',
  'userId',
] as const;

export const defaultOnboardTitle = '50+ нейросетей в одном приложении';
export const defaultOnboardSubTitle = 'Чат, картинки, музыка и видео без VPN';

const REVOKE_TIMEOUT_MS = 5000;

let memoryToken: string | null = null;

/**
 * Counts sessions: bumped when a token is being stored and when a sign-out starts. A
 * request remembers the count it was sent under, so a 401 that answers an older
 * session (or one already being signed out) ends nothing.
 */
let sessionGeneration = 0;
/** False from the start of a sign-out until the next token is stored. */
let sessionActive = true;
/** The count when the last token began to be stored: a sign-out started before it owns nothing stored since. */
let lastSignInGeneration = 0;

const kv = () => keyValueStore;

/** Runs one logout step; a failure is logged and the next steps still run. */
async function step(label: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    logger.error(`logout ${label} failed: ${String(e)}`);
  }
}

async function revoke(token: string): Promise<void> {
  try {
    const status = await withTimeout(REVOKE_TIMEOUT_MS, async (signal) => {
      const res = await fetch(ApiEndpoint._mainDomain + '/api/v1/user/logout', {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: 'Bearer ' + token },
        signal,
      });
      // Drain so the connection can be reused.
      await res.text().catch(() => '');
      return res.status;
    });
    logger.debug('logout revoke: HTTP ' + status);
  } catch (e) {
    logger.debug('logout revoke skipped: ' + String(e));
  }
}

function textOrDefault(v: string | null, fallback: string): string {
  return v !== null && v.trim() !== '' ? v : fallback;
}

export class LocalStorage {
  private constructor() {}

  // Token

  static async saveToken(token: string): Promise<void> {
    // Counted before the write, so a sign-out still running stops before it could delete this token.
    const starting = ++sessionGeneration;
    lastSignInGeneration = starting;
    try {
      await secureStorage().write(StorageKeys.token, token);
      memoryToken = null;
    } catch (e) {
      logger.error('saveToken error: ' + String(e));
      memoryToken = token;
    }
    // A sign-out that began during the write ends this session too.
    if (sessionGeneration === starting) sessionActive = true;
  }

  /** The session now (null once a sign-out began); read it before the token a request carries. */
  static session(): number | null {
    return sessionActive ? sessionGeneration : null;
  }

  static async getToken(): Promise<string | null> {
    try {
      const v = await secureStorage().read(StorageKeys.token);
      if (v) return v;
    } catch (e) {
      logger.error('getToken secure error: ' + String(e));
    }
    return memoryToken || null;
  }

  // Flags and copies

  static isLoginSuccess(): Promise<void> {
    return kv().set(StorageKeys.isLoggedIn, true);
  }

  static isLoggedIn(): boolean {
    return kv().getBool(StorageKeys.isLoggedIn) ?? false;
  }

  static saveOnboardDoneOrNot(): Promise<void> {
    return kv().set(StorageKeys.isOnBoardDone, true);
  }

  static isOnBoardDone(): boolean {
    return kv().getBool(StorageKeys.isOnBoardDone) ?? false;
  }

  static saveUserId(id: string): Promise<void> {
    return kv().set(StorageKeys.userId, id);
  }

  static getUserId(): string {
    const v = kv().get(StorageKeys.userId);
    return v === undefined || v === null ? '' : String(v);
  }

  static saveName(name: string): Promise<void> {
    return kv().set(StorageKeys.name, name);
  }

  static getName(): string | null {
    return kv().getString(StorageKeys.name);
  }

  static saveEmail(email: string): Promise<void> {
    return kv().set(StorageKeys.email, email);
  }

  static getEmail(): string | null {
    return kv().getString(StorageKeys.email);
  }

  static getImage(): string | null {
    return kv().getString(StorageKeys.image);
  }

  static getLanguage(): string {
    return kv().getString(StorageKeys.smallLanguage) ?? 'en';
  }

  static isUserSelectedLanguage(): boolean {
    return kv().getBool(StorageKeys.isLanguageSetByUser) ?? false;
  }

  static saveDismissedUpdateVersionCode(code: number): Promise<void> {
    return kv().set(StorageKeys.dismissedUpdateVersionCode, Math.trunc(code));
  }

  static getDismissedUpdateVersionCode(): number | null {
    const v = kv().get(StorageKeys.dismissedUpdateVersionCode);
    if (typeof v === 'number') return Number.isInteger(v) ? v : null;
    if (typeof v === 'string') return /^\s*[+-]?\d+\s*$/.test(v) ? parseInt(v, 10) : null;
    return null;
  }

  static async saveOnBoardTitle(title: string): Promise<void> {
    await kv().remove(StorageKeys.onboardTitle);
    await kv().set(StorageKeys.onboardTitle, title);
  }

  static async saveOnBoardSubTitle(subTitle: string): Promise<void> {
    await kv().remove(StorageKeys.onboardSubTitle);
    await kv().set(StorageKeys.onboardSubTitle, subTitle);
  }

  static async saveLogoLightImage(url: string): Promise<void> {
    await kv().remove(StorageKeys.logoLightImage);
    await kv().set(StorageKeys.logoLightImage, url);
  }

  static async saveLogoDarkImage(url: string): Promise<void> {
    await kv().remove(StorageKeys.logoDarkImage);
    await kv().set(StorageKeys.logoDarkImage, url);
  }

  static saveOnboardScreenImage(url: string): Promise<void> {
    return kv().set(StorageKeys.onboardScreenImage, url);
  }

  static saveSplashScreenImage(url: string): Promise<void> {
    return kv().set(StorageKeys.splashScreenImage, url);
  }

  static getOnboardTitle(): string {
    return textOrDefault(kv().getString(StorageKeys.onboardTitle), defaultOnboardTitle);
  }

  static getOnboardSubTitle(): string {
    return textOrDefault(kv().getString(StorageKeys.onboardSubTitle), defaultOnboardSubTitle);
  }

  static getOnboardScreenImage(): string {
    return kv().getString(StorageKeys.onboardScreenImage) ?? '';
  }

  static getLogoLightImage(): string {
    return kv().getString(StorageKeys.logoLightImage) ?? '';
  }

  static getLogoDarkImage(): string {
    return kv().getString(StorageKeys.logoDarkImage) ?? '';
  }

  // Sign-out

  /**
   * Revokes the token (at most 5 s), forgets the user and the token, resets the
   * stored theme and re-arms the 401 redirect. Every step runs even when an
   * earlier one fails.
   *
   * The removals belong to the session being ended: once a newer session has
   * begun storing its token (a sign-in during a slow revoke), this sign-out
   * removes nothing more and leaves the redirect to that session. Resolves
   * whether it ended its session (false in that case).
   */
  static async logout(): Promise<boolean> {
    // Before any await, so every 401 still in flight for this session is ignored.
    const ending = ++sessionGeneration;
    sessionActive = false;
    const owned = () => lastSignInGeneration < ending;
    const resetUserData = () => runSignOutResets((e) => logger.error(`logout reset failed: ${String(e)}`));
    // At once, so nothing of this account is shown to a sign-in that comes before the revoke ends.
    await step('user data reset', resetUserData);
    let token: string | null = null;
    await step('token read', async () => {
      token = await LocalStorage.getToken();
    });
    if (token) await revoke(token);
    const steps: [string, () => Promise<void>][] = [
      ...userKeys.map((k): [string, () => Promise<void>] => [`removal of ${k}`, () => kv().remove(k)]),
      ['secure token removal', () => secureStorage().delete(StorageKeys.token)],
      [
        `removal of ${StorageKeys.token}`,
        async () => {
          memoryToken = null;
          await kv().remove(StorageKeys.token);
        },
      ],
      ...quotaKeys.map((k): [string, () => Promise<void>] => [`removal of ${k}`, () => kv().remove(k)]),
      ['theme reset', () => kv().set(StorageKeys.themeMode, 'dark')],
      ['social sign-in records removal', clearOAuthRecords],
      // Again: a reply of this account may have landed during the revoke.
      ['user data reset', resetUserData],
    ];
    for (const [label, work] of steps) {
      if (!owned()) {
        logger.debug('logout: a newer session has started; its values are kept');
        return false;
      }
      await step(label, work);
    }
    setUnauthorizedHandled(false);
    return true;
  }

  /** Forgets the in-memory token (tests). */
  static resetForTests(): void {
    memoryToken = null;
    sessionActive = true;
  }
}
