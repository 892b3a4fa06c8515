/*
 * Checks the addresses the endpoint table builds for each environment, for its fixed paths and for
 * paths with ids. The environment and the origin are switched through the settings hooks; the
 * table reads them at each access, so the one exported instance follows. Both overrides are lifted
 * after each test.
 */
import { setApiOriginForTests, setEnvForTests, settings } from '../../core/config/settings';
import { ApiEndpoint, EndPointExtensions, endpointPaths } from './api_endpoint';

afterEach(() => {
  setEnvForTests(null);
  setApiOriginForTests(null);
});

describe('endpoint table', () => {
  // The origins are wrapped in functions so that they are read inside the test, not while the
  // cases are being listed. The last row shows that an unknown environment falls back to
  // production.
  it.each([
    ['prod', () => settings.productionOrigin],
    ['staging', () => settings.stagingOrigin],
    ['anything else', () => settings.productionOrigin],
  ])('env %s selects its host', (env, originOf) => {
    setEnvForTests(env);
    const origin = originOf();
    expect(ApiEndpoint._mainDomain).toBe(origin);
    expect(ApiEndpoint.baseUrl).toBe(origin + '/api/v1');
    expect(ApiEndpoint.loginURL).toBe(origin + '/api/v1/user/login');
  });

  it('has all 58 fixed endpoints below the base URL', () => {
    setApiOriginForTests('http://svc.test');
    const names = Object.keys(endpointPaths) as (keyof typeof endpointPaths)[];
    // The loop below compares the table with its own source and would pass on an empty one; the
    // count catches a lost entry.
    expect(names).toHaveLength(58);
    for (const n of names) expect(ApiEndpoint[n]).toBe('http://svc.test/api/v1' + endpointPaths[n]);
    expect(EndPointExtensions.addBaseURl('/x')).toBe('http://svc.test/api/v1/x');
  });

  it('builds URLs with ids, unencoded', () => {
    setApiOriginForTests('http://svc.test');
    const b = 'http://svc.test/api/v1';
    expect(ApiEndpoint.messengerDeleteMessageURL(12, 345)).toBe(
      b + '/messenger/conversations/12/messages/345/delete',
    );
    expect(ApiEndpoint.deleteAccountURL('7')).toBe(b + '/user/dashboard/delete/account?user_id=7');
    expect(ApiEndpoint.deleteAccountURL('a&b c')).toBe(b + '/user/dashboard/delete/account?user_id=a&b c');
    expect(ApiEndpoint.notesUpdateURL('n1')).toBe(b + '/user/notes/n1');
    expect(ApiEndpoint.calendarEventURL(5)).toBe(b + '/user/calendar/events/5');
    expect(ApiEndpoint.messengerMessagesURL(3)).toBe(b + '/messenger/conversations/3/messages');
    expect(ApiEndpoint.messengerReadURL(3)).toBe(b + '/messenger/conversations/3/read');
    expect(ApiEndpoint.messengerDeleteConversationURL(3)).toBe(b + '/messenger/conversations/3/delete');
  });
});
