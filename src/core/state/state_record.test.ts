/*
 * Checks state records through two small sample classes and one real notifier state: copying,
 * value equality, frozen lists and the masked text form. The samples extend the generated class
 * just as a feature's state would.
 */
import { OtpVerificationState } from '../../features/auth/providers/otp_verification_notifier';
import { stateRecord } from './state_record';

class Sample extends stateRecord('Sample', {
  isLoading: false,
  passwordResetToken: null as string | null,
  email: '',
}) {}

class Listed extends stateRecord('Listed', { items: [] as readonly string[], count: 0 }) {}

describe('state records', () => {
  it('copy, compare by value, and never print a token in their text form', () => {
    const a = new Sample({ email: 'a@b.c' });
    const b = a.copyWith({ passwordResetToken: 'tok-123' });
    expect(a.equals(new Sample({ email: 'a@b.c' }))).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(b.passwordResetToken).toBe('tok-123');
    // The name passwordResetToken contains "token", so its string is masked; a null there is no
    // string and prints as null.
    expect(String(b)).toBe('Sample(isLoading: false, passwordResetToken: <set>, email: a@b.c)');
    expect(String(a)).toContain('passwordResetToken: null');
  });

  it('hold lists nobody can change, and keep a list a patch does not name', () => {
    const given = ['a'];
    const s = new Listed({ items: given });
    // The constructor copied the list, so a later push to the caller's array does not reach the
    // record.
    given.push('b');
    expect(s.items).toEqual(['a']);
    expect(() => (s.items as string[]).push('c')).toThrow();
    const next = s.copyWith({ count: 1 });
    // The copy receives the already frozen list and keeps that same object, while the next line
    // shows that a different list with equal elements still compares equal.
    expect(next.items).toBe(s.items);
    expect(next.equals(s.copyWith({ count: 1, items: ['a'] }))).toBe(true);
  });

  it('hide a typed code named as secret', () => {
    const s = new OtpVerificationState({ currentText: '123456' });
    // The name currentText matches none of the usual secret words, so masking it depends on the
    // record listing it as secret.
    expect(String(s)).toContain('currentText: <set>');
    expect(String(s)).not.toContain('123456');
  });
});
