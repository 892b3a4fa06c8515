/*
 * Drives the profile notifier through the container against one shared sign-in environment and
 * judges each call by what it left behind. Most cases sign in an account first, call an operation,
 * then look at the user object, the stored files or the shown messages as well as the returned
 * boolean. The last case replaces the service's API with a stub, so that only the parsing of
 * replies is under test.
 */
import type { ApiMethod } from '../../../backend/api_extensions/api_method';
import { LocalStorage } from '../../../backend/local_storage/local_storage';
import { logger } from '../../../backend/utils/logger';
import { subscriptionServiceProvider } from '../../../core/di/providers';
import { container } from '../../../core/di';
import { SubscriptionService } from '../../../data/services/subscription_service';
import { profileNotifierProvider } from './profile_notifier';
import { startSignInEnv, type SignInEnv } from '../../../../test/sign_in_env';

// Jest hoists this call above the imports, so the modules loaded by them already get the stub
// instead of the real navigator key factory.
jest.mock('../../../core/router/navigation_router', () => ({ createNavigatorKey: () => ({}) }));

/**
 * Passes as an image in the upload test. The refused upload there declares the same type and
 * differs in its bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let env: SignInEnv;
beforeAll(async () => {
  env = await startSignInEnv();
});
afterAll(() => env.close());

/** A fresh signed-in account whose token is stored. */
async function signedInUser(email: string) {
  // The reset comes first, so that the token saved below is still in place when the test body
  // starts.
  await env.reset();
  // This is the service's own record, not a copy: the tests read changes such as a new username
  // straight from it after a call.
  const user = env.h.svc.ctx.addUser({
    email,
    password: 'secret1',
    firstName: 'Ann',
    lastName: 'Lee',
    verified: true,
  });
  await LocalStorage.saveToken(env.h.svc.ctx.issueToken(user));
  return user;
}

const profile = () => container.read(profileNotifierProvider);

describe('profile update', () => {
  it('sends only the names given', async () => {
    const user = await signedInUser('names@example.com');
    expect(await profile().updateProfile({ username: 'ann_lee' })).toBe(true);
    expect(user).toMatchObject({ username: 'ann_lee', firstName: 'Ann', lastName: 'Lee' });
    // An empty string counts as a given name, so it clears the first name, while the username left
    // out here keeps its value.
    expect(await profile().updateProfile({ firstName: '', lastName: 'Smith' })).toBe(true);
    expect(user).toMatchObject({ firstName: '', lastName: 'Smith', username: 'ann_lee' });
    // With no names at all the body is empty, and the reply still counts as success.
    expect(await profile().updateProfile()).toBe(true);
    expect(profile().state.isLoading).toBe(false);
  });

  it('uploads an avatar with the names, and refuses a file that is not an image', async () => {
    const user = await signedInUser('avatar@example.com');
    const pending = profile().updateProfileWithImage(
      { name: 'me.png', type: 'image/png', bytes: PNG },
      'Иван',
      'Петров',
    );
    // Checked before the promise is awaited: the loading flag is raised synchronously, and both
    // reads of the provider have to give the same notifier.
    expect(profile().state.isLoading).toBe(true);
    expect(await pending).toBe(true);
    expect(user).toMatchObject({ firstName: 'Иван', lastName: 'Петров' });
    // The user holds a path beginning with /storage/, while the storage is keyed by the rest of
    // it.
    expect(env.h.svc.ctx.storage.get(user.image!.replace('/storage/', ''))?.type).toBe('image/png');

    // Name and declared type still say PNG, so the refusal can only come from the content.
    const text = new TextEncoder().encode('<script>');
    expect(
      await profile().updateProfileWithImage({ name: 'x.png', type: 'image/png', bytes: text }, 'A', 'B'),
    ).toBe(false);
    expect(env.h.messages()).toContain('Поддерживаются изображения PNG, JPEG и WebP');
  });
});

describe('account deletion and password change', () => {
  it('deletes the own account; an id with parameters of its own reaches the service encoded and is refused', async () => {
    // Added before signedInUser resets the environment, and still expected to exist below, so the
    // case relies on accounts outliving a reset.
    const other = env.h.svc.ctx.addUser({ email: 'victim@example.com', password: 'secret1', verified: true });
    const user = await signedInUser('leaving@example.com');
    // Unencoded, this would read as the own id and delete the account.
    expect(await profile().deleteAccount(`${user.id}&user_id=${other.id}`)).toBe(false);
    // The plain id of another account is refused too; both accounts must survive the two attempts.
    expect(await profile().deleteAccount(String(other.id))).toBe(false);
    expect(env.h.svc.ctx.findUser('victim@example.com')).toBeDefined();
    expect(env.h.svc.ctx.findUser('leaving@example.com')).toBeDefined();

    expect(await profile().deleteAccount(String(user.id))).toBe(true);
    expect(env.h.svc.ctx.findUser('leaving@example.com')).toBeUndefined();
  });

  it('changes the password only with the right current one', async () => {
    const user = await signedInUser('pw@example.com');
    // The arguments are confirmation, new password, current password. Only the last one differs
    // between the refused and the accepted call.
    expect(await profile().changePassword('next123', 'next123', 'wrong')).toBe(false);
    expect(env.h.messages()).toContain('Текущий пароль указан неверно');
    expect(await profile().changePassword('next123', 'next123', 'secret1')).toBe(true);
    expect(user.password).toBe('next123');
  });
});

it('a reply that is not a success envelope gives false and logs the parse error', async () => {
  await env.reset();
  // Both replies resolve normally but lack the expected envelope, so a false result comes from
  // parsing and not from a failed request.
  const api = { post: async () => ({ data: {} }), get: async () => ({ ok: true }) } as unknown as ApiMethod;
  container.override(subscriptionServiceProvider, new SubscriptionService(api));
  const lines = logger.capture();
  expect(await profile().updateProfile({ firstName: 'A' })).toBe(false);
  expect(await profile().deleteAccount('7')).toBe(false);
  // Capturing ends before the log lines are checked, so a failure in those checks does not leave
  // the logger capturing.
  logger.stopCapture();
  expect(lines.some((l) => l.startsWith('updateProfile parse: '))).toBe(true);
  expect(lines.some((l) => l.startsWith('deleteAccount parse: '))).toBe(true);
});
