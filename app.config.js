// The app's config from app.json, plus the Android App Links of the service's web site.
// The hosts are build settings, read here at build time like the app's own.
const siteHosts = require('./src/core/config/site_hosts.json');

function hostOf(origin) {
  try {
    return new URL(origin).hostname;
  } catch {
    return null;
  }
}

/** The verified https links the app handles: profile links, the OAuth return and the site's app pages. */
function appLinks() {
  const site = hostOf(process.env.EXPO_PUBLIC_TOLVANA_SITE_ORIGIN || siteHosts.siteOrigin);
  const second = hostOf(process.env.EXPO_PUBLIC_TOLVANA_SECOND_SITE_ORIGIN || siteHosts.secondSiteOrigin);
  const paths = (host, prefixes) => prefixes.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix }));
  const data = [
    ...(site ? paths(site, ['/u/', '/oauth/callback', '/main-shell', '/chat']) : []),
    ...(second && second !== site ? paths(second, ['/u/', '/main-shell', '/chat']) : []),
  ];
  return data.length ? [{ action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] }] : [];
}

module.exports = ({ config }) => ({
  ...config,
  android: { ...config.android, intentFilters: [...(config.android?.intentFilters ?? []), ...appLinks()] },
});

module.exports.appLinks = appLinks;
