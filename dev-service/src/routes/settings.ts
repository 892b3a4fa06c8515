/*
 * Serves the onboarding settings and the app version announcement. The settings handler first
 * makes sure the images are in ctx.storage, then names them in the reply under an origin worked
 * out from the request headers. The version reply is built from an object kept in ctx, so a change
 * to that object shows in later replies.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { successEnvelope, unprocessable } from '../http';
import { logoSvg, nebulaPng } from '../domain/onboard_images';

/**
 * The values behind "/app-version", which sends them out under snake_case names.
 */
export interface DevAppVersion {
  versionCode: number;
  forceUpdate: boolean;
  storeUrl: string | null;
}

/** What "/app-version" announces; tests change it through `ctx.area('appVersion', ...)`. */
export const appVersionArea = (ctx: DevContext) =>
  ctx.area<DevAppVersion>('appVersion', () => ({ versionCode: 1, forceUpdate: false, storeUrl: null }));

/**
 * A fixed time for the created and updated fields, so repeated replies carry the same values.
 */
const stamp = '2025-09-01T10:00:00.000000Z';

/**
 * The origin the client reached us through: the web build proxies to us and
 * rewrites the host, so a browser's referrer tells its own origin.
 */
function clientOrigin(c: Context, ctx: DevContext): string {
  // A forwarded host wins over the referrer, and the configured origin comes last. Without
  // x-forwarded-proto the scheme is taken to be http.
  const forwarded = c.req.header('x-forwarded-host');
  if (forwarded) return `${c.req.header('x-forwarded-proto') ?? 'http'}://${forwarded}`;
  const referer = c.req.header('referer');
  if (referer) {
    try {
      // The URL constructor throws on a malformed referrer, and the catch then lets the configured
      // origin answer. For a valid one, origin drops the path and query.
      return new URL(referer).origin;
    } catch {
      // fall through to the configured origin
    }
  }
  return ctx.config.origin;
}

/**
 * Called on each settings request, but the images are drawn only when the set is absent. The
 * presence of onboard_bg.png stands for all four entries, so an image added here later needs to go
 * in with them, after the check.
 */
function ensureAssets(ctx: DevContext): void {
  if (ctx.storage.has('onboard_bg.png')) return;
  ctx.storage.set('onboard_bg.png', { type: 'image/png', body: nebulaPng() });
  ctx.storage.set('splash_bg.png', { type: 'image/png', body: nebulaPng(207, 448, 11) });
  ctx.storage.set('logo_light.svg', { type: 'image/svg+xml', body: logoSvg('#FFFFFF') });
  ctx.storage.set('logo_dark.svg', { type: 'image/svg+xml', body: logoSvg('#0F172A') });
}

export function registerSettings(api: Hono, ctx: DevContext): void {
  api.get('/basic/settings', (c) => {
    // Has to come before the reply, which names these files for the client to fetch next.
    ensureAssets(ctx);
    return c.json({
      message: { success: ['Settings'] },
      data: {
        asset_url: `${clientOrigin(c, ctx)}/`,
        image_path: 'storage',
        logo_image_path: 'storage',
        default_logo: 'logo_light.svg',
        onboard_screen: {
          id: 1,
          image: 'onboard_bg.png',
          title: '50+ нейросетей в одном приложении',
          sub_title: 'Чат, картинки, музыка и видео без VPN',
          status: 1,
          created_at: stamp,
          updated_at: stamp,
        },
        splash_screen: {
          id: 1,
          splash_screen_image: 'splash_bg.png',
          version: '1.0.0',
          created_at: stamp,
          updated_at: stamp,
        },
        // "site_logo" is the dark-ink logo (shown in the light theme), "site_logo_dark" the light one.
        all_logo: {
          site_logo: 'logo_dark.svg',
          site_logo_dark: 'logo_light.svg',
          site_fav: 'logo_dark.svg',
          site_fav_dark: 'logo_light.svg',
        },
      },
    });
  });

  api.get('/app-version', (c) => {
    // A missing id and an empty one are both refused; the value itself does not affect the answer.
    if (!c.req.query('application_id')) return unprocessable(c, 'application_id is required');
    const v = appVersionArea(ctx);
    return c.json({
      ...successEnvelope('App version'),
      data: { android: { version_code: v.versionCode, force_update: v.forceUpdate, store_url: v.storeUrl } },
    });
  });
}
