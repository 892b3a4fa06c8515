/** On the phone the whole app arrives at once: the splash makes its own entrance. */
export function LaunchIntro(): null {
  return null;
}
