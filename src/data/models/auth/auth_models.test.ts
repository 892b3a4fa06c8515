/*
 * Checks how the three sign-in replies are read from JSON: which absent fields get a default,
 * which bad values throw, and what toJson writes back. Small helpers wrap a partial user in an
 * otherwise valid reply, so each case shows just the field under test.
 */
import { ForgetPasswordSendOtpModel } from './forget_password_send_otp_model';
import { LoginModel } from './login_model';
import { SignUpModel } from './sign_up_model';

const login = (user: Record<string, unknown>) => LoginModel.fromJson({ data: { token: 't', user } });

describe('LoginModel', () => {
  // Absent, 1 and 'yes' all count as confirmed; the flag has to say no in one of three exact forms
  // to ask for the code.
  it.each([
    [{}, false],
    [{ email_verified: 1 }, false],
    [{ email_verified: 'yes' }, false],
    [{ email_verified: 0 }, true],
    [{ email_verified: '0' }, true],
    [{ email_verified: false }, true],
  ])('user %j unconfirmed: %s', (user, unconfirmed) => {
    expect(login(user).data.user.isEmailUnconfirmed).toBe(unconfirmed);
  });

  it('reads defaults, and fails on an id that is not an integer or a missing user', () => {
    expect(login({}).data.user).toMatchObject({ id: 0, first_name: '', last_name: '', email: '' });
    expect(LoginModel.fromJson({ data: { user: {} } }).data.token).toBeNull();
    // The text '12' is not converted, although it looks like a number.
    expect(() => login({ id: '12' })).toThrow();
    expect(() => LoginModel.fromJson({ data: {} })).toThrow();
  });
});

describe('SignUpModel', () => {
  // extra is spread last, so it can replace the whole message or data.
  const reply = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    SignUpModel.fromJson({ message: { success: ['ok'] }, data: { user: { id: 5, ...user } }, ...extra });

  // A numeric text is converted here, unlike an id; unreadable or absent gives 1.
  it.each([
    [{ status: '3' }, 3],
    [{ status: 'abc' }, 1],
    [{}, 1],
    [{ status: 2 }, 2],
  ])('status of %j is %d', (user, status) => {
    expect(reply(user).data.user.status).toBe(status);
  });

  it('an unreadable date becomes now, and the model writes itself back', () => {
    const before = Date.now();
    const m = reply({ created_at: 'no date', updated_at: '2024-05-01T10:00:00Z' });
    // The exact moment is unknown, so the check is that it is no earlier than the time noted
    // before parsing.
    expect(m.data.user.created_at.getTime()).toBeGreaterThanOrEqual(before);
    const json = m.toJson() as { message: unknown; data: { user: Record<string, unknown> } };
    expect(json.message).toEqual({ success: ['ok'] });
    // Written back in UTC with milliseconds, hence the added .000.
    expect(json.data.user.updated_at).toBe('2024-05-01T10:00:00.000Z');
    expect(json.data.user.ver_code).toBe('');
  });

  it('fails without "message" or with a user lacking its id', () => {
    expect(() => SignUpModel.fromJson({ data: { user: { id: 1 } } })).toThrow();
    expect(() => SignUpModel.fromJson({ message: { success: [] }, data: { user: {} } })).toThrow();
  });
});

describe('ForgetPasswordSendOtpModel', () => {
  const reply = (user: Record<string, unknown>) =>
    ForgetPasswordSendOtpModel.fromJson({
      message: { success: ['sent'] },
      data: { user: { user_id: 1, token: 'T', ...user } },
    });

  it('reads the reset token, and writes absent dates back as null', () => {
    const m = reply({});
    expect(m.data.user).toMatchObject({ user_id: 1, token: 'T', code: null, created_at: null });
    expect((m.toJson().data as { user: Record<string, unknown> }).user.updated_at).toBeNull();
  });

  // Dates are strict in this reply: 'soon' throws, where the registration reply would take the
  // current time.
  it.each([[{ updated_at: 'soon' }], [{ token: undefined }], [{ user_id: 'x' }]])('fails on %j', (user) => {
    expect(() => reply(user)).toThrow();
  });
});
