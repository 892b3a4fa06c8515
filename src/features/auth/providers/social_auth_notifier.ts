import { setUnauthorizedHandled } from '../../../backend/api_extensions/auth_redirect';
import { LocalStorage } from '../../../backend/local_storage/local_storage';
import { AnalyticsService } from '../../../backend/services/analytics_service';
import { logger } from '../../../backend/utils/logger';
import { Completer } from '../../../core/deep_links/completer';
import {
  OAuthKeys,
  readStoredOAuthResult,
  registerPendingOAuthCallback,
  unregisterPendingOAuthCallback,
  type OAuthParams,
} from '../../../core/deep_links/oauth_callbacks';
import { keepAliveProvider, Notifier, type Ref } from '../../../core/di';
import { stateRecord } from '../../../core/state/state_record';
import { errorText } from '../../../core/utils/error_text';
import { getGlobalRouter } from '../../../core/router/global_router';
import { AppRoutes } from '../../../core/router/route_names';
import { socialCallbackUrl } from '../../../core/deep_links/oauth_callbacks';
import { socialAuthServiceProvider } from '../../../core/di/start_providers';
import { isJsonObject, type Json } from '../../../data/models/json';
import { systemClock, type Clock } from '../../../platform/clock';
import { inAppWebViewCanIntercept } from '../../../platform/in_app_web_view';
import { keyValueStore } from '../../../platform/key_value_store';
import { secureStorage } from '../../../platform/secure_storage';
import { urlLauncher } from '../../../platform/url_launcher';
import { navigateAfterLogin } from './after_sign_in';

export const VK = 'vkontakte';
export const YANDEX = 'yandex';
/** How long a VK sign-in waits in the browser for its return. */
export const OAUTH_WAIT_MS = 180_000;

export const SocialAuthErrors = {
  noRouter: 'Navigation unavailable',
  connect: (label: string) => 'Не удалось подключиться к ' + label,
  noAddress: 'Не удалось получить ссылку авторизации',
  noBrowser: 'Не удалось открыть браузер',
  cancelled: 'Авторизация отменена',
  exchange: (label: string) => 'Не удалось войти через ' + label,
  noToken: 'Не удалось получить токен доступа',
} as const;

export function _driverLabels(driver: string): { name: string } {
  return { name: driver === VK ? 'ВКонтакте' : 'Яндекс ID' };
}

export class SocialAuthState extends stateRecord('SocialAuthState', {
  isLoading: false,
  errorMessage: null as string | null,
}) {
  static readonly loading = new SocialAuthState({ isLoading: true });
  static readonly idle = new SocialAuthState();
}

