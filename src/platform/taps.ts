// What the app counts as one gesture of taps.

/** The longest gap between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;
