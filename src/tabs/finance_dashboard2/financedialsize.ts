/** The floating button of the hidden figures: its size and its distance from the edges. */
export const DIAL_BUTTON_SIZE = 56;
export const DIAL_EDGE = 16;

/**
 * Room below the board's last row, so that scrolled to the end no figure lies under the
 * button: the button, its distance from the bottom and as much again above it.
 */
export const DIAL_CLEARANCE = DIAL_BUTTON_SIZE + 2 * DIAL_EDGE;