const obj = (v: unknown): Json | null => (isJsonObject(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Only a web page may be opened in the browser or the in-app view. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Ends a run with an error text. */
class RunError extends Error {}

export interface SocialAuthDeps {
  clock?: Clock;
}

/** Sign-in with VK ID (external browser) or Yandex ID (in-app web view); one run at a time. */
export class SocialAuthNotifier extends Notifier<SocialAuthState> {
  private _inProgress = false;

  private readonly clock: Clock;

  constructor(
    private readonly ref: Ref,
    deps: SocialAuthDeps = {},
  ) {
    super(SocialAuthState.idle);
    this.clock = deps.clock ?? systemClock;
  }

  /** Listeners hear every change of `state`. */
  addListener(listener: (state: SocialAuthState) => void): () => void {
    return this.store.subscribe(listener);
  }

  private _setState(next: SocialAuthState): void {
    this.store.setState(next, true);
  }

  loginWithVkontakte(): Promise<void> {
    return this._loginWithDriver(VK);
  }

  loginWithYandex(): Promise<void> {
    return this._loginWithDriver(YANDEX);
  }

  /** A return the web build's page was loaded with, for the sign-in that left for it. */
  private _webReturn: OAuthParams | null = null;

  /**
   * The web build: the provider sent this tab back to the app's own origin, so the page
   * that waited is gone. Finishes the sign-in that left for the provider, when the return
   * carries the state issued for it; false when there is none to finish.
   */
  async completeWebReturn(params: OAuthParams): Promise<boolean> {
    if (keyValueStore.getString(OAuthKeys.pending) !== '1') return false;
    const driver = keyValueStore.getString(OAuthKeys.driver);
    const state = await secureStorage().read(OAuthKeys.state);
    if (!driver || !state || params.state !== state) return false;
    this._webReturn = params;
    await this._loginWithDriver(driver);
    return true;
  }

  private async _loginWithDriver(driver: string): Promise<void> {
    if (this._inProgress) {
      logger.debug('[SOCIAL-AUTH] a sign-in is already in progress');
      return;
    }
    this._inProgress = true;
    try {
      await this._run(driver);
      this._setState(SocialAuthState.idle);
    } catch (e) {
      const message = e instanceof RunError ? e.message : 'Ошибка: ' + errorText(e);
      logger.debug('[SOCIAL-AUTH] sign-in ended: ' + (e instanceof RunError ? message : 'error'));
      this._setState(new SocialAuthState({ errorMessage: message }));
    } finally {
      this._inProgress = false;
    }
  }

  private async _run(driver: string): Promise<void> {
    const label = _driverLabels(driver).name;
    this._setState(SocialAuthState.loading);
    const service = this.ref.read(socialAuthServiceProvider);
    const router = getGlobalRouter();
    if (!router) throw new RunError(SocialAuthErrors.noRouter);

    let pkce: Json | null;
    let result: OAuthParams | null = this._webReturn ?? (await this._checkColdStartResult(driver));
    this._webReturn = null;
    if (result) {
      logger.debug('[SOCIAL-AUTH] resuming a stored return');
      pkce = await this.readPkce();
      await this.clearPendingKeys();
    } else {
      const redirect = await service.getRedirect(driver, socialCallbackUrl());
      if (!redirect) throw new RunError(SocialAuthErrors.connect(label));
      const { address, state } = redirect;
      pkce = redirect.pkce;
      // Without a state a return could not be told from a forged one.
      if (!address || !isWebAddress(address) || !state) throw new RunError(SocialAuthErrors.noAddress);
      // Where the in-app view cannot watch the provider's pages (the web build), every driver takes the browser road.
      const viaBrowser = driver === VK || !inAppWebViewCanIntercept;
      result = viaBrowser
        ? await this.viaBrowser(driver, address, pkce, state)
        : await this.viaWebView(driver, address, state);
    }

    if (!result) throw new RunError(SocialAuthErrors.cancelled);
    const code = text(result.code);
    const token = text(result.token);
    if (!code && !token) throw new RunError(SocialAuthErrors.cancelled);

    this._setState(SocialAuthState.loading);
    const deviceId = text(result.device_id);
    if (deviceId && pkce) pkce = { ...pkce, vk_device_id: deviceId };
    const exchanged = await service.callback(driver, pkce, text(result.state), (token ?? code)!);
    if (!exchanged) throw new RunError(SocialAuthErrors.exchange(label));
    const appToken = exchanged.token;
    if (!appToken) throw new RunError(SocialAuthErrors.noToken);
    const email = exchanged.email;

    await LocalStorage.saveToken(appToken);
    await LocalStorage.isLoginSuccess();
    if (typeof email === 'string') await LocalStorage.saveEmail(email);
    setUnauthorizedHandled(false);
    AnalyticsService.login(driver === VK ? 'vk' : 'yandex');
    logger.debug('[SOCIAL-AUTH] signed in');
    navigateAfterLogin(router);
  }

  /** VK: leaves for the external browser and waits for the return with this run's state. */
  private async viaBrowser(
    driver: string,
    address: string,
    pkce: Json | null,
    state: string,
  ): Promise<OAuthParams | null> {
    await keyValueStore.set(OAuthKeys.pending, '1');
    await keyValueStore.set(OAuthKeys.driver, driver);
    await secureStorage().write(OAuthKeys.pkce, JSON.stringify(pkce ?? {}));
    await secureStorage().write(OAuthKeys.state, state);
    await keyValueStore.set(OAuthKeys.callbackUrl, socialCallbackUrl());
    if (!(await urlLauncher().openExternal(address))) {
      await keyValueStore.remove(OAuthKeys.pending);
      throw new RunError(SocialAuthErrors.noBrowser);
    }
    const completer = new Completer<OAuthParams | null>();
    const key = registerPendingOAuthCallback(completer, state);
    const timer = this.clock.setTimeout(() => {
      if (completer.isCompleted) return;
      logger.debug('[SOCIAL-AUTH] no return within the wait');
      unregisterPendingOAuthCallback(key);
      completer.complete(null);
    }, OAUTH_WAIT_MS);
    const result = await completer.promise;
    this.clock.clearTimeout(timer);
    // The wait is over either way: the records kept for a cold start must not let a later tap resume it.
    await this.clearPendingKeys();
    if (!result) await secureStorage().delete(OAuthKeys.result);
    return result;
  }

  /** Yandex: the in-app web view hands back the return; only this run's state is accepted. */
  private async viaWebView(driver: string, address: string, state: string): Promise<OAuthParams | null> {
    const router = getGlobalRouter();
    const back = router
      ? await router.push<Record<string, unknown>>(AppRoutes.socialAuthWebView, { url: address, driver })
      : undefined;
    const params = obj(back);
    if (!params) return null;
    if ((text(params.code) || text(params.token)) && params.state !== state) {
      logger.warn('[SOCIAL-AUTH] return refused: state does not match');
      return null;
    }
    return params;
  }

  private async readPkce(): Promise<Json | null> {
    const raw = await secureStorage().read(OAuthKeys.pkce);
    if (!raw) return null;
    try {
      return obj(JSON.parse(raw));
    } catch {
      return null;
    }
  }

  private async clearPendingKeys(): Promise<void> {
    await keyValueStore.remove(OAuthKeys.pending);
    await keyValueStore.remove(OAuthKeys.driver);
    await secureStorage().delete(OAuthKeys.pkce);
    await secureStorage().delete(OAuthKeys.state);
    await keyValueStore.remove(OAuthKeys.callbackUrl);
  }

  /**
   * A return stored while no sign-in waited (a cold start): used only by the same
   * driver, only when fresh and carrying the state issued for the pending sign-in.
   */
  async _checkColdStartResult(driver: string): Promise<OAuthParams | null> {
    if (
      keyValueStore.getString(OAuthKeys.pending) !== '1' ||
      keyValueStore.getString(OAuthKeys.driver) !== driver
    )
      return null;
    const stored = await secureStorage().read(OAuthKeys.result);
    if (!stored) return null;
    await secureStorage().delete(OAuthKeys.result);
    const params = readStoredOAuthResult(
      stored,
      await secureStorage().read(OAuthKeys.state),
      this.clock.now(),
    );
    if (!params) logger.debug('[SOCIAL-AUTH] stored return discarded (stale or foreign state)');
    return params;
  }
}

export const socialAuthNotifierProvider = keepAliveProvider(
  'socialAuthNotifierProvider',
  (ref) => new SocialAuthNotifier(ref),
);
