/** What the web payment screen tells the user. */
export const webPaymentTexts = {
  cancelled: 'Оплата отменена.',
  topUpError: 'Ошибка оплаты.',
  planError: 'Ошибка оплаты. Попробуйте ещё раз.',
  planDone: 'Оплата прошла успешно! Подписка активирована.',
  planPending: 'Платёж принят. Подписка активируется в течение минуты.',
  notConfirmed: 'Платёж не подтверждён. Попробуйте позже или обратитесь в поддержку.',
  topUpDone: 'Баланс пополнен!',
  topUpPending: 'Платёж принят. Баланс обновится в течение нескольких минут.',
  connection: 'Ошибка соединения. Проверьте интернет. (',
  browserFailed: 'Не удалось открыть браузер для оплаты PlateGa',
  browserError: 'Ошибка открытия браузера: ',
  pageRefused: 'Платёжная страница недоступна: адрес не защищён.',
} as const;
