/**
 * The sign-in notifiers against an in-process dev service: real request layer and
 * stores, a fake router, recorded analytics and the dev mailbox.
 */
import { startApiHarness, type ApiHarness } from './api_harness';
import { setUnauthorizedHandled, unauthorizedHandled } from '../src/backend/api_extensions/auth_redirect';
import { LocalStorage } from '../src/backend/local_storage/local_storage';
import { RecordingAnalyticsSdk } from '../src/backend/services/analytics_recorder';
import { AnalyticsService } from '../src/backend/services/analytics_service';
import { resetOAuthCallbacksForTests } from '../src/core/deep_links/oauth_callbacks';
import { setPendingDeepLinkRoute } from '../src/core/deep_links/pending_values';
import { RecordingRouter } from './recording_router';
import { container } from '../src/core/di';
import { registerGlobalRouter } from '../src/core/router/global_router';

// Named like a hook but it is not one; an alias keeps the hook lint rule out of it.
const { useSdkForTests: setAnalyticsSdk } = AnalyticsService;

export interface SignInEnv {
  h: ApiHarness;
  router: RecordingRouter;
  analytics: RecordingAnalyticsSdk;
  /** The newest code the dev service mailed to the address. */
  lastCode(email: string): Promise<string>;
  /** Fresh stores, router, analytics and providers; the 401 flag set, so clearing it shows. */
  reset(): Promise<void>;
  /** The checks after every successful sign-in. */
  expectSignedIn(expected: {
    event: string;
    provider: string;
    email?: string;
    userId?: string;
    name?: string;
  }): Promise<void>;
  close(): Promise<void>;
}

export async function startSignInEnv(): Promise<SignInEnv> {
  const h = await startApiHarness({ languages: false });
  const env: SignInEnv = {
    h,
    router: new RecordingRouter(),
    analytics: new RecordingAnalyticsSdk(),
    async lastCode(email) {
      const res = await fetch(`${h.svc.url}/__dev/mailbox?email=${encodeURIComponent(email)}`);
      const list = ((await res.json()) as { data: { code: string }[] }).data;
      if (!list.length) throw new Error('no mail to ' + email);
      return list[list.length - 1].code;
    },
    async reset() {
      await h.reset();
      container.reset();
      env.router = new RecordingRouter();
      registerGlobalRouter(env.router.asAppRouter());
      env.analytics = new RecordingAnalyticsSdk();
      setAnalyticsSdk(env.analytics);
      await AnalyticsService.init('test-key');
      setPendingDeepLinkRoute(null);
      resetOAuthCallbacksForTests();
      setUnauthorizedHandled(true);
    },
    async expectSignedIn(x) {
      const token = await LocalStorage.getToken();
      expect(token).toBeTruthy();
      // The stored token is one the service accepts.
      expect(h.svc.ctx.tokens.has(token!)).toBe(true);
      expect(LocalStorage.isLoggedIn()).toBe(true);
      if (x.email !== undefined) expect(LocalStorage.getEmail()).toBe(x.email);
      if (x.userId !== undefined) expect(LocalStorage.getUserId()).toBe(x.userId);
      if (x.name !== undefined) expect(LocalStorage.getName()).toBe(x.name);
      expect(unauthorizedHandled).toBe(false);
      expect(env.analytics.events).toContainEqual({ name: x.event, attributes: { provider: x.provider } });
    },
    async close() {
      registerGlobalRouter(null);
      setAnalyticsSdk(null);
      container.reset();
      await h.close();
    },
  };
  await env.reset();
  return env;
}
