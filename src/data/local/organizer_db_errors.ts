/** A failure of the organizer's database, told in the words the user sees. */
export class OrganizerDatabaseError extends Error {}

export const signedOutText = 'Органайзер доступен после входа в аккаунт';
export const openFailedText = 'Не удалось открыть заметки на устройстве. Попробуйте ещё раз.';
export const otherPageText = 'Органайзер открыт в другой вкладке. Закройте её — заметки откроются здесь.';
