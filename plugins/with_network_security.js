// Release builds refuse plain http through the system's network security config, whatever the
// JS side lets through; debug builds keep it for the dev service and the bundler.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'network_security_config';

const configXml = (cleartext) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartext}" />
</network-security-config>
`;

// Variant resources override the main ones, so only the debug builds get the permissive file.
const variants = { main: false, debug: true, debugOptimized: true };

module.exports = function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${NAME}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      for (const [variant, cleartext] of Object.entries(variants)) {
        const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${NAME}.xml`), configXml(cleartext));
      }
      return c;
    },
  ]);
};
