/** A service call that answers when the test says: each call waits with its arguments. */
export function pendingCall<A extends unknown[], R>() {
  const waits: { args: A; resolve: (r: R) => void }[] = [];
  const call = (...args: A) => new Promise<R>((resolve) => waits.push({ args, resolve }));
  return { waits, call };
}
