/**
 * The keys of the language table the app looks up. A key used anywhere in the app
 * is listed here; a test checks each has a text in the service's table.
 */
export const translationKeys = [
  'appLAlert',
  'appLSuccess',
  'appLServerError',
  'appLPleaseFillOutTheField',
  'appLYourAccounthasBeenCreate',
  'appLBillingDetails',
  'appLCardNumber',
  'appLCurrentPlan',
  'appLDays',
  'appLExchangeRate',
  'appLExpirationDate',
  'appLExpiry',
  'appLInvalidCardNumber',
  'appLManualPayment',
  'appLOfferLeft',
  'appLPayWithCard',
  'appLSecurityCode',
  'appLSelectCurrency',
  'appLSelectPaymentMethod',
  'appLSubscriptionPlan',
  'appLProfile',
  'appLFirstName',
  'appLLastName',
  'appLUpdateProfile',
  'appLChangePassword',
  'appLOldPasswordd',
  'appLDoYouWantToDeleteYourAccount',
  'appLTypeDeleteToConfirm',
  'appLDeleteAccount',
  'appLSettings',
  'appLSignOut',
  'appLYourOrder',
  'appLCharges',
  'appLTotal',
] as const;

export type TranslationKey = (typeof translationKeys)[number];
