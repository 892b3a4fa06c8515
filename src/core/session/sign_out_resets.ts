/**
 * Keep-alive holders of user data (notifiers, caches) register a reset here, so
 * signing out leaves nothing of the previous user for the next one.
 */
type Reset = () => void | Promise<void>;

const resets = new Set<Reset>();

/** Registers a reset run at every sign-out; the returned function unregisters it. */
export function registerSignOutReset(reset: Reset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** Runs every registered reset; one that fails does not stop the others. */
export async function runSignOutResets(onError: (e: unknown) => void = () => undefined): Promise<void> {
  for (const reset of [...resets]) {
    try {
      await reset();
    } catch (e) {
      onError(e);
    }
  }
}
