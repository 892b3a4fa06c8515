/*
 * Builds service addresses from the current origin, the `/api/v1` prefix and a path. Fixed paths
 * sit in one object, and a loop at load time turns each into a getter on the table's prototype;
 * paths that carry an id are methods. Both kinds go through `addBaseURl`, which asks the exported
 * `ApiEndpoint` for its base URL. The joined address is not stored, so each access follows the
 * origin in the settings, while a string a caller has kept does not.
 */
import { settings } from '../../core/config/settings';

/** The service origin chosen by the environment (no trailing slash). */
function mainDomain(): string {
  // A slash at the end would be doubled, since the prefix appended to it begins with one.
  return settings.apiOrigin;
}

export const EndPointExtensions = {
  /** The API base URL followed by the path. */
  addBaseURl(path: string): string {
    // `ApiEndpoint` is a `const` declared at the end of the module, so a call made while the
    // module is still loading would throw. Nothing is put between the two parts, so the path must
    // begin with a slash: '/x' gives '<origin>/api/v1/x'.
    return ApiEndpoint.baseUrl + path;
  },
};

/**
 * A key becomes a property of `ApiEndpoint`, so it must differ from the names of the class's own
 * members: the loop below would replace such a member on the prototype. The endpoint test counts
 * these entries, so its number changes along with them.
 */
const fixed = {
  loginURL: '/user/login',
  signUpURL: '/user/registration',
  signUpVerifyOTPURL: '/user/registration/otp/verify',
  forgetPasswordSendOTPURL: '/user/forgot/password/send/otp',
  forgetPasswordVerifyOTPURL: '/user/forgot/password/verify',
  forgotPasswordURL: '/user/forgot/password/reset',
  resetPasswordURL: '/user/dashboard/change/password',
  updatedProfileURL: '/user/dashboard/profile/update',
  dashboardURL: '/user/dashboard',
  onboardInfoURL: '/basic/settings',
  languageURL: '/languages',
  balanceURL: '/balance',
  balanceTopUpInitURL: '/balance/top-up/init',
  contentReportURL: '/content/report',
  getChatURL: '/user/chat/get/chats',
  getSingleChatURL: '/user/chat/get/chat',
  chatModelURL: '/user/chat/models',
  chatNewChatURL: '/user/chat/new-chat',
  sendChatURL: '/user/chat/send',
  chatStreamURL: '/user/chat/stream',
  chatCharacterURL: '/user/chat/character',
  deleteChatURL: '/user/chat/delete',
  clearAllChatsURL: '/user/chat/clear-all',
  chatUploadImageURL: '/user/chat/upload-image',
  chatUploadDocumentURL: '/user/chat/upload-document',
  cadAnalyzeURL: '/user/chat/cad/analyze',
  cadPtoPromptURL: '/user/chat/cad/pto-prompt',
  cadExportURL: '/user/chat/cad/export',
  voiceTranscribeURL: '/voice/transcribe',
  voiceSynthesizeURL: '/voice/synthesize',
  voiceDialogURL: '/voice/dialog',
  voiceCloneURL: '/voice/clone',
  videoToAudioURL: '/voice/video-to-audio',
  musicGenerateURL: '/music/generate',
  musicUploadURL: '/music/upload',
  videoGenerateURL: '/video/generate',
  videoUpgradeURL: '/video/upgrade',
  videoTalkingPortraitURL: '/video/talking-portrait',
  videoCharacterSwapURL: '/video/character-swap',
  messengerConversationsURL: '/messenger/conversations',
  messengerContactsURL: '/messenger/contacts/search',
  messengerStatusesURL: '/messenger/statuses',
  messengerGroupsURL: '/messenger/groups',
  messengerPrivacyURL: '/messenger/privacy',
  messengerBlockURL: '/messenger/block',
  messengerUnblockURL: '/messenger/unblock',
  notesCreateURL: '/user/notes',
  calendarCreateURL: '/user/calendar/events',
  memoriesURL: '/memories',
  referralURL: '/referral',
  chatPackageURL: '/user/chat-package/info',
  paymentGatewaysURL: '/user/subscription/payment-gateways',
  automaticPaymentURL: '/user/subscription/automatic/submit',
  authorizedPaymentSubmitURL: '/user/subscription/authorize-payment-submit',
  checkTrialPaymentURL: '/user/subscription/check-trial-payment',
  manualPaymentGatewaysURL: '/user/subscription/manual/input-fields',
  manualPaymentConfirmURL: '/user/subscription/manual/submit',
  promoValidateURL: '/promo/validate',
} as const;

/** Every fixed endpoint path, by field name. */
export const endpointPaths: Readonly<Record<keyof typeof fixed, string>> = fixed;

/**
 * The compiler cannot see getters that are added at run time. This type gives one string for each
 * key of `fixed`, so a misspelt endpoint name fails to compile.
 */
type FixedUrls = { readonly [K in keyof typeof fixed]: string };

/**
 * The endpoint table. Fixed URLs are the base URL of the selected environment plus
 * a path; they follow the origin as it is read, so tests can point them anywhere.
 */
class ApiEndpointTable {
  get env(): string {
    return settings.env;
  }

  get _mainDomain(): string {
    return mainDomain();
  }

  /** Origins besides the main domain whose media the app loads from a message body. */
  get mediaOrigins(): readonly string[] {
    return [settings.productionOrigin, settings.siteOrigin, settings.secondSiteOrigin];
  }

  get baseUrl(): string {
    return mainDomain() + '/api/v1';
  }

  deleteAccountURL(userId: string | number): string {
    return EndPointExtensions.addBaseURl('/user/dashboard/delete/account?user_id=' + String(userId));
  }

  notesUpdateURL(serverId: string | number): string {
    return EndPointExtensions.addBaseURl('/user/notes/' + String(serverId));
  }

  calendarEventURL(serverId: string | number): string {
    return EndPointExtensions.addBaseURl('/user/calendar/events/' + String(serverId));
  }

  messengerMessagesURL(conversationId: number): string {
    return EndPointExtensions.addBaseURl(`/messenger/conversations/${conversationId}/messages`);
  }

  messengerReadURL(conversationId: number): string {
    return EndPointExtensions.addBaseURl(`/messenger/conversations/${conversationId}/read`);
  }

  messengerDeleteConversationURL(conversationId: number): string {
    return EndPointExtensions.addBaseURl(`/messenger/conversations/${conversationId}/delete`);
  }

  messengerDeleteMessageURL(conversationId: number, messageId: number): string {
    return EndPointExtensions.addBaseURl(
      `/messenger/conversations/${conversationId}/messages/${messageId}/delete`,
    );
  }
}

for (const [name, path] of Object.entries(fixed)) {
  // The names live on the prototype, so `Object.keys(ApiEndpoint)` does not list them;
  // `endpointPaths` does. There is no setter, so assigning to one throws in module code.
  Object.defineProperty(ApiEndpointTable.prototype, name, {
    get(this: ApiEndpointTable) {
      return EndPointExtensions.addBaseURl(path);
    },
    enumerable: true,
  });
}

/**
 * The cast adds the getters to the type. It holds because the loop above runs over the same object
 * that `FixedUrls` is derived from, and has finished by now.
 */
export const ApiEndpoint = new ApiEndpointTable() as ApiEndpointTable & FixedUrls;
