/**
 * Drives the dev service's provider page the way a user in a browser or web view
 * would: loads the page, allows (or denies) access, and returns the address the
 * provider sends the browser back to. Only for tests against the dev service.
 */
export async function passProviderPage(
  authorizeUrl: string,
  opts: { email?: string; name?: string; deny?: boolean } = {},
): Promise<string> {
  const page = await fetch(authorizeUrl);
  const html = await page.text();
  if (page.status !== 200) throw new Error(`provider page answered ${page.status}`);
  const hidden: Record<string, string> = {};
  for (const m of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g))
    hidden[m[1]] = unescape(m[2]);
  const form = new URLSearchParams({
    ...hidden,
    email: opts.email ?? 'social.user@example.com',
    name: opts.name ?? 'Социальный Пользователь',
    action: opts.deny ? 'deny' : 'allow',
  });
  const back = await fetch(authorizeUrl, { method: 'POST', body: form, redirect: 'manual' });
  const location = back.headers.get('location');
  if (!location) throw new Error(`provider page gave no return address (${back.status})`);
  return location;
}

function unescape(s: string): string {
  return s.replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e]!,
  );
}

/** The parameters a web view hands back from a return address: query, then fragment. */
export function returnParams(address: string): Record<string, string> {
  const out: Record<string, string> = {};
  const u = new URL(address);
  u.searchParams.forEach((v, k) => (out[k] = v));
  const hash = address.indexOf('#');
  if (hash >= 0) new URLSearchParams(address.slice(hash + 1)).forEach((v, k) => (out[k] = v));
  const result: Record<string, string> = {};
  if (out.access_token)
    Object.assign(result, { token: out.access_token }, out.state ? { state: out.state } : {});
  else if (out.code) {
    result.code = out.code;
    if (out.state) result.state = out.state;
    if (out.device_id) result.device_id = out.device_id;
  }
  return result;
}
