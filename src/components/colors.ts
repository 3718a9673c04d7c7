/**
 * The app's shared colours, as the screen toolkit takes them. GRAY and PRIMARY_COLOR are the
 * darkest shades of the palette's grey and blue that still read at 4.5:1 on white and on the
 * light screen backgrounds, as text and under white text.
 */
export const GRAY = '#6E6E6E';
export const PRIMARY_COLOR = '#0072B0';
export const WHITE = '#fff';
export const BLACK = '#000';
/** Links and link-like actions in running text, darker than the primary colour for contrast. */
export const LINK_COLOR = '#0062CC';
