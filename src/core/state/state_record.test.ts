import { OtpVerificationState } from '../../features/auth/providers/otp_verification_notifier';
import { stateRecord } from './state_record';

class Sample extends stateRecord('Sample', {
  isLoading: false,
  passwordResetToken: null as string | null,
  email: '',
}) {}

describe('state records', () => {
  it('copy, compare by value, and never print a token in their text form', () => {
    const a = new Sample({ email: 'a@b.c' });
    const b = a.copyWith({ passwordResetToken: 'tok-123' });
    expect(a.equals(new Sample({ email: 'a@b.c' }))).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(b.passwordResetToken).toBe('tok-123');
    expect(String(b)).toBe('Sample(isLoading: false, passwordResetToken: <set>, email: a@b.c)');
    expect(String(a)).toContain('passwordResetToken: null');
  });

  it('hide a typed code named as secret', () => {
    const s = new OtpVerificationState({ currentText: '123456' });
    expect(String(s)).toContain('currentText: <set>');
    expect(String(s)).not.toContain('123456');
  });
});
