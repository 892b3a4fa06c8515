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

/**
 * The verified https links the app handles: profile links, the OAuth return and the site's app pages.
 * One filter per host: Android joins every host of a filter with every path of it, so a shared
 * filter would also claim paths a host does not serve (the OAuth return on the second site).
 */
function appLinks() {
  const site = hostOf(process.env.EXPO_PUBLIC_TOLVANA_SITE_ORIGIN || siteHosts.siteOrigin);
  const second = hostOf(process.env.EXPO_PUBLIC_TOLVANA_SECOND_SITE_ORIGIN || siteHosts.secondSiteOrigin);
  const filter = (host, prefixes) => ({
    action: 'VIEW',
    autoVerify: true,
    data: prefixes.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
    category: ['BROWSABLE', 'DEFAULT'],
  });
  return [
    ...(site ? [filter(site, ['/u/', '/oauth/callback', '/main-shell', '/chat'])] : []),
    ...(second && second !== site ? [filter(second, ['/u/', '/main-shell', '/chat'])] : []),
  ];
}

module.exports = ({ config }) => ({
  ...config,
  android: { ...config.android, intentFilters: [...(config.android?.intentFilters ?? []), ...appLinks()] },
  // The web build's config carries no "android" section; its update check reads the package here.
  extra: {
    ...config.extra,
    androidPackage: { package: config.android?.package, versionCode: config.android?.versionCode },
  },
});

module.exports.appLinks = appLinks;
