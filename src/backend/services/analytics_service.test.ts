/*
 * Drives the static analytics service against a recording SDK and checks which calls reach it. The
 * service keeps its SDK and its activated flag in module variables, so a new recorder is put in
 * before each test, which also clears the flag. Tests then call init before expecting events,
 * because sending does nothing until an activation has succeeded.
 */
import { RecordingAnalyticsSdk } from './analytics_recorder';
import { AnalyticsService } from './analytics_service';

const KEY = '00000000-0000-0000-0000-000000000000';

describe('AnalyticsService', () => {
  let sdk: RecordingAnalyticsSdk;
  beforeEach(() => {
    sdk = new RecordingAnalyticsSdk();
    AnalyticsService.useSdkForTests(sdk);
  });

  it('drops events before activation, then sends each product event', async () => {
    AnalyticsService.login('email');
    await AnalyticsService.init(KEY);
    // The second init returns at once because the flag is already set, hence one activation below.
    await AnalyticsService.init(KEY);
    AnalyticsService.chatUsed('');
    AnalyticsService.login('vk');
    AnalyticsService.registration();
    AnalyticsService.subscription('yookassa', 'pro', 990.5);
    expect(sdk.activations).toBe(1);
    expect(sdk.events).toEqual([
      { name: 'chat_used', attributes: { model: '' } },
      { name: 'login', attributes: { provider: 'vk' } },
      { name: 'registration', attributes: { provider: 'email' } },
      { name: 'subscription', attributes: { amount: 990.5, plan: 'pro', gateway: 'yookassa' } },
    ]);
  });

  it('sends a name alone for no attributes and leaves out null values', async () => {
    await AnalyticsService.init(KEY);
    AnalyticsService._send('plain', {});
    AnalyticsService._send('partial', { a: null, b: 'x' });
    // The check for no attributes runs before nulls are removed: one entry goes in, none is kept,
    // and an empty object is sent rather than the name alone.
    AnalyticsService._send('emptied', { a: null });
    expect(sdk.events).toEqual([
      { name: 'plain' },
      { name: 'partial', attributes: { b: 'x' } },
      { name: 'emptied', attributes: {} },
    ]);
  });

  it('stays off after a failed activation or without a key', async () => {
    sdk.failActivation = true;
    // init catches the SDK's error, so the promise resolves while the flag stays false.
    await expect(AnalyticsService.init(KEY)).resolves.toBeUndefined();
    await AnalyticsService.init('');
    AnalyticsService.login('email');
    expect([AnalyticsService.activated, sdk.events]).toEqual([false, []]);
  });
});
