/** Russian and English texts for the "appL" keys the app uses; route modules add theirs. */
const texts: Record<string, { ru: string; en: string }> = {
  appLAlert: { ru: 'Внимание', en: 'Alert' },
  appLSuccess: { ru: 'Успешно', en: 'Success' },
  appLServerError: { ru: 'Ошибка сервера. Попробуйте позже', en: 'Server error. Please try again later' },
  appLPleaseFillOutTheField: { ru: 'Пожалуйста, заполните поле', en: 'Please fill out the field' },
  appLProfile: { ru: 'Профиль', en: 'Profile' },
  appLSettings: { ru: 'Настройки', en: 'Settings' },
  appLSignOut: { ru: 'Выйти', en: 'Sign out' },
  appLChangePassword: { ru: 'Сменить пароль', en: 'Change password' },
  appLOldPasswordd: { ru: 'Старый пароль', en: 'Old password' },
  appLUpdateProfile: { ru: 'Обновить профиль', en: 'Update profile' },
  appLFirstName: { ru: 'Имя', en: 'First name' },
  appLLastName: { ru: 'Фамилия', en: 'Last name' },
  appLDeleteAccount: { ru: 'Удалить аккаунт', en: 'Delete account' },
  appLDoYouWantToDeleteYourAccount: {
    ru: 'Вы хотите удалить свой аккаунт?',
    en: 'Do you want to delete your account?',
  },
  appLTypeDeleteToConfirm: { ru: 'Введите DELETE для подтверждения', en: 'Type DELETE to confirm' },
  appLYourAccounthasBeenCreate: { ru: 'Ваш аккаунт создан', en: 'Your account has been created' },
  appLSubscriptionPlan: { ru: 'Тарифный план', en: 'Subscription plan' },
  appLCurrentPlan: { ru: 'Текущий план', en: 'Current plan' },
  appLYouAreAlreadyUsingFreePackage: {
    ru: 'Вы уже используете бесплатный пакет',
    en: 'You are already using the free package',
  },
  appLDays: { ru: 'дней', en: 'days' },
  appLOfferLeft: { ru: 'До конца предложения', en: 'Offer ends in' },
  appLBillingDetails: { ru: 'Платёжные данные', en: 'Billing details' },
  appLYourOrder: { ru: 'Ваш заказ', en: 'Your order' },
  appLTotal: { ru: 'Итого', en: 'Total' },
  appLCharges: { ru: 'Сборы', en: 'Charges' },
  appLExchangeRate: { ru: 'Курс обмена', en: 'Exchange rate' },
  appLSelectCurrency: { ru: 'Выберите валюту', en: 'Select currency' },
  appLSelectPaymentMethod: { ru: 'Выберите способ оплаты', en: 'Select payment method' },
  appLPayWithCard: { ru: 'Оплатить картой', en: 'Pay with card' },
  appLManualPayment: { ru: 'Ручная оплата', en: 'Manual payment' },
  appLCardNumber: { ru: 'Номер карты', en: 'Card number' },
  appLInvalidCardNumber: { ru: 'Неверный номер карты', en: 'Invalid card number' },
  appLExpirationDate: { ru: 'Срок действия', en: 'Expiration date' },
  appLExpiry: { ru: 'Срок', en: 'Expiry' },
  appLSecurityCode: { ru: 'Код безопасности', en: 'Security code' },
};

/**
 * Changes the table that `languageTable` reads, so a module has to call this before the reply that
 * should contain its texts is built.
 */
export function addLanguageTexts(more: Record<string, { ru: string; en: string }>): void {
  // A key that already exists is replaced as a whole, in both languages: adding { appLDays: { ru:
  // 'дн.', en: 'd' } } leaves nothing of the earlier entry. With two modules using the same key,
  // the later call wins.
  Object.assign(texts, more);
}

/** The "/languages" reply: { data: { languages: [...] } }, Russian first and the default. */
export function languageTable() {
  // Both maps are built anew on each call. Added texts therefore appear in the next reply, and
  // changing a returned map does not affect the shared table.
  const ru: Record<string, string> = {};
  const en: Record<string, string> = {};
  // One pass fills both maps, so the two languages always have the same set of keys. For example,
  // the entry appLTotal becomes ru.appLTotal = 'Итого' and en.appLTotal = 'Total'.
  for (const [k, v] of Object.entries(texts)) {
    ru[k] = v.ru;
    en[k] = v.en;
  }
  // The order and the `status` values go together: the Russian entry comes first and is the only
  // one with `status` true. Keep both in step if the default changes.
  return {
    data: {
      languages: [
        { name: 'Русский', code: 'ru', dir: 'ltr', status: true, translate_key_values: ru },
        { name: 'English', code: 'en', dir: 'ltr', status: false, translate_key_values: en },
      ],
    },
  };
}
