/** The text of a thrown value: an Error's message, else the value's text form. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
