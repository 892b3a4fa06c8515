/** What the app package says about itself: its version and build. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

/** The installed package's version (the app config's where the platform has no package, as on the web). */
export function appVersion(): AppVersion {
  const config = Constants.expoConfig;
  const version = Application.nativeApplicationVersion ?? config?.version ?? '';
  const build = Application.nativeBuildVersion ?? String(config?.android?.versionCode ?? '');
  return { version, build };
}
