import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';

/**
 * Where a media value from the service loads from: web addresses as they are,
 * server paths on the main domain; blank gives null.
 */
export function mediaAddress(
  value: string | null | undefined,
  mainDomain: string = ApiEndpoint._mainDomain,
): string | null {
  const v = (value ?? '').trim();
  if (!v) return null;
  if (v.startsWith('http')) return v;
  return v.startsWith('/') ? mainDomain + v : mainDomain + '/' + v;
}
