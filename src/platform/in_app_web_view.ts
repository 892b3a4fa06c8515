/** Whether an in-app web view can watch the pages it loads (not on the web build). */
export const inAppWebViewCanIntercept = true;
