/** The 401 redirect's process-wide values, shared by the request layer, logout and sign-in. */

/** The redirect to sign-in has already run; cleared by every logout and by a successful sign-in. */
export let unauthorizedHandled = false;

/** Installed by the app root: sends the router to "/loginScreen". */
export let onUnauthorized: (() => void) | null = null;

export function setUnauthorizedHandled(value: boolean): void {
  unauthorizedHandled = value;
}

export function setOnUnauthorized(callback: (() => void) | null): void {
  onUnauthorized = callback;
}
