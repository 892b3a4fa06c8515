/** Pure rules of the password-reset screens. */

/** The countdown as "00:SS". */
export function formatCountdown(seconds: number): string {
  return seconds < 10 ? `00:0${seconds}` : `00:${seconds}`;
}

/** The route's argument when it is a map with text keys, else an empty map. */
export function routeExtra(arg: unknown): Record<string, unknown> {
  if (arg instanceof Map) {
    return [...arg.keys()].every((k) => typeof k === 'string')
      ? (Object.fromEntries(arg) as Record<string, unknown>)
      : {};
  }
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return {};
  return arg as Record<string, unknown>;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The code screen's token and e-mail, taken once: route map first, then the sign-in state's token. */
export function codeScreenArgs(arg: unknown, stateToken: string | null): { token: string; email: string } {
  const extra = routeExtra(arg);
  return { token: text(extra.token) ?? stateToken ?? '', email: text(extra.email) ?? '' };
}

/** The new-password screen's token: a non-empty route text, else the sign-in state's token. */
export function resetScreenToken(arg: unknown, stateToken: string | null): string {
  if (typeof arg === 'string' && arg !== '') return arg;
  return stateToken ?? '';
}
