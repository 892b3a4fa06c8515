/** A browser page cannot watch another site's pages: sign-ins take the external-browser road. */
export const inAppWebViewCanIntercept = false;
