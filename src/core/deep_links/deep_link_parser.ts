import { settings } from '../config/settings';

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The service's two web domains (hosts of the site origins). */
export function serviceDomains(): string[] {
  return [hostOf(settings.siteOrigin), hostOf(settings.secondSiteOrigin)].filter(Boolean);
}

/** A host is the service's when it is one of its domains or a sub-domain of one. */
export function isServiceHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  return serviceDomains().some((d) => h === d || h.endsWith('.' + d));
}

export const DeepLinkParser = {
  /** The link itself when it is a URL on one of the service's domains, else null. */
  parse(link: string): string | null {
    try {
      const u = new URL(link);
      return isServiceHost(u.hostname) ? link : null;
    } catch {
      return null;
    }
  },
};
