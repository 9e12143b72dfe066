// Colours for small text on white, kept out of the palette the login page loads.

/** The line's orange is too light for small text on white; this darker one keeps 4.5:1. */
export const ORANGE_ON_WHITE = '#B35F00';
