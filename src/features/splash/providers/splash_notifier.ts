import { LocalStorage } from '../../../backend/local_storage/local_storage';
import { type UpdateStatus } from '../../../backend/services/update_service';
import { logger } from '../../../backend/utils/logger';
import { subscriptionServiceProvider, updateServiceProvider } from '../../../core/di/start_providers';
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { getGlobalRouter } from '../../../core/router/global_router';
import { AppRoutes } from '../../../core/router/route_names';
import type { OnboardInfoModel } from '../../../data/models/onboard/onboard_info_model';
import { localeProvider } from '../../../core/i18n/locale';
import { stateRecord } from '../../../core/state/state_record';

export const splashDelayMs = 500;
export const onboardInfoLimitMs = 1500;

export class SplashState extends stateRecord('SplashState', {
  ready: false,
  hasError: false,
  baseUrl: '',
  imagePath: '',
}) {}

/** What the splash reads and writes of the key/value and secure stores. */
export type SplashStorage = Pick<
  typeof LocalStorage,
  | 'isUserSelectedLanguage'
  | 'getLanguage'
  | 'isLoggedIn'
  | 'getToken'
  | 'isOnBoardDone'
  | 'getDismissedUpdateVersionCode'
  | 'saveLogoDarkImage'
  | 'saveLogoLightImage'
  | 'saveSplashScreenImage'
  | 'saveOnboardScreenImage'
  | 'saveOnBoardTitle'
  | 'saveOnBoardSubTitle'
>;

export interface SplashDeps {
  storage: SplashStorage;
  getOnboardInfo: () => Promise<OnboardInfoModel | null>;
  checkUpdate: () => Promise<UpdateStatus>;
  /** Whether a router with a shown navigator and a dialog host are there to show the offer in. */
  canShowDialog: () => boolean;
  showUpdate: (status: UpdateStatus) => Promise<unknown>;
  /** Replaces the stack through the global router; does nothing while none is registered. */
  go: (path: string) => void;
  /** Whether the splash is still the page shown (a link that started the app may have opened another). */
  isShown: () => boolean;
  setLocale: (code: string) => void;
}

/** How the app shows the update offer: the app root registers its dialog, as notifiers know no widget. */
export interface UpdateOfferPresenter {
  /** Whether a dialog host is mounted to show the offer in. */
  canShow(): boolean;
  show(status: UpdateStatus): Promise<unknown>;
}

let updateOfferPresenter: UpdateOfferPresenter | null = null;

export function registerUpdateOfferPresenter(presenter: UpdateOfferPresenter | null): void {
  updateOfferPresenter = presenter;
}

class TimeLimit extends Error {}

function limit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimit(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class SplashNotifier extends Notifier<SplashState> {
  private readonly deps: SplashDeps;

  /** What `deps` does not name comes from `defaultSplashDeps`. */
  constructor(
    private readonly ref: Ref,
    deps: Partial<SplashDeps> = {},
  ) {
    super(new SplashState());
    this.deps = { ...defaultSplashDeps(this.ref), ...deps };
  }

  /** The splash sequence: start the settings load, wait, check for updates, route on. */
  async init(): Promise<void> {
    const { storage } = this.deps;
    if (storage.isUserSelectedLanguage()) this.deps.setLocale(storage.getLanguage());
    void this._loadOnboardInfo();
    await delay(splashDelayMs);
    this.publish(this.state.copyWith({ ready: true }));
    void this._checkForUpdate();
    const isLoggedIn = storage.isLoggedIn();
    const token = await storage.getToken();
    logger.debug(`🚀 Splash: isLoggedIn=${isLoggedIn}, hasToken=${token != null && token !== ''}`);
    // A link that started the app has already gone where it asked; replacing it would lose its tab.
    if (!this.deps.isShown()) {
      logger.debug('🚀 Splash: another page is already shown, staying there');
      return;
    }
    if (isLoggedIn) {
      logger.debug('🚀 Splash: routing to mainShell');
      this.deps.go(AppRoutes.mainShell);
    } else if (storage.isOnBoardDone()) {
      logger.debug('🚀 Splash: routing to loginScreen (isLoggedIn=false)');
      this.deps.go(AppRoutes.loginScreen);
    } else {
      logger.debug('🚀 Splash: routing to onboardScreen (first launch)');
      this.deps.go(AppRoutes.onboardScreen);
    }
  }

  async _loadOnboardInfo(): Promise<void> {
    const { storage } = this.deps;
    try {
      const model = await limit(this.deps.getOnboardInfo(), onboardInfoLimitMs);
      if (!model) return;
      const d = model.data;
      const asset = d.baseUrl;
      const imagePath = `${asset}${d.imagePath}/`;
      this.publish(this.state.copyWith({ baseUrl: asset, imagePath }));
      const logoBase = `${asset}${d.logoImagePath}/`;
      const writes = [
        storage.saveLogoDarkImage(logoBase + d.allLogo.siteLogo),
        storage.saveLogoLightImage(logoBase + d.allLogo.siteLogoDark),
        storage.saveSplashScreenImage(imagePath + d.splashScreen.splashScreenImage),
        storage.saveOnboardScreenImage(imagePath + d.onboardScreen.image),
        storage.saveOnBoardTitle(d.onboardScreen.title),
        storage.saveOnBoardSubTitle(d.onboardScreen.subTitle),
      ];
      for (const w of writes)
        w.catch((e) => logger.error('Splash: storing onboarding settings failed: ' + String(e)));
    } catch (e) {
      logger.debug('Splash: onboarding settings not loaded: ' + String(e));
      this.publish(this.state.copyWith({ hasError: true }));
    }
  }

  async _checkForUpdate(): Promise<void> {
    try {
      const status = await this.deps.checkUpdate();
      const dismissed = this.deps.storage.getDismissedUpdateVersionCode();
      if (!status.updateAvailable) return;
      if (!status.forceUpdate && dismissed === status.versionCode) return;
      if (!this.deps.canShowDialog()) return;
      await this.deps.showUpdate(status);
    } catch {
      // the version check never disturbs the start
    }
  }
}

export function defaultSplashDeps(ref: Ref): SplashDeps {
  return {
    storage: LocalStorage,
    getOnboardInfo: () => ref.read(subscriptionServiceProvider).getOnboardInfo(),
    checkUpdate: () => ref.read(updateServiceProvider).check(),
    canShowDialog: () => {
      const router = getGlobalRouter();
      return !!router && router.navigatorKey.isReady() && !!updateOfferPresenter?.canShow();
    },
    showUpdate: async (status) => updateOfferPresenter?.show(status),
    go: (path) => getGlobalRouter()?.go(path),
    isShown: () => getGlobalRouter()?.currentPath() === AppRoutes.splashScreen,
    setLocale: (code) => ref.read(localeProvider).set({ languageCode: code }),
  };
}

export const splashNotifierProvider = autoDisposeProvider(
  'splashNotifierProvider',
  (ref) => new SplashNotifier(ref),
);
