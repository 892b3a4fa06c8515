// eslint-disable-next-line @typescript-eslint/no-require-imports
const { manifestFaults } = require('../scripts/android_manifest.cjs') as {
  manifestFaults: (
    files: { manifest: string; releaseNetwork: string | null; debugNetwork: string | null },
    blocked?: string[],
  ) => string[];
};

/**
 * The extra text lands inside the tag right after the quoted name, so it must start with a space.
 */
const perm = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
/**
 * This marker tells the manifest merger to drop the permission even when a library's manifest
 * brings it in.
 */
const removed = (name: string) => perm(name, ' tools:node="remove"');
const network = (cleartext: boolean) =>
  `<network-security-config><base-config cleartextTrafficPermitted="${cleartext}" /></network-security-config>`;

/**
 * Builds the checker's input from defaults that yield no fault, so a case names only the part it
 * breaks.
 */
function project(over: {
  permissions?: string[];
  service?: string;
  release?: string | null;
  debug?: string | null;
}) {
  // An override replaces the whole list, so a case must repeat the removals it does not mean to
  // test.
  const permissions = over.permissions ?? [
    perm('INTERNET'),
    perm('RECORD_AUDIO'),
    removed('SYSTEM_ALERT_WINDOW'),
    removed('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
  ];
  // For the network files, undefined takes the default and null stands for no config. The explicit
  // comparison matters, since ?? would turn null back into the default.
  return {
    manifest: `<manifest>${permissions.join('')}<application android:name=".MainApplication" android:networkSecurityConfig="@xml/network_security_config">${over.service ?? ''}</application></manifest>`,
    releaseNetwork: over.release === undefined ? network(false) : over.release,
    debugNetwork: over.debug === undefined ? network(true) : over.debug,
  };
}

describe('the Android manifest check', () => {
  it('passes a project that asks only for what the app uses', () => {
    expect(manifestFaults(project({}))).toEqual([]);
  });

  // Leaving out INTERNET and RECORD_AUDIO, as the first three rows do, adds no fault; leaving out
  // a removal does.
  it.each([
    [
      'a permission off the allow-list',
      {
        permissions: [
          perm('READ_CONTACTS'),
          removed('SYSTEM_ALERT_WINDOW'),
          removed('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
        ],
      },
      'not on the allow-list: android.permission.READ_CONTACTS',
    ],
    [
      'a blocked permission requested again',
      { permissions: [perm('SYSTEM_ALERT_WINDOW'), removed('FOREGROUND_SERVICE_MEDIA_PLAYBACK')] },
      'blocked permission requested: android.permission.SYSTEM_ALERT_WINDOW',
    ],
    [
      'a blocked permission left to the libraries',
      { permissions: [removed('SYSTEM_ALERT_WINDOW')] },
      'not removed from merged manifests: android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    [
      'a media playback service',
      {
        service:
          '<service android:name="x.AudioControlsService" android:foregroundServiceType="mediaPlayback">',
      },
      'foreground service declared: x.AudioControlsService',
    ],
    [
      'release builds allowing http',
      { release: network(true) },
      'release builds do not refuse cleartext traffic',
    ],
    ['no release network config', { release: null }, 'release builds do not refuse cleartext traffic'],
    ['debug builds without http', { debug: null }, 'debug builds cannot reach the dev service over http'],
  ])('fails on %s', (_n, over, fault) => {
    // The one-element array demands exactly one fault, so a row that breaks two rules fails even
    // if the expected text is among them.
    expect(manifestFaults(project(over))).toEqual([expect.stringContaining(fault)]);
  });

  it('holds the permissions blocked in the app config too', () => {
    // The default project neither requests nor removes FOREGROUND_SERVICE, so it passes without
    // the second argument and gives exactly this fault with it.
    expect(manifestFaults(project({}), ['android.permission.FOREGROUND_SERVICE'])).toEqual([
      'blocked permission not removed from merged manifests: android.permission.FOREGROUND_SERVICE',
    ]);
  });
});
