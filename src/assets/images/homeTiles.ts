/**
 * Artwork of the home dashboard's tiles as SVG text, drawn in `currentColor` so each use can tint it.
 */
import { outlineSvg as svg } from './outlineSvg';

/** "Explore Library": a stack of books. */
export const BOOKS_TILE_ICON = svg(
  '<rect x="6" y="8" width="8" height="32" rx="1"/><rect x="16" y="12" width="8" height="28" rx="1"/><path d="M28 13l7-2 7 27-7 2Z"/><path d="M4 42h40"/>',
);

/** "Medical Calculators": a calculator with a cross. */
export const MEDICAL_CALCULATOR_TILE_ICON = svg(
  '<rect x="10" y="4" width="28" height="40" rx="4"/><rect x="15" y="9" width="18" height="9" rx="1"/><path d="M24 24v12M18 30h12"/>',
);

/** "My Downloads": an arrow into a tray. */
export const MY_DOWNLOAD_TILE_ICON = svg('<path d="M24 6v24M14 21l10 10 10-10"/><path d="M6 32v8h36v-8"/>');
