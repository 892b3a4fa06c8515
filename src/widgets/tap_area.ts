/**
 * For a Pressable that only widens where a tap lands (the dimmed area behind a sheet, the frame
 * around a text field): no control of its own, so screen readers and the keyboard skip it. The
 * back gesture and Escape close a sheet; the field inside takes the focus itself.
 */
export const tapAreaA11y = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no',
} as const;
