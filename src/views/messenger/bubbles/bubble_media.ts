import {
  resolveMediaUrl,
  serviceMedia,
  type ResolvedMedia,
} from '../../../data/models/messenger/message_body';

/** A body's media address as the bubbles load it: only the service's own media origins are fetched. */
export function resolveBubbleMedia(
  url: string | null,
  opts: { voice?: boolean; ownLocalPath?: string | null } = {},
): ResolvedMedia {
  const service = serviceMedia();
  return resolveMediaUrl(url ?? '', service.mainDomain, { ...opts, mediaOrigins: service.mediaOrigins });
}
