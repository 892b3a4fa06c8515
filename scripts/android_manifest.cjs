// What the generated Android project may ask of the user: the permissions it requests, the
// foreground services it declares and whether release builds allow plain http.

/** Every permission the app may request, with what needs it. Anything else fails the check. */
const allowedPermissions = {
  'android.permission.INTERNET': 'the service, web views, streamed media (every feature)',
  'android.permission.RECORD_AUDIO': 'dictation, voice messages and the voice dialog (expo-audio)',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'recording source and playback routing (expo-audio)',
  'android.permission.CAMERA': 'photos and videos from the camera (expo-image-picker)',
  'android.permission.VIBRATE': 'haptic feedback (expo-haptics)',
  'android.permission.READ_EXTERNAL_STORAGE':
    'picking files and pictures on Android 12 and older (expo-file-system, expo-image-picker)',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'saving picked files on Android 12 and older (expo-file-system, expo-image-picker)',
};

/** Blocked whatever the app config says: nothing draws over other apps or plays in the background. */
const alwaysBlocked = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

const attr = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/** The manifest's uses-permission entries: requested ones, and those marked for removal. */
function permissionsOf(manifest) {
  const requested = [];
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attr(tag, 'android:name');
    if (!name) continue;
    (attr(tag, 'tools:node') === 'remove' ? removed : requested).push(name);
  }
  return { requested, removed };
}

/**
 * The faults of a generated project, as lines; empty when it passes.
 * `files` holds the main manifest and the network security configs of the release and debug builds.
 */
function manifestFaults({ manifest, releaseNetwork, debugNetwork }, blockedInConfig = []) {
  const faults = [];
  const { requested, removed } = permissionsOf(manifest);
  for (const name of new Set([...alwaysBlocked, ...blockedInConfig])) {
    if (requested.includes(name)) faults.push(`blocked permission requested: ${name}`);
    else if (!removed.includes(name))
      faults.push(`blocked permission not removed from merged manifests: ${name}`);
  }
  for (const name of requested) {
    if (!(name in allowedPermissions) && !alwaysBlocked.includes(name) && !blockedInConfig.includes(name))
      faults.push(`permission not on the allow-list: ${name}`);
  }
  for (const [tag] of manifest.matchAll(/<service\b[^>]*>/g)) {
    if (attr(tag, 'android:foregroundServiceType'))
      faults.push(`foreground service declared: ${attr(tag, 'android:name')}`);
  }
  if (!/<application\b[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest))
    faults.push('the application names no network security config');
  const cleartext = (xml) => /<base-config\b[^>]*cleartextTrafficPermitted="true"/.test(xml ?? '');
  if (
    releaseNetwork == null ||
    cleartext(releaseNetwork) ||
    !/cleartextTrafficPermitted="false"/.test(releaseNetwork)
  )
    faults.push('release builds do not refuse cleartext traffic');
  if (!cleartext(debugNetwork)) faults.push('debug builds cannot reach the dev service over http');
  return faults;
}

module.exports = { allowedPermissions, alwaysBlocked, permissionsOf, manifestFaults };
