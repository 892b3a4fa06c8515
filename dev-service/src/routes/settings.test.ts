/*
 * Starts the service once for these tests and checks its settings and version routes over HTTP.
 * The settings reply goes through the app's own OnboardInfoModel, so a mismatch between the JSON
 * and the app's parser shows up here.
 */
import { OnboardInfoModel } from '../../../src/data/models/onboard/onboard_info_model';
import { startDevService, type RunningDevService } from '../server';

let dev: RunningDevService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the addresses from dev.
  dev = await startDevService({ port: 0 });
});
afterAll(() => dev.close());

describe('dev service onboarding settings', () => {
  it('serves settings the app can read, with images it can load', async () => {
    const body = await (await fetch(`${dev.baseUrl}/basic/settings`)).json();
    const model = OnboardInfoModel.fromJson(body);
    const d = model.data;
    expect(d.baseUrl).toBe(`${dev.url}/`);
    // The link is put together from the model's fields; baseUrl already ends in a slash, so none
    // is added after it.
    const bg = await fetch(`${d.baseUrl}${d.imagePath}/${d.onboardScreen.image}`);
    expect(bg.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await bg.arrayBuffer());
    // A PNG starts with 0x89 followed by the letters "PNG", hence bytes 1 to 3.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const logo = await fetch(`${d.baseUrl}${d.logoImagePath}/${d.allLogo.siteLogoDark}`);
    expect(logo.status).toBe(200);
  });

  it('hands out asset links on the origin the browser used', async () => {
    const body = await (
      await fetch(`${dev.baseUrl}/basic/settings`, {
        headers: { referer: 'http://127.0.0.1:5555/onboardScreen' },
      })
    ).json();
    // Only the referrer's origin is kept; its "/onboardScreen" path is dropped.
    expect(body.data.asset_url).toBe('http://127.0.0.1:5555/');
  });

  it('answers the version check only with an application id', async () => {
    expect((await fetch(`${dev.baseUrl}/app-version`)).status).toBe(422);
    const ok = await (await fetch(`${dev.baseUrl}/app-version?application_id=ru.tolvana.app`)).json();
    expect(ok.data.android).toEqual({ version_code: 1, force_update: false, store_url: null });
  });
});
