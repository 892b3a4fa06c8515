/** The password change's own check before anything is sent: the new password typed twice alike. */
export const PASSWORDS_DIFFER = 'Пароли не совпадают';
export const PASSWORD_CHANGED = 'Пароль успешно изменён';

export function passwordChangeProblem(newPassword: string, confirmation: string): string | null {
  return newPassword === confirmation ? null : PASSWORDS_DIFFER;
}
