import { Platform } from 'react-native';
import { QuorvikProApp } from './app';
import { showAppRoot } from './boot';
import { ApiEndpoint } from './backend/api_extensions/api_endpoint';
import { LocalStorage } from './backend/local_storage/local_storage';
import { AnalyticsService } from './backend/services/analytics_service';
import { logger } from './backend/utils/logger';
import { _handleIncomingUri } from './features/deep_links/handle_incoming_uri';
import { installErrorHandlers } from './core/error_handlers';
import { locationPath } from './core/router/auth_guard';
import { isRouteName } from './core/router/route_names';
import { DynamicLanguage } from './features/language/providers/dynamic_language';
import { incomingLinks, type IncomingLinks } from './platform/incoming_links';
import { keyValueStore } from './platform/key_value_store';
import { screenOrientation, type ScreenOrientationLock } from './platform/screen_orientation';

export interface StartupDeps {
  openStore(): Promise<void>;
  initAnalytics(): Promise<void>;
  orientation: ScreenOrientationLock;
  links: IncomingLinks;
  handleLink(link: string): void;
  runApp(): void;
  isWeb: boolean;
}

const defaultDeps: StartupDeps = {
  openStore: () => keyValueStore.open(),
  initAnalytics: () => AnalyticsService.init(),
  orientation: screenOrientation,
  links: incomingLinks,
  handleLink: _handleIncomingUri,
  runApp: () => showAppRoot(<QuorvikProApp />),
  isWeb: Platform.OS === 'web',
};

/** On the web the address is the route itself, which the router reads; other links go to the handler. */
function isOwnRouteAddress(link: string): boolean {
  try {
    const path = locationPath(new URL(link).pathname);
    return path === '/' || isRouteName(path);
  } catch {
    return false;
  }
}

function startTranslations(): void {
  DynamicLanguage.init(ApiEndpoint.languageURL).catch((e) =>
    logger.debug('DynamicLanguage init failed: ' + String(e)),
  );
  if (LocalStorage.isUserSelectedLanguage()) return;
  try {
    DynamicLanguage.changeLanguage();
  } catch {
    logger.debug('DynamicLanguage: changeLanguage failed, controller not ready');
  }
}

/** Start-up, in order. Nothing here stops the app. */
export async function main(overrides: Partial<StartupDeps> = {}): Promise<void> {
  const deps = { ...defaultDeps, ...overrides };
  // 1. React Native's bindings are ready once this module runs.
  // 2. Uncaught errors are logged and the app goes on.
  installErrorHandlers();
  // 3. Everything below reads the key/value store synchronously.
  try {
    await deps.openStore();
  } catch (e) {
    logger.error('KeyValueStore.open failed: ' + String(e));
  }
  // 4. Never fails by itself; guarded all the same.
  try {
    await deps.initAnalytics();
  } catch (e) {
    logger.debug('AnalyticsService.init failed: ' + String(e));
  }
  // 5. Portrait only, not waited for.
  deps.orientation.lockPortrait().catch((e) => logger.debug('orientation lock failed: ' + String(e)));
  // 6. The status bar is transparent (edge-to-edge); the root sets its content style per theme.
  // 7. Translations load in the background.
  startTranslations();
  // 8. The app root.
  deps.runApp();
  // 9. The link that started the app.
  try {
    const initial = await deps.links.initialLink();
    if (initial && !(deps.isWeb && isOwnRouteAddress(initial))) deps.handleLink(initial);
  } catch {
    // no link to follow
  }
  // 10. Every later link, for the life of the process.
  deps.links.subscribe((link) => deps.handleLink(link));
}
