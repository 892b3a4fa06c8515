import path from 'node:path';
import { getConfig } from '@expo/config';

const root = path.resolve(__dirname, '..');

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
  it('declares verified App Links for the site paths the link handler serves, on the configured hosts', () => {
    const android = androidConfig({
      EXPO_PUBLIC_TOLVANA_SITE_ORIGIN: 'https://site.example',
      EXPO_PUBLIC_TOLVANA_SECOND_SITE_ORIGIN: 'https://second.example',
    });
    const [filter] = android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
    const data = (filter.data as { scheme: string; host: string; pathPrefix: string }[]).map(
      (d) => `${d.scheme}://${d.host}${d.pathPrefix}`,
    );
    expect(data).toEqual(
      expect.arrayContaining([
        'https://site.example/u/',
        'https://site.example/oauth/callback',
        'https://second.example/u/',
      ]),
    );
    expect(data.every((d) => d.startsWith('https://'))).toBe(true);
    expect(android?.package).toBe('ru.tolvana.app');
  });

  it('falls back to the default site hosts', () => {
    // getConfig caches the evaluated file, so the defaults are read from the function itself.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { appLinks } = require('../app.config.js') as { appLinks: () => { data: { host: string }[] }[] };
    const saved = { ...process.env };
    delete process.env.EXPO_PUBLIC_TOLVANA_SITE_ORIGIN;
    delete process.env.EXPO_PUBLIC_TOLVANA_SECOND_SITE_ORIGIN;
    try {
      expect([...new Set(appLinks()[0].data.map((d) => d.host))]).toEqual(['tolvana.ru', 'tolvana.app']);
    } finally {
      process.env = saved;
    }
  });
});
