/**
 * Build settings: the environment and the service hosts. Values come from
 * EXPO_PUBLIC_* variables (inlined at build time) with the defaults below.
 */
import siteHosts from './site_hosts.json';
declare const __DEV__: boolean | undefined;

export type AppEnv = 'dev' | 'staging' | 'prod' | (string & {});

// EXPO_PUBLIC_* must be read as literal member accesses so the bundler inlines them.
const vars = {
  env: process.env.EXPO_PUBLIC_TOLVANA_ENV,
  devOrigin: process.env.EXPO_PUBLIC_TOLVANA_DEV_ORIGIN,
  stagingOrigin: process.env.EXPO_PUBLIC_TOLVANA_STAGING_ORIGIN,
  productionOrigin: process.env.EXPO_PUBLIC_TOLVANA_PRODUCTION_ORIGIN,
  siteOrigin: process.env.EXPO_PUBLIC_TOLVANA_SITE_ORIGIN,
  secondSiteOrigin: process.env.EXPO_PUBLIC_TOLVANA_SECOND_SITE_ORIGIN,
  appMetricaApiKey: process.env.EXPO_PUBLIC_APPMETRICA_API_KEY,
};

export function isDevBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__;
  return process.env.NODE_ENV !== 'production';
}

function stripSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function defaultEnv(): AppEnv {
  const v = vars.env?.trim();
  if (v) return v;
  return isDevBuild() ? 'dev' : 'prod';
}

let currentEnv: AppEnv = defaultEnv();
let testOrigin: string | null = null;

export const settings = {
  /** "dev" selects the dev service, "staging" the pre-release host, anything else production. */
  get env(): AppEnv {
    return currentEnv;
  },
  /** Where the dev service listens (native development builds). */
  get developmentOrigin(): string {
    return stripSlash(vars.devOrigin || 'http://127.0.0.1:8787');
  },
  get stagingOrigin(): string {
    return stripSlash(vars.stagingOrigin || 'https://staging.tolvana.ru');
  },
  /**
   * The production host, which the version check and social sign-in always use.
   * A dev build without an explicit value keeps those calls on the dev service too.
   */
  get productionOrigin(): string {
    if (vars.productionOrigin) return stripSlash(vars.productionOrigin);
    if (currentEnv === 'dev') return this.apiOrigin;
    return 'https://api.tolvana.ru';
  },
  /** The service's public web site (legal pages, profile links, static page). */
  get siteOrigin(): string {
    return stripSlash(vars.siteOrigin || siteHosts.siteOrigin);
  },
  /** A further domain of the service that its links may use. */
  get secondSiteOrigin(): string {
    return stripSlash(vars.secondSiteOrigin || siteHosts.secondSiteOrigin);
  },
  get appMetricaApiKey(): string {
    return vars.appMetricaApiKey ?? '';
  },
  /**
   * The API origin of the selected environment. In "dev" on the web the page's own
   * origin is used: the web server proxies "/api", "/storage" and "/__dev".
   */
  get apiOrigin(): string {
    if (testOrigin !== null) return testOrigin;
    if (currentEnv === 'dev') {
      const loc =
        typeof window !== 'undefined' ? (window as { location?: { origin?: string } }).location : undefined;
      if (loc?.origin && /^https?:/.test(loc.origin)) return stripSlash(loc.origin);
      return this.developmentOrigin;
    }
    if (currentEnv === 'staging') return this.stagingOrigin;
    return this.productionOrigin;
  },
};

/** Points every request at the given origin (tests against the in-process dev service); null restores. */
export function setApiOriginForTests(origin: string | null): void {
  testOrigin = origin === null ? null : stripSlash(origin);
}

/** Selects another environment (tests). */
export function setEnvForTests(env: AppEnv | null): void {
  currentEnv = env ?? defaultEnv();
}
