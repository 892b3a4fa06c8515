/** Texts the sign-in flows show when the service gives no message of its own. */
export const NO_REPLY = 'Нет ответа от сервера';
export const REGISTRATION_FAILED = 'Ошибка регистрации. Проверьте данные.';
