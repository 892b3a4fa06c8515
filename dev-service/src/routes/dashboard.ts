/*
 * Serves the signed-in user's dashboard: profile, usage counts and bought plans, put together on
 * each request from the user record, the chat area and the payment store. Registration also places
 * a default avatar in ctx.storage, and the reply points to it.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { requireUser, successEnvelope } from '../http';
import { encodePng } from '../domain/onboard_images';
import { chatArea, chatsOf } from './chat_store';
import { plans } from '../domain/payments_catalog';
import { ownedPlanIds } from './payments_store';

const DEFAULT_AVATAR = 'default_avatar.png';

function ensureDefaultAvatar(ctx: DevContext): void {
  // A picture already stored under this name is kept.
  if (ctx.storage.has(DEFAULT_AVATAR)) return;
  ctx.storage.set(DEFAULT_AVATAR, {
    type: 'image/png',
    body: encodePng(48, 48, (x, y) => {
      // Draws a head, a circle of radius 9 around (24, 18), over shoulders, a circle of radius 20
      // centred on the bottom edge. The corner (0, 0) lies 30 from the head's centre and outside
      // both, so it gets the background colour.
      const d = Math.hypot(x - 24, y - 18);
      const body = Math.hypot(x - 24, y - 48) < 20;
      return d < 9 || body ? [199, 210, 254] : [99, 102, 241];
    }),
  });
}

export function registerDashboard(api: Hono, ctx: DevContext): void {
  ensureDefaultAvatar(ctx);

  api.get('/user/dashboard', requireUser(ctx), (c) => {
    const user = c.get('user');
    // The plans bought (the free plan everyone has is not a subscription).
    const held = ownedPlanIds(ctx, user.id)
      .map((id) => plans().find((p) => p.id === id))
      .filter((p) => p !== undefined && p.price > 0)
      .map((p, i) => ({
        id: 100 + i,
        package_id: p!.id,
        package_title: p!.title,
        expiry_date: new Date(Date.now() + Number(p!.chat_life_time) * 86_400_000).toISOString().slice(0, 10),
      }));
    // Chats without a prompt are left out, as in the chat list, so a turn stopped early does not
    // raise the session count.
    const chats = chatsOf(chatArea(ctx), user.id).filter((ch) => ch.prompts.length > 0);
    const prompts = chats.reduce((n, ch) => n + ch.prompts.length, 0);
    // Adds up prompts, not chats: one image chat with three prompts counts 3. The reply adds
    // user.generations on top.
    const images = chats.filter((ch) => ch.chatType === 'image').reduce((n, ch) => n + ch.prompts.length, 0);
    // Avatars are stored as "/storage/<name>" paths; the reply gives the bare name inside image_path.
    const image = user.image
      ? user.image.startsWith('/storage/')
        ? user.image.slice('/storage/'.length)
        : user.image
      : null;
    return c.json({
      ...successEnvelope('Dashboard'),
      data: {
        // Paths below the asset base the app reads from the onboarding settings.
        image_path: 'storage',
        default_image: `storage/${DEFAULT_AVATAR}`,
        user: {
          id: user.id,
          first_name: user.firstName,
          last_name: user.lastName,
          username: user.username,
          email: user.email,
          image,
          email_verified: user.verified ? 1 : 0,
          sms_verified: 0,
          kyc_verified: 0,
          provider_id: null,
        },
        user_prompts_count: prompts,
        user_chat_session_count: chats.length,
        total_image_generated: images + user.generations,
        total_active_subscription: held.length,
        active_subscriptions: held,
      },
    });
  });
}
