import { isJsonObject, type Json } from '../json';

const obj = (v: unknown): Json | null => (isJsonObject(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The state issued for this sign-in: given by the service, or carried in the provider address. */
function issuedState(data: Json, address: string): string | null {
  const given = text(data.state) ?? text(obj(data.pkce)?.state);
  if (given) return given;
  try {
    return text(new URL(address).searchParams.get('state'));
  } catch {
    return null;
  }
}

/** Where a social sign-in goes: the provider's address, the PKCE data to send back, and the state issued. */
export class SocialRedirect {
  constructor(
    readonly address: string | null,
    readonly pkce: Json | null,
    /** Null without an address, or when neither the reply nor the address carries one. */
    readonly state: string | null,
  ) {}

  static fromJson(reply: Json): SocialRedirect {
    const data = obj(reply.data) ?? {};
    const address = text(data.redirect_url);
    return new SocialRedirect(address, obj(data.pkce), address ? issuedState(data, address) : null);
  }
}

/** What the exchange of a social sign-in gave: the app's token and the user's e-mail. */
export class SocialSession {
  constructor(
    readonly token: string | null,
    /** Any text the reply gives (even empty); null when it gives none. */
    readonly email: string | null,
  ) {}

  static fromJson(reply: Json): SocialSession {
    const data = obj(reply.data);
    const email = obj(data?.user)?.email;
    return new SocialSession(text(data?.token), typeof email === 'string' ? email : null);
  }
}
