/**
 * Styles made once per set of inputs. The web resolves a style object made with
 * `StyleSheet.create` once, and one written inline again on every draw of every row.
 */
export function styleCache<A extends (string | number | boolean)[], T>(
  make: (...args: A) => T,
): (...args: A) => T {
  const made = new Map<string, T>();
  return (...args: A) => {
    const key = args.join('|');
    let styles = made.get(key);
    if (styles === undefined) made.set(key, (styles = make(...args)));
    return styles;
  };
}
