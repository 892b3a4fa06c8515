/** Digits in groups of four: "123456" → "1234 56"; at most 20 digits. */
export function formatCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 20);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** Year, slash, month as typed (YY/MM); nothing typed is rewritten, a wrong date is reported instead. */
export function formatExpiry(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

export const cardTexts = {
  fill: 'Заполните поле',
  number: 'Неверный номер карты',
  expiry: 'Проверьте срок действия: ГГ/ММ',
  expired: 'Срок действия карты истёк',
  code: 'Код — 3 или 4 цифры',
} as const;

export function checkCardNumber(text: string, fill: string, invalid: string): string | null {
  const digits = text.replace(/\s/g, '');
  if (!digits) return fill;
  return /^\d{16,20}$/.test(digits) ? null : invalid;
}

/** An expiry YY/MM: a real month, not before the current one. */
export function checkExpiry(text: string, now: Date): string | null {
  if (!text) return cardTexts.fill;
  const m = /^(\d{2})\/(\d{2})$/.exec(text);
  if (!m) return cardTexts.expiry;
  const year = 2000 + Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return cardTexts.expiry;
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1))
    return cardTexts.expired;
  return null;
}

export function checkCvc(text: string): string | null {
  if (!text) return cardTexts.fill;
  return /^\d{3,4}$/.test(text) ? null : cardTexts.code;
}
