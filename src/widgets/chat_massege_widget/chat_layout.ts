/** Geometry shared by the transcript's jump buttons and the message rows beside them. */
export const jumpButton = { size: 42, inset: 14 } as const;

const bubbleTextPadding = 14;

/**
 * Right padding of a user message's row: its text (right-aligned, up to 80 % wide) ends
 * left of the jump buttons' column, so a shown button never covers it.
 */
export const userRowEndInset = jumpButton.inset + jumpButton.size + 4 - bubbleTextPadding;
