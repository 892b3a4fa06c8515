/*
 * Checks the version check and its helpers for store links and package information. The first
 * group asks a running dev service whose announced version each test sets; the second replaces
 * fetch to produce replies of chosen shapes. Whatever goes wrong, check() resolves to the shared
 * failed status instead of rejecting, so tests compare against that one value.
 */
import { startDevService, type RunningDevService } from '../../../dev-service/src/server';
import { appVersionArea } from '../../../dev-service/src/routes/settings';
import {
  failedUpdateStatus,
  packageInfoOf,
  safeStoreUrl,
  updateSettings,
  UpdateServiceImpl,
} from './update_service';

let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService({ port: 0 });
});
afterAll(() => dev.close());

/**
 * The origin is a function, so dev.url is read when check() runs, after beforeAll has started the
 * service.
 */
const service = (buildNumber: string, packageName = 'ru.tolvana.app') =>
  new UpdateServiceImpl({ packageInfo: async () => ({ buildNumber, packageName }), origin: () => dev.url });

function announce(v: Partial<ReturnType<typeof appVersionArea>>) {
  // Defaults are written before the given values, so nothing announced by an earlier test carries
  // over.
  Object.assign(appVersionArea(dev.ctx), { versionCode: 1, forceUpdate: false, storeUrl: null }, v);
}

describe('UpdateService.check against the dev service', () => {
  // An update needs a build strictly below the announced code: 45 against 45 gives none, 45
  // against 46 does. A build that isn't all digits counts as 0, so "not-a-number" is below 1.
  it.each([
    ['45', 45, false],
    ['45', 46, true],
    ['not-a-number', 1, true],
    ['45', 0, false],
  ])('build %p, version_code %p: update %p', async (build, code, available) => {
    announce({ versionCode: code });
    const s = await service(build).check();
    expect(s).toMatchObject({
      updateAvailable: available,
      checkFailed: false,
      versionCode: code,
      forceUpdate: false,
    });
  });

  it('reads force_update and falls back to the default link for an empty or missing store_url', async () => {
    announce({ versionCode: 50, forceUpdate: true, storeUrl: '' });
    expect(await service('45').check()).toMatchObject({
      forceUpdate: true,
      storeUrl: updateSettings.defaultStoreUrl,
    });
    // A null link becomes an empty text in check(), which then takes the default link.
    announce({ versionCode: 50, storeUrl: null });
    expect((await service('45').check()).storeUrl).toBe(updateSettings.defaultStoreUrl);
  });

  it('gives the failed status on a service error and without package information', async () => {
    dev.ctx.addFault({ kind: '500', path: '/app-version', times: 1 });
    expect(await service('45').check()).toEqual(failedUpdateStatus);
    // Without package information check() returns before making a request.
    const web = new UpdateServiceImpl({ packageInfo: async () => null, origin: () => dev.url });
    expect(await web.check()).toEqual(failedUpdateStatus);
  });
});

describe('UpdateService.check reply rules', () => {
  // A string body is sent as it stands, so text that isn't JSON can be tested; other values are
  // serialised first.
  const withBody = (body: unknown, status = 200) =>
    new UpdateServiceImpl({
      packageInfo: async () => ({ buildNumber: '1', packageName: 'p' }),
      // The replaced fetch ignores its address, so this host is never contacted.
      origin: () => 'https://x.test',
      fetch: (async () =>
        new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })) as typeof fetch,
    }).check();
  // A valid record, so a case that spreads it fails only for the field it overrides.
  const android = { version_code: 9, force_update: false, store_url: 'https://play.google.com/x' };

  // Each shape stops at a different check: the success list must be a non-empty array, the android
  // record an object, the code an integer number and the flag a boolean. Types aren't converted,
  // so the text '9' is refused. Text that isn't JSON makes the parser throw, and the catch gives
  // the same status.
  it.each([
    ['an empty success list', { message: { success: [] }, data: { android } }],
    ['no message', { data: { android } }],
    ['no android record', { message: { success: ['ok'] }, data: {} }],
    [
      'a version code of another type',
      { message: { success: ['ok'] }, data: { android: { ...android, version_code: '9' } } },
    ],
    [
      'a flag of another type',
      { message: { success: ['ok'] }, data: { android: { ...android, force_update: 'yes' } } },
    ],
    ['invalid JSON', '<html>'],
  ])('%s gives the failed status', async (_name, body) => {
    expect(await withBody(body)).toEqual(failedUpdateStatus);
  });

  it('a status other than 200 gives the failed status', async () => {
    // The body is valid here, so the 201 alone causes the failure; other 2xx codes are refused
    // too.
    expect(await withBody({ message: { success: ['ok'] }, data: { android } }, 201)).toEqual(
      failedUpdateStatus,
    );
  });
});

describe('safeStoreUrl', () => {
  const hosts = ['play.google.com', 'tolvana.ru'];
  // The whole host must equal a listed one, so a name that merely starts with play.google.com is
  // refused. Plain http, other schemes and a user name or password in the link also lead to the
  // default, as does text the URL parser rejects.
  it.each([
    ['https://play.google.com/store/apps/details?id=ru.tolvana.app', true],
    ['https://tolvana.ru/download/app.apk', true],
    ['http://play.google.com/store', false],
    ['https://play.google.com.evil.example/x', false],
    ['https://user:pw@play.google.com/x', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
    ['', false],
  ])('%p kept: %p', (url, kept) => {
    expect(safeStoreUrl(url, hosts)).toBe(kept ? url : updateSettings.defaultStoreUrl);
  });
});

describe('packageInfoOf', () => {
  const config = { package: 'ru.tolvana.app', versionCode: 7 };
  // An application id decides the source: with one, the native build 12 wins over the config's 7.
  // Without one, the config's number is turned into text, and with no config either the result is
  // null.
  it.each([
    [
      'the installed package on the phone',
      { applicationId: 'ru.tolvana.app', nativeBuildVersion: '12' },
      config,
      { buildNumber: '12', packageName: 'ru.tolvana.app' },
    ],
    [
      'the app config where there is no package (the web)',
      { applicationId: null, nativeBuildVersion: null },
      config,
      { buildNumber: '7', packageName: 'ru.tolvana.app' },
    ],
    ['nothing to go by', { applicationId: null, nativeBuildVersion: null }, undefined, null],
  ])('%s', (_name, app, android, want) => {
    expect(packageInfoOf(app, android)).toEqual(want);
  });
});
