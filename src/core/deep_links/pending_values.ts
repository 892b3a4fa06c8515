/** Values through which deep links, the messenger and the sign-in flows meet. */

type Listener<T> = (value: T) => void;

/** An observable holder of one value. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Returns the function that stops listening. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The user name of the last profile link, waiting for the messenger to open that chat. */
export const pendingMessengerUsernameNotifier = new ValueNotifier<string | null>(null);

/** The route to open after the next successful sign-in. */
export let pendingDeepLinkRoute: string | null = null;

export function setPendingDeepLinkRoute(route: string | null): void {
  pendingDeepLinkRoute = route;
}

/** Takes the pending route and clears it at once. */
export function takePendingDeepLinkRoute(): string | null {
  const route = pendingDeepLinkRoute;
  pendingDeepLinkRoute = null;
  return route;
}
