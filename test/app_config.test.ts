/*
 * Evaluates the Expo config under chosen environment variables and checks the Android link filters
 * it produces. One test reads the full config through getConfig, the other calls the config's
 * appLinks function directly. Both change process.env and put a saved copy back afterwards.
 */
import path from 'node:path';
import { getConfig } from '@expo/config';

const root = path.resolve(__dirname, '..');

/**
 * The finally block restores the environment even if evaluating the config throws, so later tests
 * do not inherit these origins.
 */
function androidConfig(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp.android;
  } finally {
    process.env = saved;
  }
}

describe('app config', () => {
  it('declares verified App Links for the site paths the link handler serves, one filter per host', () => {
    const android = androidConfig({
      EXPO_PUBLIC_TOLVANA_SITE_ORIGIN: 'https://site.example',
      EXPO_PUBLIC_TOLVANA_SECOND_SITE_ORIGIN: 'https://second.example',
    });
    const filters = android?.intentFilters ?? [];
    // What Android matches: within one filter every scheme, host and path combine with each other.
    const matched = filters.flatMap((f) => {
      expect(f).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
      const data = f.data as { scheme?: string; host?: string; pathPrefix?: string }[];
      const all = (k: 'scheme' | 'host' | 'pathPrefix') => [
        ...new Set(data.map((d) => d[k]).filter(Boolean)),
      ];
      // Builds every combination within a filter. Both hosts in one filter with four prefixes
      // would give 2 * 4 = 8 links, adding an oauth callback on the second host, and the
      // comparison with the seven expected would fail.
      return all('scheme').flatMap((s) =>
        all('host').flatMap((h) => all('pathPrefix').map((p) => `${s}://${h}${p}`)),
      );
    });
    expect(matched.sort()).toEqual(
      [
        'https://site.example/u/',
        'https://site.example/oauth/callback',
        'https://site.example/main-shell',
        'https://site.example/chat',
        'https://second.example/u/',
        'https://second.example/main-shell',
        'https://second.example/chat',
      ].sort(),
    );
    expect(android?.package).toBe('ru.tolvana.app');
  });

  it('falls back to the default site hosts', () => {
    // getConfig caches the evaluated file, so the defaults are read from the function itself.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { appLinks } = require('../app.config.js') as { appLinks: () => { data: { host: string }[] }[] };
    const saved = { ...process.env };
    // Values set in the shell running the tests would otherwise hide the defaults.
    delete process.env.EXPO_PUBLIC_TOLVANA_SITE_ORIGIN;
    delete process.env.EXPO_PUBLIC_TOLVANA_SECOND_SITE_ORIGIN;
    try {
      // Several data entries of a filter may repeat its host, so the Set reduces them to one.
      expect(appLinks().map((f) => [...new Set(f.data.map((d) => d.host))])).toEqual([
        ['tolvana.ru'],
        ['tolvana.app'],
      ]);
    } finally {
      process.env = saved;
    }
  });
});
