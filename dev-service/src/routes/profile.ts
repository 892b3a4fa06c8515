/*
 * Handles the signed-in user's account changes: names and avatar, password, and removal of the
 * account. Each handler takes the user that requireUser put on the request and works on that
 * object and the lists in ctx. The update route accepts a multipart form or JSON, checks
 * everything first and writes last, so a refused request leaves the profile as it was.
 */
import type { Hono } from 'hono';
import type { DevContext, DevUser } from '../context';
import { errorEnvelope, readJson, requireUser, successEnvelope, unprocessable } from '../http';
import { passwordProblem, userJson } from './auth';

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** Image types accepted as avatars, told by their first bytes rather than the client's word. */
function imageType(bytes: Uint8Array): { type: string; ext: string } | null {
  // A file shorter than the signature reads as undefined at the missing positions and fails the
  // match, so an empty upload ends up as null.
  const starts = (...sig: number[]) => sig.every((v, i) => bytes[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { type: 'image/png', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so the test skips over them.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45)
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

/**
 * Checks all three fields before writing any, so a refused username cannot leave a new first name
 * behind. Returns the message to show, or null once the names are stored.
 */
function applyNames(ctx: DevContext, user: DevUser, fields: Record<string, unknown>): string | null {
  // Undefined means the field is absent or not a string and leaves the stored value alone. A blank
  // string trims to '' and still counts as a value: it clears a first or last name, but fails the
  // username pattern.
  const str = (k: string) => (typeof fields[k] === 'string' ? (fields[k] as string).trim() : undefined);
  const first = str('first_name');
  const last = str('last_name');
  const username = str('username');
  if (first !== undefined && first.length > 60) return 'Имя слишком длинное';
  if (last !== undefined && last.length > 60) return 'Фамилия слишком длинная';
  if (username !== undefined) {
    if (!/^[A-Za-z0-9_.]{3,32}$/.test(username)) {
      return 'Имя пользователя: от 3 до 32 латинских букв, цифр, точек или подчёркиваний';
    }
    // Case is ignored, so "Anna" blocks "anna". The user's own record is skipped, which lets them
    // resend the same name or change only its case.
    const taken = ctx.users.some(
      (u) => u.id !== user.id && u.username.toLowerCase() === username.toLowerCase(),
    );
    if (taken) return 'Это имя пользователя уже занято';
  }
  if (first !== undefined) user.firstName = first;
  if (last !== undefined) user.lastName = last;
  if (username !== undefined) user.username = username;
  return null;
}

export function registerProfile(api: Hono, ctx: DevContext): void {
  api.post('/user/dashboard/profile/update', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const isMultipart = (c.req.header('content-type') ?? '').includes('multipart/form-data');
    let fields: Record<string, unknown>;
    let avatar: { bytes: Uint8Array; type: string; ext: string } | null = null;
    if (isMultipart) {
      const form = await c.req.parseBody().catch(() => null);
      if (!form) return unprocessable(c, 'Некорректный запрос');
      fields = form as Record<string, unknown>;
      const file = form.image;
      if (file !== undefined) {
        // A form field sent as plain text arrives as a string, which has no arrayBuffer to read.
        if (typeof file === 'string') return unprocessable(c, 'Загрузите изображение');
        const bytes = new Uint8Array(await (file as File).arrayBuffer());
        if (bytes.length > MAX_AVATAR_BYTES) return unprocessable(c, 'Изображение больше 5 МБ');
        const kind = imageType(bytes);
        if (!kind) return unprocessable(c, 'Поддерживаются изображения PNG, JPEG и WebP');
        avatar = { bytes, ...kind };
      }
    } else {
      fields = await readJson(c);
    }
    // Runs after the image checks and before the file is stored: a bad image changes no names, and
    // a bad name stores no image.
    const problem = applyNames(ctx, user, fields);
    if (problem) return unprocessable(c, problem);
    if (avatar) {
      user.image = `/storage/${ctx.storeFile(`avatar_${user.id}`, avatar.ext, avatar.type, avatar.bytes)}`;
    }
    return c.json({ ...successEnvelope('Профиль успешно обновлён'), data: { user: userJson(ctx, user) } });
  });

  api.post('/user/dashboard/change/password', requireUser(ctx), async (c) => {
    const user = c.get('user');
    const b = await readJson(c);
    const current = typeof b.current_password === 'string' ? b.current_password : '';
    if (current !== user.password) return unprocessable(c, 'Текущий пароль указан неверно');
    const password = typeof b.password === 'string' ? b.password : '';
    const problem = passwordProblem(
      password,
      typeof b.password_confirmation === 'string' ? b.password_confirmation : '',
    );
    if (problem) return unprocessable(c, problem);
    user.password = password;
    return c.json(successEnvelope('Пароль успешно изменён'));
  });

  api.get('/user/dashboard/delete/account', requireUser(ctx), (c) => {
    const user = c.get('user');
    // Only the bearer's own account can go, whatever id the request names.
    if (c.req.query('user_id') !== String(user.id)) {
      return c.json(errorEnvelope('Можно удалить только свой аккаунт'), 403);
    }
    const i = ctx.users.indexOf(user);
    // The guard matters because splice(-1, 1) would remove the last user in the list.
    if (i >= 0) ctx.users.splice(i, 1);
    // The map goes from token to user id, so this ends all the user's sessions, including the one
    // making the request. Deleting entries while iterating a Map is allowed.
    for (const [t, id] of ctx.tokens) if (id === user.id) ctx.tokens.delete(t);
    return c.json(successEnvelope('Аккаунт удалён'));
  });
}
