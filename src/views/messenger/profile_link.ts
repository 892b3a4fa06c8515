/** A profile link: the site, "/u/" and the user name as one percent-encoded path segment. */
export function profileLink(siteOrigin: string, username: string): string {
  return `${siteOrigin}/u/${encodeURIComponent(username)}`;
}
