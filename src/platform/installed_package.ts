/**
 * The package the platform installed, and the app config's Android package (all the web has).
 * The libraries load with the first update check, after the launch screen has painted.
 */
export async function installedPackage(): Promise<{
  app: { applicationId: string | null; nativeBuildVersion: string | null };
  android: { package?: string; versionCode?: number } | undefined;
}> {
  const app = await import('expo-application');
  const config = (await import('expo-constants')).default.expoConfig;
  const extra = config?.extra as { androidPackage?: { package?: string; versionCode?: number } } | undefined;
  return { app, android: config?.android ?? extra?.androidPackage };
}
