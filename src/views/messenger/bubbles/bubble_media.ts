import { ApiEndpoint } from '../../../backend/api_extensions/api_endpoint';
import { resolveMediaUrl, type ResolvedMedia } from '../../../data/models/messenger/message_body';

/** A body's media address as the bubbles load it: only the service's own media origins are fetched. */
export function resolveBubbleMedia(
  url: string | null,
  opts: { voice?: boolean; ownLocalPath?: string | null } = {},
): ResolvedMedia {
  return resolveMediaUrl(url ?? '', ApiEndpoint._mainDomain, {
    ...opts,
    mediaOrigins: ApiEndpoint.mediaOrigins,
  });
}
