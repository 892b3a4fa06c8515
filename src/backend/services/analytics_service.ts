/**
 * Product events for AppMetrica. Nothing is sent before a successful activation,
 * and analytics never fails the app: every error is swallowed.
 */
import { settings } from '../../core/config/settings';
import { createAnalyticsSdk } from './analytics_sdk';
import type { AnalyticsSdk } from './analytics_recorder';

let sdk: AnalyticsSdk | null = null;
let activated = false;

function theSdk(): AnalyticsSdk {
  if (!sdk) sdk = createAnalyticsSdk();
  return sdk;
}

export class AnalyticsService {
  private constructor() {}

  static get activated(): boolean {
    return activated;
  }

  static async init(apiKey: string = settings.appMetricaApiKey): Promise<void> {
    if (activated) return;
    try {
      // Without a key (a build that sets none) analytics stays off.
      if (!apiKey) return;
      await theSdk().activate({
        apiKey,
        logs: true,
        locationTracking: false,
        firstActivationAsUpdate: false,
        sessionTimeout: 30,
      });
      activated = true;
    } catch {
      // analytics stays off for this run
    }
  }

  static chatUsed(model: string): void {
    AnalyticsService._send('chat_used', { model });
  }

  static login(provider: string): void {
    AnalyticsService._send('login', { provider });
  }

  static registration(): void {
    AnalyticsService._send('registration', { provider: 'email' });
  }

  static subscription(gateway: string, plan: string, amount: number): void {
    AnalyticsService._send('subscription', { amount, plan, gateway });
  }

  static _send(name: string, attributes: Record<string, string | number | null | undefined>): void {
    if (!activated) return;
    try {
      const entries = Object.entries(attributes);
      if (entries.length === 0) {
        theSdk().reportEvent(name);
        return;
      }
      const kept: Record<string, string | number> = {};
      for (const [k, v] of entries) if (v !== null && v !== undefined) kept[k] = v;
      theSdk().reportEvent(name, kept);
    } catch {
      // never affects the app
    }
  }

  /** Uses another SDK and forgets the activation (tests). */
  static useSdkForTests(next: AnalyticsSdk | null): void {
    sdk = next;
    activated = false;
  }
}
