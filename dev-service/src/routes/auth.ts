/*
 * Registers the routes for sign-in, registration, e-mail confirmation and password reset.
 * Registration and sign-in to an unconfirmed account mail a code and return a null token;
 * confirming that code marks the user verified and issues the first token. A reset runs in three
 * ordered calls: send creates a record under a random token, verify marks it verified, and reset
 * spends it. Both kinds of code live in the context's 'auth' area and are judged by checkCode,
 * while the routes themselves delete spent records.
 */
import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { DevContext, DevUser } from '../context';
import { readJson, successEnvelope, unauthenticated, unprocessable } from '../http';

/** A code lives this long after it was sent. */
const CODE_TTL_MS = 15 * 60 * 1000;
/** Wrong guesses allowed before a code is void and a new one must be requested. */
const MAX_ATTEMPTS = 5;
/**
 * Counted by string length, with the password taken untrimmed.
 */
const MIN_PASSWORD = 6;

interface EmailCode {
  code: string;
  at: number;
  attempts: number;
}

/**
 * One reset in progress. The token identifies it in later requests and is returned to the caller,
 * while the code goes out only by mail; verified must be true before the password may change.
 */
interface ResetRecord {
  token: string;
  userId: number;
  code: string;
  at: number;
  attempts: number;
  verified: boolean;
}

interface AuthArea {
  /** Registration codes by lower-cased e-mail (the newest only). */
  emailCodes: Map<string, EmailCode>;
  /** Password-reset records by reset token. */
  resets: Map<string, ResetRecord>;
  nextResetId: number;
}

const area = (ctx: DevContext) =>
  ctx.area<AuthArea>('auth', () => ({ emailCodes: new Map(), resets: new Map(), nextResetId: 1 }));

const iso = (ms: number) => new Date(ms).toISOString();
const isEmail = (s: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s);
/**
 * Turns a missing or wrongly typed field into an empty string, so the routes need only one
 * emptiness check. A code sent as a JSON number therefore counts as empty and is refused.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The user record as the sign-in replies show it; never the password or codes. */
export function userJson(ctx: DevContext, u: DevUser) {
  const now = iso(Date.now());
  return {
    id: u.id,
    first_name: u.firstName,
    last_name: u.lastName,
    username: u.username,
    status: 1,
    email: u.email,
    image: u.image ? `${ctx.config.origin}${u.image}` : null,
    email_verified: u.verified ? 1 : 0,
    email_verified_at: u.verified ? now : null,
    sms_verified: 0,
    kyc_verified: 0,
    provider_id: null,
    created_at: now,
    updated_at: now,
  };
}

/**
 * Returns the first problem found, or null if the password is acceptable. An undefined
 * confirmation skips the comparison, as registration does; an empty string is compared like any
 * other.
 */
export function passwordProblem(password: string, confirmation?: string): string | null {
  if (password.length < MIN_PASSWORD) return `Пароль должен содержать не менее ${MIN_PASSWORD} символов`;
  if (confirmation !== undefined && password !== confirmation) return 'Пароли не совпадают';
  return null;
}

/**
 * Replaces the previous record, so the older code stops working and the guess count starts again
 * at 0. The lower-cased key must match the one the verify route looks up.
 */
function sendEmailCode(ctx: DevContext, email: string): void {
  const code = ctx.sendCode(email, 'registration');
  area(ctx).emailCodes.set(email.toLowerCase(), { code, at: Date.now(), attempts: 0 });
}

/** Checks a guess against a code record, counting wrong guesses; the record is void once spent. */
function checkCode(rec: { code: string; at: number; attempts: number } | undefined, guess: string): boolean {
  // Limits come before the comparison: after five misses attempts is 5, and even the right code
  // fails.
  if (!rec || Date.now() - rec.at > CODE_TTL_MS || rec.attempts >= MAX_ATTEMPTS) return false;
  // A match leaves the record in place, so the caller has to delete or mark it.
  if (rec.code === guess.trim()) return true;
  rec.attempts++;
  return false;
}

