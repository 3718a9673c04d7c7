import { WINDOW_WIDTH } from '../../storage/constants';

/** Outer spacing of a book grid and the gap between its two columns. */
export const GRID_PADDING = 8;
/** Width of one grid cell's card: half the grid, less the margins around it. */
export const GRID_CELL_WIDTH = Math.floor((WINDOW_WIDTH - GRID_PADDING * 2) / 2) - GRID_PADDING * 2;
export const GRID_COVER_HEIGHT = 220;

/** A section book card: 38% of the window wide, 14 apart. */
export const SECTION_CARD_WIDTH = Math.round(WINDOW_WIDTH * 0.38);
export const SECTION_CARD_GAP = 14;
export const SECTION_COVER_HEIGHT = 210;
