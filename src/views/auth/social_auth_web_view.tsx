import { useRouteArg } from '../../core/router/router';
import { webViewArgs } from './oauth_return';
import { EmptyOAuthPage } from './social_auth_web_view_parts';

/**
 * The web build cannot watch another site's pages, so the social sign-in takes
 * the browser road there; a visit to this route finds no page to show and, when
 * it was opened with an argument, closes at once returning nothing.
 */
export function SocialAuthWebView() {
  const args = webViewArgs(useRouteArg());
  return <EmptyOAuthPage closeSoon={args.kind !== 'none'} />;
}