export function registerAuth(api: Hono, ctx: DevContext): void {
  api.post('/user/login', async (c) => {
    const b = await readJson(c);
    const email = text(b.email).trim();
    const password = text(b.password);
    if (!email || !password) return unprocessable(c, 'Введите email и пароль');
    const user = ctx.findUser(email);
    // An unknown address and a wrong password get the same answer, so the reply does not tell
    // which one failed.
    if (!user || user.password !== password) return unauthenticated(c, 'Неверный email или пароль');
    if (!user.verified) {
      // The address is still unconfirmed: a fresh code goes out and no token is issued.
      sendEmailCode(ctx, user.email);
      return c.json({ data: { token: null, user: userJson(ctx, user) } });
    }
    return c.json({ data: { token: ctx.issueToken(user), user: userJson(ctx, user) } });
  });

  api.post('/user/registration', async (c) => {
    const b = await readJson(c);
    const email = text(b.email).trim().toLowerCase();
    const firstName = text(b.first_name).trim();
    const lastName = text(b.last_name).trim();
    const password = text(b.password);
    // Problems are gathered so that one reply can list them all.
    const errors: string[] = [];
    if (!isEmail(email)) errors.push('Введите корректный email');
    if (!firstName) errors.push('Введите имя');
    const pw = passwordProblem(password);
    if (pw) errors.push(pw);
    if (text(b.policy) !== '1' && b.policy !== 1) errors.push('Примите условия использования');
    if (errors.length) return unprocessable(c, ...errors);

    let user = ctx.findUser(email);
    if (user?.verified) return unprocessable(c, 'Пользователь с таким email уже зарегистрирован');
    // Registering an unconfirmed address again only sends a new code: nothing about the
    // account changes before its owner confirms it.
    if (!user) user = ctx.addUser({ email, password, firstName, lastName, verified: false });
    sendEmailCode(ctx, email);
    return c.json({
      message: { success: ['Код подтверждения отправлен на ваш email'] },
      data: { token: null, image_path: '/storage', default_image: '', user: userJson(ctx, user) },
    });
  });

  api.post('/user/registration/otp/verify', async (c) => {
    const b = await readJson(c);
    const email = text(b.email).trim().toLowerCase();
    const user = email ? ctx.findUser(email) : undefined;
    const codes = area(ctx).emailCodes;
    if (!user || !checkCode(codes.get(email), text(b.otp))) {
      return unprocessable(c, 'Неверный код подтверждения');
    }
    codes.delete(email);
    // Set before the reply is built, because userJson reads it for email_verified.
    user.verified = true;
    return c.json({
      ...successEnvelope('Email подтверждён'),
      data: { token: ctx.issueToken(user), user: userJson(ctx, user) },
    });
  });

  api.post('/user/forgot/password/send/otp', async (c) => {
    const b = await readJson(c);
    const user = ctx.findUser(text(b.credentials));
    if (!user) return unprocessable(c, 'Пользователь с таким email не найден');
    const a = area(ctx);
    // A new request voids the earlier reset tokens of the same user.
    for (const [t, r] of a.resets) if (r.userId === user.id) a.resets.delete(t);
    const rec: ResetRecord = {
      token: randomBytes(24).toString('hex'),
      userId: user.id,
      code: ctx.sendCode(user.email, 'password_reset'),
      at: Date.now(),
      attempts: 0,
      verified: false,
    };
    a.resets.set(rec.token, rec);
    const now = iso(rec.at);
    return c.json({
      ...successEnvelope('Код отправлен на ваш email'),
      data: {
        user: { id: a.nextResetId++, user_id: user.id, token: rec.token, created_at: now, updated_at: now },
      },
    });
  });

  api.post('/user/forgot/password/verify', async (c) => {
    const b = await readJson(c);
    const rec = area(ctx).resets.get(text(b.token));
    if (!rec || !checkCode(rec, text(b.otp))) return unprocessable(c, 'Неверный код подтверждения');
    // Only the flag changes; the time of sending stays, so verifying does not extend the record's
    // life.
    rec.verified = true;
    return c.json(successEnvelope('Код подтверждён'));
  });

  api.post('/user/forgot/password/reset', async (c) => {
    const b = await readJson(c);
    const a = area(ctx);
    const rec = a.resets.get(text(b.token));
    // The age is checked again here, counted from sending. With a code sent at 12:00 and verified
    // at 12:14, a reset at 12:16 is refused.
    if (!rec || !rec.verified || Date.now() - rec.at > CODE_TTL_MS) {
      return unprocessable(c, 'Сначала подтвердите код из письма');
    }
    const password = text(b.password);
    // text() makes a missing confirmation an empty string, not undefined, so the comparison cannot
    // be skipped by leaving the field out.
    const problem = passwordProblem(password, text(b.password_confirmation));
    // Returning before the record is deleted lets the user correct the password and try again with
    // the same token.
    if (problem) return unprocessable(c, problem);
    const user = ctx.users.find((u) => u.id === rec.userId);
    a.resets.delete(rec.token);
    if (!user) return unprocessable(c, 'Пользователь не найден');
    user.password = password;
    // A new password ends every session of the account.
    for (const [t, id] of ctx.tokens) if (id === user.id) ctx.tokens.delete(t);
    return c.json(successEnvelope('Пароль успешно изменён'));
  });
}
