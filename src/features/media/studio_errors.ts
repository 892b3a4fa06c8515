import { errorText } from '../../core/utils/error_text';

export const withoutException = (text: string) => text.split('Exception: ').join('');

/** A failure's own text, as an error card shows it after "Ошибка: ". */
export function failureText(e: unknown): string {
  return withoutException(errorText(e));
}
