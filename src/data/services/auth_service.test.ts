/*
 * Checks that sign-in, registration and the reset-code request turn every tried failure into a
 * returned value, not a rejected promise. Each case builds the service over a fake client that
 * gives one fixed outcome, so no network is involved.
 */
import { HttpClient, HttpException } from '../../backend/api_extensions/http_client';
import { NO_REPLY, REGISTRATION_FAILED } from '../models/auth/auth_texts';
import { AuthServiceImpl } from './auth_service';

/** A client whose every post gives `outcome` (a reply) or throws it (an error). */
function serviceWith(outcome: unknown): AuthServiceImpl {
  // Only an Error instance is thrown; anything else, null included, becomes the reply.
  const post = async () => {
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  // The double cast is needed because the fake has no member but post, the one the service calls
  // here.
  return new AuthServiceImpl({ post } as unknown as HttpClient);
}

/**
 * The id is a text, which the login model is expected to refuse.
 */
const unreadableLogin = { data: { token: 't', user: { id: '12' } } };

describe('AuthServiceImpl never throws', () => {
  it.each([
    ['an HTTP error gives its message', new HttpException(422, 'Неверный пароль'), 'Неверный пароль'],
    ['no reply', null, NO_REPLY],
    ['a reply that does not fit the model', unreadableLogin, expect.stringMatching(/^Ошибка: /)],
    ['a transport failure', new TypeError('fetch failed'), 'Ошибка: fetch failed'],
  ])('login: %s', async (_label, outcome, text) => {
    await expect(serviceWith(outcome).login('a@b.c', 'p')).resolves.toEqual([null, text]);
  });

  // Unlike login, registration hides the error's own text: both a misfit reply and a transport
  // failure give the one fixed message.
  it.each([
    ['an HTTP error gives its message', new HttpException(422, 'Почта занята'), 'Почта занята'],
    ['a reply that does not fit the model', { data: 'x' }, REGISTRATION_FAILED],
    ['a transport failure', new TypeError('fetch failed'), REGISTRATION_FAILED],
  ])('register: %s', async (_label, outcome, text) => {
    await expect(serviceWith(outcome).register({})).resolves.toEqual([null, text]);
  });

  // Only the 404 marks the address as unknown. The other two cases are no HttpException, so they
  // end in the general NO_REPLY message.
  it.each([
    ['an unknown address', new HttpException(404, 'Not found'), { userNotFound: true, message: 'Not found' }],
    ['a transport failure', new TypeError('fetch failed'), { userNotFound: false, message: NO_REPLY }],
    ['a reply that does not fit the model', { data: 'x' }, { userNotFound: false, message: NO_REPLY }],
  ])('requestResetCode: %s', async (_label, outcome, failure) => {
    await expect(serviceWith(outcome).requestResetCode('a@b.c')).resolves.toEqual([null, failure]);
  });
});
