import { settings } from '../../core/config/settings';
import { logger } from '../utils/logger';
import { installedPackage } from '../../platform/installed_package';
import { isJsonObject } from '../../core/utils/json_object';

/** Result of one version check. */
export interface UpdateStatus {
  readonly updateAvailable: boolean;
  readonly forceUpdate: boolean;
  readonly checkFailed: boolean;
  readonly storeUrl: string;
  readonly versionCode: number;
}

export const failedUpdateStatus: UpdateStatus = Object.freeze({
  updateAvailable: false,
  forceUpdate: false,
  checkFailed: true,
  storeUrl: '',
  versionCode: 0,
});

export interface PackageInfo {
  /** The build number as the platform reports it (a text). */
  readonly buildNumber: string;
  readonly packageName: string;
}

/** The installed app's build number and package name; null where the platform has none (the web). */
export async function readPackageInfo(): Promise<PackageInfo | null> {
  const { app, android } = await installedPackage();
  return packageInfoOf(app, android);
}

/**
 * The installed package's name and build, or, where the platform has no package (the
 * web), the app config's: the about dialog shows that version too.
 */
export function packageInfoOf(
  app: { applicationId: string | null; nativeBuildVersion: string | null },
  android: { package?: string; versionCode?: number } | undefined,
): PackageInfo | null {
  if (app.applicationId) return { buildNumber: app.nativeBuildVersion ?? '', packageName: app.applicationId };
  if (!android?.package) return null;
  return { buildNumber: String(android.versionCode ?? ''), packageName: android.package };
}

export const updateSettings = {
  /** The service's link to its newest Android package. */
  get defaultStoreUrl(): string {
    return `${settings.siteOrigin}/download/android`;
  },
  /** Hosts a "store_url" from the service may point at; anything else opens the default link. */
  get storeHosts(): readonly string[] {
    const hosts = [settings.siteOrigin, settings.secondSiteOrigin, settings.productionOrigin].map((o) => {
      try {
        return new URL(o).host;
      } catch {
        return '';
      }
    });
    return [...hosts.filter(Boolean), 'play.google.com', 'rustore.ru', 'www.rustore.ru', 'apps.rustore.ru'];
  },
  /**
   * Where "/app-version" is asked: the production host, except in development
   * builds, which ask the dev service so that they never call production.
   */
  get versionOrigin(): string {
    return settings.env === 'dev' ? settings.apiOrigin : settings.productionOrigin;
  },
};

/** The link the update button opens: the service's "store_url" only when it is https on a known host. */
export function safeStoreUrl(url: string, hosts: readonly string[] = updateSettings.storeHosts): string {
  if (!url) return updateSettings.defaultStoreUrl;
  try {
    const u = new URL(url);
    if (u.protocol === 'https:' && !u.username && !u.password && hosts.includes(u.host.toLowerCase()))
      return url;
  } catch {
    // not a URL
  }
  logger.warn('UpdateService: store_url rejected, using the default download link');
  return updateSettings.defaultStoreUrl;
}

export abstract class UpdateService {
  /** Never fails: any failure gives the failed status. */
  abstract check(): Promise<UpdateStatus>;
}

export interface UpdateServiceDeps {
  packageInfo?: () => Promise<PackageInfo | null>;
  fetch?: typeof fetch;
  origin?: () => string;
  timeoutMs?: number;
}

export class UpdateServiceImpl extends UpdateService {
  constructor(private readonly deps: UpdateServiceDeps = {}) {
    super();
  }

  async check(): Promise<UpdateStatus> {
    try {
      const info = await (this.deps.packageInfo ?? readPackageInfo)();
      if (!info) return failedUpdateStatus;
      const build = /^\d+$/.test(info.buildNumber.trim()) ? parseInt(info.buildNumber.trim(), 10) : 0;
      const origin = (this.deps.origin ?? (() => updateSettings.versionOrigin))();
      const url = `${origin}/api/v1/app-version?application_id=${encodeURIComponent(info.packageName)}`;
      const doFetch = this.deps.fetch ?? fetch;
      const res = await doFetch(url, {
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(this.deps.timeoutMs ?? 10_000),
      });
      if (res.status !== 200) return failedUpdateStatus;
      const body: unknown = JSON.parse(await res.text());
      if (!isJsonObject(body)) return failedUpdateStatus;
      const success = isJsonObject(body.message) ? body.message.success : undefined;
      if (!Array.isArray(success) || success.length === 0) return failedUpdateStatus;
      const data = body.data;
      if (!isJsonObject(data) || !isJsonObject(data.android)) return failedUpdateStatus;
      const a = data.android;
      const code = a.version_code ?? 0;
      const force = a.force_update ?? false;
      const store = a.store_url ?? '';
      if (
        typeof code !== 'number' ||
        !Number.isInteger(code) ||
        typeof force !== 'boolean' ||
        typeof store !== 'string'
      ) {
        return failedUpdateStatus;
      }
      return {
        updateAvailable: build < code,
        forceUpdate: force,
        checkFailed: false,
        storeUrl: store || updateSettings.defaultStoreUrl,
        versionCode: code,
      };
    } catch (e) {
      logger.debug('UpdateService.check failed: ' + String(e));
      return failedUpdateStatus;
    }
  }
}
