// What the generated Android project may ask of the user: the permissions it requests, the
// foreground services it declares.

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
 */
function manifestFaults({ manifest }, blockedInConfig = []) {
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
  return faults;
}

module.exports = { allowedPermissions, alwaysBlocked, permissionsOf, manifestFaults };
