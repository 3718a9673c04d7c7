/** The app's shared colours, as the screen toolkit takes them. */
export const GRAY = '#808080';
export const PRIMARY_COLOR = '#0094DA';
export const WHITE = '#fff';
export const BLACK = '#000';
